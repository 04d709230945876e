/*
 * Checks which route modules a start on a given address needs, using lists of route file keys.
 * `routeKeyForPath` is expected to match one address to one key, and `startRouteKeys` to return
 * the layouts plus the start route drawn there. The last test compares `START_ROUTES` with the
 * files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { routeKeyForPath, START_ROUTES, startRouteKeys } from './startRoutes';

const KEYS = [
  './_layout.tsx',
  './(tabs)/_layout.tsx',
  './(tabs)/index.tsx',
  './(tabs)/map.tsx',
  './(onboarding)/_layout.tsx',
  './(onboarding)/splash.tsx',
  './(me)/_layout.tsx',
  './invite/[code].tsx',
  './+not-found.tsx',
];

/**
 * In the expected order, with the root layout last, unlike in `KEYS`.
 */
const LAYOUTS = ['./(me)/_layout.tsx', './(onboarding)/_layout.tsx', './(tabs)/_layout.tsx', './_layout.tsx'];

it.each([
  ['the home of a traveller who has onboarded', '/', [...LAYOUTS, './(tabs)/index.tsx']],
  ['the splash of a new traveller (the start settles "/" there)', '/splash', [...LAYOUTS, './(onboarding)/splash.tsx']],
  ['another tab: no start route, it is drawn from its own chunk', '/map', LAYOUTS],
  ['an address no route draws', '/no/such/page', LAYOUTS],
])('a start on %s brings every layout, deepest first and the root last, and the route drawn', (_case, pathname, expected) => {
  expect(startRouteKeys(KEYS, pathname)).toEqual(expected);
});

it.each([
  ['a start route the table lacks is left out', ['./_layout.tsx'], ['(tabs)/index'], ['./_layout.tsx']],
  ['a route named like a layout is not one', ['./_layouts.tsx', './a/my_layout.tsx'], [], []],
  ['keys without the leading ./ or with .js', ['(tabs)/_layout.js', '_layout.tsx', '(tabs)/index.js'], ['(tabs)/index'], ['(tabs)/_layout.js', '_layout.tsx', '(tabs)/index.js']],
])('%s', (_case, keys, starts, expected) => {
  // The third argument takes the place of the app's own start routes, so the rows do not depend on
  // that list.
  expect(startRouteKeys(keys, '/', starts)).toEqual(expected);
});

describe('routeKeyForPath', () => {
  // Folders in brackets such as `(tabs)` are no part of the address, so `/map` finds
  // `./(tabs)/map.tsx`. Both `twin` files therefore answer to `/twin`, and the expected result is
  // null. `help` sits beside `[code]` to show that a fixed name wins over a parameter.
  const keys = [
    './_layout.tsx',
    './(tabs)/_layout.tsx',
    './(tabs)/index.tsx',
    './(tabs)/map.tsx',
    './(me)/orders.tsx',
    './(onboarding)/splash.tsx',
    './invite/[code].tsx',
    './invite/help.tsx',
    './payment-complete/[flow].tsx',
    './+not-found.tsx',
    './docs/[...rest].tsx',
    './(a)/twin.tsx',
    './(b)/twin.tsx',
  ];
  // The last address has a broken percent escape, which `decodeURIComponent` would throw on; null
  // is expected, not an error.
  it.each([
    ['/', './(tabs)/index.tsx'],
    ['/map', './(tabs)/map.tsx'],
    ['/map/', './(tabs)/map.tsx'],
    ['/orders', './(me)/orders.tsx'],
    ['/invite/AB12', './invite/[code].tsx'],
    ['/invite/help', './invite/help.tsx'],
    ['/payment-complete/esim', './payment-complete/[flow].tsx'],
    ['/no/such/page', null],
    ['/docs/a/b', null],
    ['/twin', null],
    ['/_layout', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (pathname, key) => {
    expect(routeKeyForPath(keys, pathname)).toBe(key);
  });
});

// Looks in the real routes folder, so renaming or moving a start route's file without changing the
// list fails here.
it.each(START_ROUTES)('the start route %s is a route file of the app', (route) => {
  expect(fs.existsSync(path.join(__dirname, '..', 'routes', `${route}.tsx`))).toBe(true);
});

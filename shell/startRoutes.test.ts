import fs from 'node:fs';
import path from 'node:path';

import { START_ROUTES, startRouteKeys } from './startRoutes';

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

it('lists every layout deepest first, the root last among them, then the start routes in their order', () => {
  expect(startRouteKeys(KEYS)).toEqual([
    './(me)/_layout.tsx',
    './(onboarding)/_layout.tsx',
    './(tabs)/_layout.tsx',
    './_layout.tsx',
    './(tabs)/index.tsx',
    './(onboarding)/splash.tsx',
  ]);
});

it.each([
  ['a start route the table lacks is left out', ['./_layout.tsx'], ['(tabs)/index'], ['./_layout.tsx']],
  ['a route named like a layout is not one', ['./_layouts.tsx', './a/my_layout.tsx'], [], []],
  ['keys without the leading ./ or with .js', ['(tabs)/_layout.js', '_layout.tsx', '(tabs)/index.js'], ['(tabs)/index'], ['(tabs)/_layout.js', '_layout.tsx', '(tabs)/index.js']],
])('%s', (_case, keys, starts, expected) => {
  expect(startRouteKeys(keys, starts)).toEqual(expected);
});

it.each(START_ROUTES)('the start route %s is a route file of the app', (route) => {
  expect(fs.existsSync(path.join(__dirname, '..', 'routes', `${route}.tsx`))).toBe(true);
});

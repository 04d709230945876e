/*
 * Checks the files under the routes folder against the rules the app keeps for them and against
 * the declared root screens. The folder is read once while the tests are being collected, since
 * the table of per-file tests needs the list by then. Each route file is checked twice, as source
 * text and as a loaded module, and the stack's declarations are then compared with the files that
 * exist.
 */
import fs from 'node:fs';
import path from 'node:path';

import { INITIAL_ROUTE, ROOT_STACK_SCREENS, SHEETS_ROOT_SCREEN_OPTIONS } from './rootStackScreens';

const ROUTES = path.join(__dirname, '..', 'routes');

/**
 * Lists files as paths relative to the routes folder, joined with forward slashes on every
 * platform, so "(tabs)" and "_layout.tsx" become "(tabs)/_layout.tsx".
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? routeFiles(path.join(dir, entry.name), rel) : [rel];
  });
}

const files = routeFiles(ROUTES);
// The link policy file configures routing; every other file is a route.
const routes = files.filter((f) => f !== '+native-intent.tsx');

describe('route table', () => {
  it('has the 55 route files and nothing else', () => {
    // Adding or removing a route means changing this number and the test's name.
    expect(routes).toHaveLength(55);
    expect(files.filter((f) => !f.endsWith('.tsx'))).toEqual([]);
    expect(files.filter((f) => /\.test\./.test(f))).toEqual([]);
  });

  it.each(routes)('%s only binds its path to a screen that is a component', (file) => {
    const source = fs.readFileSync(path.join(ROUTES, file), 'utf8').trim();
    const isLayout = path.basename(file) === '_layout.tsx';
    // A layout also binds the screen drawn when one of its routes fails.
    const boundary = isLayout ? "\nexport \\{ ErrorBoundary \\} from '@/shell/RouteErrorBoundary';" : '';
    // Anchored at both ends, so a route file may hold the single re-export and nothing more, not
    // even a comment. Layouts must have the second export too.
    expect(source).toMatch(new RegExp(`^export \\{ default \\} from '@/[\\w/()-]+';${boundary}$`));
    // Loading the module shows that the path in the export resolves, which the text alone cannot.
    const route = require(path.join(ROUTES, file));
    expect(typeof route.default).toBe('function');
    if (isLayout) expect(typeof route.ErrorBoundary).toBe('function');
  });

  it('gives the root layout and every group a layout', () => {
    // Only folders directly under the routes folder whose whole name is in parentheses count as
    // groups.
    const groups = fs.readdirSync(ROUTES).filter((f) => /^\(.+\)$/.test(f));
    // Without this, a pattern that found no group would leave the loop below checking the root
    // layout alone.
    expect(groups.length).toBeGreaterThan(0);
    for (const dir of ['', ...groups]) expect(files).toContain(dir ? `${dir}/_layout.tsx` : '_layout.tsx');
  });

  it('declares the 21 root screens with their presentations; the first is the tabs', () => {
    expect(INITIAL_ROUTE).toBe('(tabs)');
    expect(ROOT_STACK_SCREENS).toHaveLength(21);
    const byName = Object.fromEntries(ROOT_STACK_SCREENS.map((s) => [s.name, s.options]));
    // Compares identity, not content: the declared screen has to use the exported object itself.
    expect(byName['(sheets)']).toBe(SHEETS_ROOT_SCREEN_OPTIONS);
    expect(SHEETS_ROOT_SCREEN_OPTIONS.presentation).toBe('modal');
    expect(byName.pay).toEqual({ presentation: 'modal' });
    expect(byName.interpret).toEqual({ presentation: 'card', animation: 'slide_from_right' });
    for (const name of ['(me)', 'concierge', 'conciergepro', 'support-chat', 'connectivity-help', 'arrivaltrack', 'track', 'foodtrack', 'paytrack', 'aroundtrack', 'departtrack', 'sos']) {
      expect(byName[name]).toEqual({ presentation: 'card' });
    }
    for (const name of ['invite/[code]', 'auth/login-link', 'payment-complete/[flow]']) {
      expect(byName[name]).toEqual({ headerShown: false });
    }
    for (const name of ['(tabs)', '(onboarding)', '+not-found']) expect(byName[name]).toEqual({});
    // Every declared screen is a real route.
    for (const { name } of ROOT_STACK_SCREENS) {
      // A screen is either a file of its own, such as pay.tsx, or a folder with routes in it, such
      // as "(me)/". The slash keeps "track" from matching a longer name that starts the same way.
      const exists = routes.some((f) => f === `${name}.tsx` || f.startsWith(`${name}/`));
      expect(exists).toBe(true);
    }
  });
});

/*
 * Checks how the exported page gets its start-up tags, using a short bundle string and a short
 * HTML page in place of a real export. The route cases feed ENTRY through `routeChunks` and hand
 * the resulting map on to `layoutChunks` or `startRouteChunks`; the page cases put PAGE through
 * `withStartupPreloads` and look at which tags come out and in what order. The inline script is
 * really executed, in a `vm` context with stubbed globals, and its preloads are compared with what
 * the start's own route functions pick. The last case runs the whole chain on a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { startAddressFor } from '../shell/startAddress';
import { routePath, startRouteKeys } from '../shell/startRoutes';
import {
  addStartupPreloads,
  fontFaceRule,
  layoutChunks,
  routeChunks,
  startRouteChooser,
  startRouteChunks,
  withStartupPreloads,
} from './webStartup';

// The router's context module as the web export writes it (trimmed to three routes).
const ENTRY = [
  '__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{"./(tabs)/_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[0],d.paths)},' +
    '"./(tabs)/index.tsx":{enumerable:!0,get:()=>r(d[1])(d[2],d.paths)},"./_layout.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)},' +
    '"./(onboarding)/splash.tsx":{enumerable:!0,get:()=>r(d[1])(d[4],d.paths)},"./visa.tsx":{enumerable:!0,get:()=>r(d[1])(d[5],d.paths)}});' +
    'function n(e){return t[e]}},12,{"0":40,"1":13,"2":41,"3":42,"4":43,"5":44,"paths":{"40":"/_expo/static/js/web/_layout-aa.js",' +
    '"41":"/_expo/static/js/web/index-bb.js","42":"/_expo/static/js/web/_layout-cc.js","43":"/_expo/static/js/web/splash-dd.js",' +
    '"44":"/_expo/static/js/web/visa-ee.js"}});',
  '__r(0);',
].join('\n');

/**
 * The scripts stand in the order they run: runtime, common chunk, entry. Their `/entry-` and
 * `/__common-` names and the `defer` attribute matter, because `scriptFetchOrder` and the search
 * for the entry tag match on them.
 */
const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Kelvora</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-11.js" defer></script><script src="/_expo/static/js/web/__common-22.js" defer></script><script src="/_expo/static/js/web/entry-33.js" defer></script>
</body>
</html>`;

describe('route chunks of the web export', () => {
  it('maps each route file to the chunk its context slot names', () => {
    // A slot is not a module id. For "./visa.tsx" the getter names slot 5, the dependency map
    // turns 5 into module 44, and `paths` turns 44 into visa-ee.js. The key loses its "./" and its
    // extension on the way.
    expect(Object.fromEntries(routeChunks(ENTRY))).toEqual({
      '(tabs)/_layout': '/_expo/static/js/web/_layout-aa.js',
      '(tabs)/index': '/_expo/static/js/web/index-bb.js',
      _layout: '/_expo/static/js/web/_layout-cc.js',
      '(onboarding)/splash': '/_expo/static/js/web/splash-dd.js',
      visa: '/_expo/static/js/web/visa-ee.js',
    });
  });

  it('finds none in a bundle whose routes are not split', () => {
    // `addStartupPreloads` takes an empty map to mean unsplit routes and then adds neither chunks
    // nor a chooser, so this must not throw.
    expect(routeChunks('__d(function(g,r,i,a,m,e,d){},0,[]);\n__r(0);').size).toBe(0);
  });

  it('puts every layout on the page and leaves the screens to the start', () => {
    // The order comes from sorting the route keys, not from the bundle: "(" sorts before "_".
    expect(layoutChunks(routeChunks(ENTRY))).toEqual(['/_expo/static/js/web/_layout-aa.js', '/_expo/static/js/web/_layout-cc.js']);
  });

  it.each([
    ['(tabs)/index', '/'],
    ['(onboarding)/splash', '/splash'],
    ['visa', '/visa'],
    ['(me)/orders/index', '/orders'],
  ])('draws %s at %s', (route, at) => {
    expect(routePath(route)).toBe(at);
  });

  it('finds each start route by the address it is drawn at', () => {
    // With no second argument the real START_ROUTES apply, so a route added there also needs a
    // getter and a chunk in ENTRY, or this call throws.
    expect(startRouteChunks(routeChunks(ENTRY))).toEqual({
      '/': '/_expo/static/js/web/index-bb.js',
      '/splash': '/_expo/static/js/web/splash-dd.js',
    });
  });

  it.each([
    [['(tabs)/index', 'gone'], 'no chunk for the start route "gone"'],
    [['(tabs)/_layout'], '"/_layout" does not open the start route "(tabs)/_layout"'],
  ])('refuses the start routes %j', (routes, message) => {
    // In the first row "(tabs)/index" passes and "gone" then fails for want of a chunk. In the
    // second the chunk exists, but looking up "/_layout" does not lead back to the layout's key.
    expect(() => startRouteChunks(routeChunks(ENTRY), routes)).toThrow(message);
  });
});

describe('the start route the page fetches', () => {
  const chunks = routeChunks(ENTRY);
  const table = startRouteChunks(chunks);
  // `routeChunks` dropped the "./" and the extension; they are put back to get keys shaped like
  // the context module's, and `startLoads` strips them again to find the chunk.
  const keys = [...chunks.keys()].map((r) => `./${r}.tsx`);
  const onboarded = JSON.stringify({ state: { hasCompletedOnboarding: true, currentStep: 'confirm' }, version: 2 });
  const newTraveller = JSON.stringify({ state: { hasCompletedOnboarding: false, currentStep: 'splash' }, version: 2 });

  /** What the page's script preloads for that address and stored trip profile. */
  function preloaded(pathname: string, stored: string | null, storage: 'ok' | 'throws' = 'ok'): string[] {
    const links: { rel: string; as: string; href: string }[] = [];
    const context = {
      location: { pathname },
      localStorage: {
        getItem: () => {
          // The chooser reads storage inside an inner try, so this throw leaves its profile null
          // and the script goes on. With the outer try alone it would stop before adding a link.
          if (storage === 'throws') throw new Error('storage off');
          return stored;
        },
      },
      document: {
        createElement: () => ({ rel: '', as: '', href: '' }),
        head: { appendChild: (l: { rel: string; as: string; href: string }) => links.push(l) },
      },
    };
    // The chooser catches its own errors, so a failure in there does not reach the test as an
    // exception; it shows up as a missing link.
    vm.runInNewContext(startRouteChooser(table), context);
    return links.map((l) => `${l.rel} ${l.as} ${l.href}`);
  }

  /** The chunk the start itself loads first for that address: the same rule the start stages follow. */
  function startLoads(pathname: string, stored: string | null): string[] {
    const settled = startAddressFor({ pathname, search: '', hash: '' }, stored) ?? pathname;
    // Layouts are skipped because the page already carries them as deferred scripts for every
    // start; the first other key is the one the chooser has to match.
    const route = startRouteKeys(keys, settled).find((k) => !/_layout\.tsx$/.test(k));
    return route ? [`preload script ${chunks.get(route.replace(/^\.\//, '').replace(/\.tsx$/, ''))}`] : [];
  }

  it.each([
    ['/', null],
    ['/', newTraveller],
    ['/', onboarded],
    ['/', '{not json'],
    ['/splash', null],
    ['/splash', onboarded],
    ['/splash/', null],
    ['/visa', onboarded],
    ['/map', onboarded],
    ['/constructor', onboarded],
  ])('%s with a stored profile of %s fetches what the start loads', (pathname, stored) => {
    // For "/" a null, unfinished or unparsable profile turns the address into "/splash" and
    // fetches splash-dd.js, while a finished one keeps "/" and fetches index-bb.js. "/visa" has a
    // chunk but no entry in the table, so both sides give an empty list.
    expect(preloaded(pathname, stored)).toEqual(startLoads(pathname, stored));
  });

  it.each([
    ['/', ['preload script /_expo/static/js/web/splash-dd.js']],
    ['/visa', []],
  ])('%s with storage that refuses fetches as for a new traveller', (pathname, expected) => {
    expect(preloaded(pathname, null, 'throws')).toEqual(expected);
  });

  it('sits in the head as one inline script, removed and added again when run twice', () => {
    const chooser = startRouteChooser(table);
    // The clean-up in `withStartupPreloads` matches a script's content as `[^<]*`. A "<" in the
    // code would make it strip only the opening tag on a second run and leave the old code in the
    // page.
    expect(chooser).not.toContain('<');
    const once = withStartupPreloads(PAGE, [], ['/_expo/static/js/web/_layout-cc.js'], chooser);
    const head = once.slice(0, once.indexOf('</head>'));
    expect(head).toContain(`<script data-startup>${chooser}</script>`);
    expect(withStartupPreloads(once, [], ['/_expo/static/js/web/_layout-cc.js'], chooser)).toBe(once);
  });
});

describe('the start page', () => {
  const fonts = [
    '/assets/node_modules/@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.59c8.woff2',
    '/assets/node_modules/@expo-google-fonts/space-mono/700Bold/SpaceMono_700Bold.8735.woff2',
  ];
  const chunks = ['/_expo/static/js/web/_layout-cc.js', '/_expo/static/js/web/splash-dd.js'];

  it('preloads no face and runs the start chunks after the runtime, before the entry', () => {
    const html = withStartupPreloads(PAGE, fonts, chunks);
    expect(html).not.toMatch(/as="font"/);
    // The head's preload links name the same files, so a search of the whole page would find those
    // first.
    const body = html.slice(html.indexOf('<body>'));
    const order = ['__expo-metro-runtime-11.js', '__common-22.js', '_layout-cc.js', 'splash-dd.js', 'entry-33.js'].map((f) =>
      body.indexOf(f),
    );
    // `indexOf` gives -1 for a missing file, hence the check against 0 besides the rising order.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(html).toContain('<script src="/_expo/static/js/web/splash-dd.js" defer data-startup></script>');
  });

  it('starts the download of every script in the head: the entry first, then the common chunk', () => {
    const html = withStartupPreloads(PAGE, fonts, chunks);
    const head = html.slice(0, html.indexOf('</head>'));
    // The pattern also accepts fonts, so a face preloaded by mistake would appear in the list and
    // fail the comparison.
    const preloaded = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="(script|font)"/g)].map((m) => `${m[2]} ${path.posix.basename(m[1]!)}`);
    // In page order the ranks are runtime 2, common 1, layout 2, splash 2, entry 0; equal ranks
    // keep their page order.
    expect(preloaded).toEqual([
      'script entry-33.js',
      'script __common-22.js',
      'script __expo-metro-runtime-11.js',
      'script _layout-cc.js',
      'script splash-dd.js',
    ]);
  });

  it('declares each face with the rule expo-font writes for it, held for print until the first paint, holding no text back', () => {
    const html = withStartupPreloads(PAGE, fonts, chunks);
    // expo-font's template, character for character but the display: it compares the family of each rule.
    const rule = (f: string, family: string) => `@font-face{font-family:"${family}";src:url("${f}");font-display:swap}`;
    expect(fontFaceRule(fonts[0]!)).toBe(rule(fonts[0]!, 'SpaceMono_400Regular'));
    expect(html).toContain(
      `<style id="expo-generated-fonts" media="print" data-startup>${rule(fonts[0]!, 'SpaceMono_400Regular')}${rule(fonts[1]!, 'SpaceMono_700Bold')}</style>\n  </head>`,
    );
  });

  it('refuses a face file whose name is no font family', () => {
    // The family is the file name up to its first dot, here "9-bad name", which starts with a
    // digit and contains a space.
    expect(() => fontFaceRule('/assets/fonts/9-bad name.ttf')).toThrow('does not name a font family');
  });

  it('gives the same page when run twice', () => {
    const once = withStartupPreloads(PAGE, fonts, chunks);
    // This holds only while every added tag carries the `data-startup` mark, by which the second
    // run finds and removes it.
    expect(withStartupPreloads(once, fonts, chunks)).toBe(once);
  });

  it('rewrites an export folder in place', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-startup-'));
    try {
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      // Chunk addresses are read from the entry's text and no chunk file is opened, so the entry
      // is the only script needed.
      fs.writeFileSync(path.join(js, 'entry-33.js'), ENTRY);
      fs.writeFileSync(path.join(dir, 'index.html'), PAGE);

      const added = addStartupPreloads(dir, fonts);

      expect(added.fonts).toEqual(fonts);
      // These are ENTRY's two layouts; the start routes' chunks go into the chooser instead.
      expect(added.scripts).toHaveLength(2);
      expect(added.startRoutes).toEqual(startRouteChunks(routeChunks(ENTRY)));
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
        withStartupPreloads(PAGE, added.fonts, added.scripts, startRouteChooser(added.startRoutes)),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

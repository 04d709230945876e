// What the exported web page must start fetching before the bundle runs: the layouts every cold
// open draws, and the one start route the address opens on, so nothing waits on a round trip
// after start-up. Every face is also declared
// in the page, as expo-font's own static rendering does, so its `useFonts` finds them from the
// first render instead of injecting them after it. The rules sit in a sheet for print until the
// app's first screen has painted (platform/fonts.web.ts turns them on): that paint waits on no
// face's bytes. Then the browser fetches the faces the screen draws and swaps them in
// (`font-display: swap`); a face no text uses is never fetched.
import fs from 'node:fs';
import path from 'node:path';

import { ONBOARDING_STORAGE_KEY } from '../core/trip/onboardingStorageKey';
import { ONBOARDING_SPLASH_PATH, routeKeyForPath, routePath, START_ROUTES } from '../shell/startRoutes';
const MARK = 'data-startup';
/** The style element expo-font keeps its @font-face rules in. */
export const FONT_STYLE_ID = 'expo-generated-fonts';
/** The media the page's face rules are held back in until the first paint. */
export const FACES_HELD_MEDIA = 'print';
const CSS_IDENT = /^[a-zA-Z_-][\w-]*$/;

/** The family a face file registers: its name before the content hash (`SpaceMono_400Regular.59c8.ttf`). */
export function fontFamilyOf(href: string): string {
  return path.posix.basename(href).split('.')[0]!;
}

/**
 * The rule as expo-font's template writes it for that family and file, so it counts as loaded
 * (the hook compares the family only), with no text held back while the face loads.
 */
export function fontFaceRule(href: string): string {
  const family = fontFamilyOf(href);
  if (!CSS_IDENT.test(family)) throw new Error(`[webStartup] "${href}" does not name a font family`);
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:swap}`;
}

/**
 * The chunk of each route file, read from the router's context module in the entry bundle:
 * `"./(tabs)/index.tsx":{…get:()=>r(d[1])(d[30],d.paths)}` names slot 30 of the module's
 * dependency map, whose `paths` give that module's chunk. Empty when routes are not split.
 */
export function routeChunks(entrySource: string): Map<string, string> {
  const slots = new Map<string, string>();
  const keyPattern = /"\.\/([^"]+)\.[jt]sx?":\{enumerable:!0,get:\(\)=>r\(d\[\d+\]\)\(d\[(\d+)\],d\.paths\)\}/g;
  let first = -1;
  for (const m of entrySource.matchAll(keyPattern)) {
    if (first < 0) first = m.index;
    slots.set(m[1]!, m[2]!);
  }
  const chunks = new Map<string, string>();
  if (first < 0) return chunks;
  const depMap = /\},\d+,(\{"0":\d+(?:,"\d+":\d+)*,"paths":\{[^{}]*\}\})\)/.exec(entrySource.slice(first));
  if (!depMap) return chunks;
  const map = JSON.parse(depMap[1]!) as Record<string, number> & { paths: Record<string, string> };
  for (const [route, slot] of slots) {
    const moduleId = map[slot];
    const chunk = moduleId == null ? undefined : map.paths[String(moduleId)];
    if (chunk) chunks.set(route, chunk);
  }
  return chunks;
}

/** Every layout's chunk, in a stable order: each start draws them all. */
export function layoutChunks(chunks: Map<string, string>): string[] {
  const layouts = [...chunks.keys()].filter((r) => r === '_layout' || r.endsWith('/_layout')).sort();
  return [...new Set(layouts.map((r) => chunks.get(r)!))];
}

/**
 * Each start route's chunk by the address it is drawn at. Refuses a start route the bundle does
 * not have, or one the router would not draw at that address (the start would then load another).
 */
export function startRouteChunks(chunks: Map<string, string>, startRoutes: readonly string[] = START_ROUTES): Record<string, string> {
  const table: Record<string, string> = {};
  for (const route of startRoutes) {
    const chunk = chunks.get(route);
    if (!chunk) throw new Error(`[webStartup] no chunk for the start route "${route}"`);
    const at = routePath(route);
    if (routeKeyForPath([...chunks.keys()], at) !== route) throw new Error(`[webStartup] "${at}" does not open the start route "${route}"`);
    table[at] = chunk;
  }
  return table;
}

/**
 * The page's script that starts the download of the start route its address opens on, from the
 * table of `startRouteChunks`: the address as the start settles it (a new traveller's "/" opens
 * the splash, as `startAddressFor` has it) looked up in the table. A start elsewhere fetches
 * none. It only fetches: the start itself loads the route (shell/startStages.web.ts).
 */
export function startRouteChooser(table: Record<string, string>): string {
  const code = [
    `var t=${JSON.stringify(table)},p=location.pathname.replace(/[/]+$/,"")||"/",d=null;`,
    `try{d=JSON.parse(localStorage.getItem(${JSON.stringify(ONBOARDING_STORAGE_KEY)})||"null")}catch(e){}`,
    `if(p==="/"&&!(d&&d.state&&d.state.hasCompletedOnboarding===true))p=${JSON.stringify(ONBOARDING_SPLASH_PATH)};`,
    'var h=Object.prototype.hasOwnProperty.call(t,p)?t[p]:null;',
    'if(h){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=h;document.head.appendChild(l)}',
  ].join('');
  return `(function(){try{${code}}catch(e){}})()`;
}

/**
 * The page's deferred scripts in the order their downloads should start: the entry first, as
 * the largest and the last to run, it is the one the start waits for; then the common chunk;
 * then the rest as the page lists them.
 */
export function scriptFetchOrder(html: string): string[] {
  const srcs = [...html.matchAll(/<script src="([^"]+\.js)"[^>]*\bdefer\b[^>]*><\/script>/g)].map((m) => m[1]!);
  const rank = (src: string) => (/\/entry-[^/]*\.js$/.test(src) ? 0 : /\/__common-[^/]*\.js$/.test(src) ? 1 : 2);
  return srcs.map((src, i) => ({ src, i })).sort((a, b) => rank(a.src) - rank(b.src) || a.i - b.i).map((e) => e.src);
}

/**
 * The page with @font-face rules for `fonts` in its head, held back (`FACES_HELD_MEDIA`), and
 * `chunks` as deferred scripts right before the entry script: a chunk only defines modules, so it
 * has to follow the runtime, and the router then finds its layouts already there instead of
 * suspending. The head preloads every deferred script, entry first (`scriptFetchOrder`): they
 * still run in the page's order; then `chooser` (`startRouteChooser`) adds the start route's.
 * No face is preloaded: the first paint must not wait on one.
 */
export function withStartupPreloads(html: string, fonts: readonly string[], chunks: readonly string[], chooser?: string): string {
  // Each added tag is followed by its own line break, so stripping tag and break undoes it.
  const clean = html.replace(new RegExp(`<(link|script|style)[^>]*${MARK}[^>]*>(?:[^<]*</\\1>)?\\s*`, 'g'), '');
  const lines = (tags: string[]) => tags.map((t) => `${t}\n  `).join('');
  const faces = fonts.length
    ? [`<style id="${FONT_STYLE_ID}" media="${FACES_HELD_MEDIA}" ${MARK}>${fonts.map(fontFaceRule).join('')}</style>`]
    : [];
  let out = clean;
  if (chunks.length) {
    const entry = /<script src="[^"]*\/entry-[^"]*\.js"[^>]*><\/script>/.exec(out);
    if (!entry) throw new Error('[webStartup] the page has no entry script');
    const tags = chunks.map((src) => `<script src="${src}" defer ${MARK}></script>`);
    out = out.replace(entry[0], `${lines(tags)}${entry[0]}`);
  }
  const scripts = scriptFetchOrder(out).map((href) => `<link rel="preload" href="${href}" as="script" ${MARK}>`);
  const choose = chooser ? [`<script ${MARK}>${chooser}</script>`] : [];
  const head = [...scripts, ...choose, ...faces];
  return head.length ? out.replace('</head>', `${lines(head)}</head>`) : out;
}

/** Rewrites `<outDir>/index.html` in place with the faces `fonts` (URL paths); returns what it added. */
export function addStartupPreloads(outDir: string, fonts: readonly string[], startRoutes: readonly string[] = START_ROUTES) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(jsDir).find((f) => /^entry-.*\.js$/.test(f));
  if (!entry) throw new Error(`[webStartup] no entry bundle in ${jsDir}`);
  const chunks = routeChunks(fs.readFileSync(path.join(jsDir, entry), 'utf8'));
  const scripts = chunks.size ? layoutChunks(chunks) : [];
  const startRoutesAt = chunks.size ? startRouteChunks(chunks, startRoutes) : {};
  const chooser = Object.keys(startRoutesAt).length ? startRouteChooser(startRoutesAt) : undefined;
  fs.writeFileSync(htmlFile, withStartupPreloads(html, fonts, scripts, chooser));
  return { fonts, scripts, startRoutes: startRoutesAt };
}

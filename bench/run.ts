// `npm run bench`: the start-up and size budgets, each beside its figure, measured against a
// blank one-screen expo-router app built in the same run. Exits non-zero when one is broken.
// Ratios matter; absolute numbers are noisy on a shared machine.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { median } from './appModules';
import { formatTable, passes, type BenchRow } from './budgets';
import { benchCountrySearch } from './countrySearch';
import { benchDeviceSearch } from './deviceSearch';
import { benchPipeline } from './pipeline';
import { benchRestore } from './restore';
import { benchTranslationCache } from './translationCache';
import { benchTravelContext } from './travelContext';
import { launchBrowser } from '../e2e/browser';
import { exportWeb } from '../scripts/exportWeb';
import { buildServer } from '../server/app';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
// 21 loads of each: on a shared machine a median of 11 still moved by a tenth between runs.
const LOADS = Math.max(5, Number(process.env.BENCH_LOADS ?? 21));
const KIB = 1024;
const MIB = 1024 * 1024;

function exportAndroid(outDir: string, env: Record<string, string>) {
  const res = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (res.status !== 0) throw new Error('expo export android failed');
}

function jsFiles(dir: string, platform: 'web' | 'android'): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.hbc'))
    .map((f) => path.join(jsDir, f));
}

function sizes(files: readonly string[]) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = fs.readFileSync(f);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

type Fetched = Awaited<ReturnType<typeof firstScreenFetches>>;

interface ColdLoads {
  /** Median milliseconds from navigation start until the page shows its first text. */
  firstText: number;
  /** Files of the export that the first screen fetched as JavaScript. */
  scripts: string[];
}

/** One cold load (fresh context, empty cache) of `origin`/; its time and the scripts it ran. */
async function coldLoad(browser: Browser, origin: string, staticDir: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (req.resourceType() === 'script' && pathname.endsWith('.js')) scripts.add(path.join(staticDir, pathname));
  });
  // The page notes the frame that first finds text itself: reading the clock from here would
  // also count whatever work the page runs next, until it lets the harness's call in.
  // (A string: the bench's compiler would wrap a named function in a helper the page lacks.)
  await context.addInitScript(`(() => {
    const look = () => {
      if (document.body && document.body.innerText.trim().length > 0) globalThis.__firstTextAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const at = await page.waitForFunction(() => (globalThis as { __firstTextAt?: number }).__firstTextAt, undefined, {
      timeout: 30000,
    });
    const ms = (await at.jsonValue()) as number;
    return { ms, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** What a cold load of `origin`/ fetches from it until the first screen has settled: bytes as sent (headers and encoded bodies). */
async function firstScreenFetches(browser: Browser, origin: string): Promise<{ bytes: number; files: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  page.on('requestfinished', (req) => {
    if (new URL(req.url()).origin !== origin) return;
    sizes.push(req.sizes().then((s) => s.responseHeadersSize + s.responseBodySize));
  });
  try {
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, { timeout: 30000 });
    // The faces the screen draws are fetched once it has drawn; wait for them and what follows.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle', { timeout: 30000 });
    const all = await Promise.all(sizes);
    return { bytes: all.reduce((a, b) => a + b, 0), files: all.length };
  } finally {
    await context.close();
  }
}

/** Cold loads of both exports taken in turn, so load on the machine hits both alike. */
async function timeColdLoads(appDir: string, blankDir: string): Promise<{ app: ColdLoads; blank: ColdLoads; fetched: { app: Fetched; blank: Fetched } }> {
  const servers = await Promise.all([buildServer({ staticDir: appDir }), buildServer({ staticDir: blankDir })]);
  const [appOrigin, blankOrigin] = await Promise.all(servers.map((s) => s.listen({ host: '127.0.0.1', port: 0 })));
  const browser = await launchBrowser();
  try {
    // One load of each first, untimed: Chromium's own first start is not the app's.
    await coldLoad(browser, appOrigin!, appDir);
    await coldLoad(browser, blankOrigin!, blankDir);
    const fetched = { app: await firstScreenFetches(browser, appOrigin!), blank: await firstScreenFetches(browser, blankOrigin!) };
    const times = { app: [] as number[], blank: [] as number[] };
    const scripts = { app: new Set<string>(), blank: new Set<string>() };
    for (let i = 0; i < LOADS; i++) {
      const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        const r = await coldLoad(browser, which === 'app' ? appOrigin! : blankOrigin!, which === 'app' ? appDir : blankDir);
        times[which].push(r.ms);
        for (const s of r.scripts) scripts[which].add(s);
      }
    }
    return {
      app: { firstText: median(times.app), scripts: [...scripts.app] },
      blank: { firstText: median(times.blank), scripts: [...scripts.blank] },
      fetched,
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const dirs = {
    appWeb: path.join(OUT, 'app-web'),
    blankWeb: path.join(OUT, 'blank-web'),
    appAndroid: path.join(OUT, 'app-android'),
    blankAndroid: path.join(OUT, 'blank-android'),
  };
  const blank = { KELVORA_BENCH_ROUTER_ROOT: './bench/blank/routes' };
  console.log('[bench] exporting the app and the blank app (web, android) …');
  await exportWeb(dirs.appWeb, { ...process.env, EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:9' }, true);
  await exportWeb(dirs.blankWeb, { ...process.env, ...blank }, true);
  exportAndroid(dirs.appAndroid, {});
  exportAndroid(dirs.blankAndroid, blank);

  const rows: BenchRow[] = [];

  console.log(`[bench] ${LOADS} cold loads of each web export in Chromium …`);
  const loads = await timeColdLoads(dirs.appWeb, dirs.blankWeb);
  rows.push({
    name: `web first screen (median of ${LOADS})`,
    value: loads.app.firstText,
    baseline: loads.blank.firstText,
    unit: 'ms',
    budget: { ratio: 1.5 },
  });
  rows.push({
    name: `web first screen fetches (as served, ${loads.fetched.app.files} files)`,
    value: loads.fetched.app.bytes / KIB,
    baseline: loads.fetched.blank.bytes / KIB,
    unit: 'KiB',
    budget: { ratio: 2.2 },
  });
  const firstJs = sizes(loads.app.scripts);
  const allJs = sizes(jsFiles(dirs.appWeb, 'web'));
  rows.push({
    name: `web first-screen JS (gzip, ${loads.app.scripts.length} files)`,
    value: firstJs.gzip / KIB,
    baseline: sizes(loads.blank.scripts).gzip / KIB,
    unit: 'KiB',
    budget: { max: 600 },
  });
  rows.push({
    name: `web JS in all (gzip, ${jsFiles(dirs.appWeb, 'web').length} files)`,
    value: allJs.gzip / KIB,
    baseline: sizes(jsFiles(dirs.blankWeb, 'web')).gzip / KIB,
    unit: 'KiB',
  });
  const android = sizes(jsFiles(dirs.appAndroid, 'android'));
  const androidBlank = sizes(jsFiles(dirs.blankAndroid, 'android'));
  rows.push({ name: 'android bundle', value: android.raw / MIB, baseline: androidBlank.raw / MIB, unit: 'MiB', budget: { max: 8 } });

  console.log('[bench] request pipeline and store restore …');
  rows.push(...(await benchPipeline()));
  rows.push(...(await benchRestore()));
  rows.push(...(await benchDeviceSearch()));
  rows.push(...(await benchCountrySearch()));
  rows.push(...(await benchTranslationCache()));
  rows.push(...(await benchTravelContext()));

  console.log('');
  console.log(formatTable(rows));
  const broken = rows.filter((r) => passes(r) === false);
  if (broken.length) {
    console.log(`\n[bench] ${broken.length} budget(s) broken: ${broken.map((r) => r.name).join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error('[bench] failed:', e);
  process.exit(1);
});

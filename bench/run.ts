// `npm run bench`: sizes and start-up time of the app beside a blank one-screen
// expo-router app built in the same run. Ratios matter; absolute numbers are noisy.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchBrowser } from '../e2e/browser';
import { buildServer } from '../server/app';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

export interface BenchRow {
  name: string;
  value: number;
  baseline: number;
  unit: string;
}

function exportBundle(platform: 'web' | 'android', outDir: string, routerRoot?: string, backendUrl?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  if (routerRoot) env.KELVORA_BENCH_ROUTER_ROOT = routerRoot;
  if (backendUrl) env.EXPO_PUBLIC_BACKEND_URL = backendUrl;
  const res = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (res.status !== 0) throw new Error(`expo export ${platform} failed`);
}

function bundleFiles(dir: string, platform: 'web' | 'android'): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.hbc'))
    .map((f) => path.join(jsDir, f));
}

function sizes(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = fs.readFileSync(f);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Milliseconds from navigation start until the page shows its first text. */
async function timeToFirstScreen(staticDir: string): Promise<number> {
  const app = await buildServer({ staticDir });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.body && document.body.innerText.trim().length > 0, undefined, {
        polling: 'raf',
        timeout: 30000,
      });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    return median(times);
  } finally {
    await browser.close();
    await app.close();
  }
}

async function optionalRows(file: string, fn: string): Promise<BenchRow[]> {
  const full = path.join(__dirname, `${file}.ts`);
  if (!fs.existsSync(full)) return [];
  const mod = (await import(full)) as Record<string, () => Promise<BenchRow[]>>;
  return mod[fn] ? mod[fn]() : [];
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const dirs = {
    appWeb: path.join(OUT, 'app-web'),
    blankWeb: path.join(OUT, 'blank-web'),
    appAndroid: path.join(OUT, 'app-android'),
    blankAndroid: path.join(OUT, 'blank-android'),
  };
  const blankRoot = './bench/blank/routes';
  console.log('[bench] exporting the app and the blank app (web, android) …');
  exportBundle('web', dirs.appWeb, undefined, 'http://127.0.0.1:9');
  exportBundle('web', dirs.blankWeb, blankRoot);
  exportBundle('android', dirs.appAndroid);
  exportBundle('android', dirs.blankAndroid, blankRoot);

  const rows: BenchRow[] = [];
  const add = (name: string, value: number, baseline: number, unit: string) =>
    rows.push({ name, value, baseline, unit });

  for (const platform of ['web', 'android'] as const) {
    const app = sizes(bundleFiles(platform === 'web' ? dirs.appWeb : dirs.appAndroid, platform));
    const blank = sizes(bundleFiles(platform === 'web' ? dirs.blankWeb : dirs.blankAndroid, platform));
    add(`${platform} bundle (raw)`, app.raw / 1024, blank.raw / 1024, 'KiB');
    add(`${platform} bundle (gzip)`, app.gzip / 1024, blank.gzip / 1024, 'KiB');
  }

  console.log('[bench] timing page load to first screen in Chromium …');
  add('web load to first screen (median)', await timeToFirstScreen(dirs.appWeb), await timeToFirstScreen(dirs.blankWeb), 'ms');

  rows.push(...(await optionalRows('pipeline', 'benchPipeline')));
  rows.push(...(await optionalRows('deviceSearch', 'benchDeviceSearch')));

  console.log('');
  console.log(`${'measure'.padEnd(40)}${'app'.padStart(12)}${'baseline'.padStart(12)}${'ratio'.padStart(9)}`);
  for (const r of rows) {
    const ratio = r.baseline > 0 ? r.value / r.baseline : NaN;
    console.log(
      `${r.name.padEnd(40)}${`${r.value.toFixed(1)} ${r.unit}`.padStart(12)}${`${r.baseline.toFixed(1)} ${r.unit}`.padStart(12)}${`${ratio.toFixed(2)}×`.padStart(9)}`,
    );
  }
}

main().catch((e) => {
  console.error('[bench] failed:', e);
  process.exit(1);
});

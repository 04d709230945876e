import fs from 'node:fs';
import path from 'node:path';

import { E2E_ORIGIN, E2E_PORT, WEB_DIR } from './config';
import { exportWeb } from '../scripts/exportWeb';
import { startServerProcess } from '../server/testing/startServerProcess';

function exportPointsAt(origin: string): boolean {
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return false;
  return fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => fs.readFileSync(path.join(jsDir, f), 'utf8').includes(origin));
}

export default async function globalSetup() {
  // CI exports right before this suite and says so; anywhere else an old export may hold old code.
  const reuse = process.env.E2E_REUSE_EXPORT === '1' && exportPointsAt(E2E_ORIGIN);
  if (!reuse) {
    console.log(`\n[e2e] exporting the web app for ${E2E_ORIGIN} …`);
    await exportWeb(WEB_DIR, { ...process.env, EXPO_PUBLIC_BACKEND_URL: E2E_ORIGIN });
  }
  // Orders are provisioned the moment they are paid, so a road never waits on the simulator;
  // the roads may use the test-only routes (simulator hooks, sent mails), and the roads of one
  // run may mail an address more often than a traveller is allowed to in an hour.
  const server = await startServerProcess({
    PORT: String(E2E_PORT),
    KELVORA_STATIC_DIR: WEB_DIR,
    KELVORA_ESIM_STEP_MS: '0',
    KELVORA_TEST_HOOKS: '1',
    KELVORA_MAILS_PER_ADDRESS_PER_HOUR: '1000',
  });
  (globalThis as Record<string, unknown>).__E2E_SERVER__ = server;
}

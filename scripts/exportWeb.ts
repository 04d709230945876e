// `tsx scripts/exportWeb.ts <outDir>`: the web export every road uses (preview, CI, e2e,
// bench): expo's export, then the page's icon, the faces cut to the app's characters and the
// start-up preloads in its page. The environment passes through, so EXPO_PUBLIC_BACKEND_URL
// still picks the back end.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { addFavicon } from './webFavicon';
import { addSubsetFaces, appSubsetText } from './webFonts';
import { addStartupPreloads } from './webStartup';

const ROOT = path.resolve(__dirname, '..');

export async function exportWeb(outDir: string, env: NodeJS.ProcessEnv = process.env, quiet = false) {
  const res = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: ROOT, env: { EXPO_OFFLINE: '1', ...env }, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] },
  );
  if (res.status !== 0) throw new Error(`expo export web exited with ${res.status}`);
  const out = path.resolve(ROOT, outDir);
  addFavicon(out);
  const faces = await addSubsetFaces(out, appSubsetText(ROOT));
  return addStartupPreloads(out, faces);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/exportWeb.ts <outDir>');
    process.exit(2);
  }
  exportWeb(outDir).then(
    (added) =>
      console.log(
        `[export] page declares ${added.fonts.length} font faces, preloads ${added.scripts.length} layout chunks and the start route of ${Object.keys(added.startRoutes).length} addresses`,
      ),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}

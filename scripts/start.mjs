// `npm start`: builds the web preview against the local back end, then serves both
// from one loopback origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 3000);
const origin = `http://127.0.0.1:${port}`;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(cmd)} exited with ${code}`))));
    child.on('error', reject);
  });
}

console.log(`[start] building the web preview for ${origin} …`);
await run(bin('tsx'), ['scripts/exportWeb.ts', 'dist-web'], { EXPO_PUBLIC_BACKEND_URL: origin });

console.log('[start] starting the local back end …');
const serverEnv = { ...process.env, PORT: String(port), KELVORA_STATIC_DIR: 'dist-web' };
// The preview is not a test run: its back end never serves the test-only routes.
delete serverEnv.KELVORA_TEST_HOOKS;
const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: serverEnv,
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('listening on')) {
    console.log(`\n  Kelvora web preview: open ${origin}/ in a browser (Ctrl+C stops it)\n`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));

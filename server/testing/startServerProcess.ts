/// <reference types="node" />
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/**
 * Runs the back end as a child process for tests that talk to it over HTTP. The promise settles on
 * whichever comes first: the address printed on stdout, the end of the process, or 20 seconds
 * without either. From then on the caller holds the process and ends it with `stop`.
 */
const ROOT = path.resolve(__dirname, '..', '..');

export interface RunningServer {
  origin: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts `server/main.ts` in its own process; port 0 picks a free loopback port. Test-only
 * routes are off unless `env` holds `KELVORA_TEST_HOOKS: '1'`, whatever the caller's shell says.
 */
export function startServerProcess(env: Record<string, string> = {}): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', KELVORA_STATIC_DIR: '', KELVORA_TEST_HOOKS: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams gather here, so a failed start reports what the process printed.
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${output}`));
    }, 20000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve({
          origin: m[1]!.replace('localhost', '127.0.0.1'),
          process: child,
          // Waits for the exit itself, not just for the signal to be sent; a process that already
          // exited with a code resolves at once.
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    // Still attached after a good start, where its reject changes nothing because the promise is
    // already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

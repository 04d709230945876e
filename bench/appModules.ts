// App modules loaded in Node for the benches, with the phone services swapped for the
// in-memory fakes the tests use (and Node's crypto for expo-crypto).
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Resolve = (request: string, ...rest: unknown[]) => string;

/**
 * Sends `@/platform/<name>` to its fake where it has one (a module with no phone service behind
 * it, such as the code loader, is used as it is); `@/platform/crypto` to a Node stand-in.
 * Returns the undo.
 */
export function swapInFakePlatform(): () => void {
  const mod = Module as unknown as { _resolveFilename: Resolve };
  const original = mod._resolveFilename;
  mod._resolveFilename = function (request: string, ...rest: unknown[]) {
    const m = /^@\/platform\/([A-Za-z]+)$/.exec(request);
    const fake = m && m[1] !== 'crypto' ? path.join(ROOT, 'platform', 'fakes', `${m[1]}.ts`) : null;
    if (fake && fs.existsSync(fake)) return original.call(this, fake, ...rest);
    return original.call(this, request, ...rest);
  };
  // expo-crypto needs the native runtime; the device id only needs these three.
  const cryptoPath = original.call(mod, path.join(ROOT, 'platform', 'crypto.ts'), module, false);
  require.cache[cryptoPath] = {
    id: cryptoPath,
    filename: cryptoPath,
    loaded: true,
    exports: {
      crypto: {
        sha256Hex: async (text: string) => createHash('sha256').update(text).digest('hex'),
        randomBytes: (n: number) => new Uint8Array(randomBytes(n)),
        randomUUID: () => randomUUID(),
      },
      bytesToHex: (bytes: Uint8Array) => Buffer.from(bytes).toString('hex'),
    },
  } as unknown as NodeJS.Module;
  return () => {
    mod._resolveFilename = original;
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Microseconds per call of `run`, over `count` calls in a row. */
export async function timeCalls(run: () => Promise<unknown> | unknown, count: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i += 1) await run();
  return Number(process.hrtime.bigint() - start) / 1000 / count;
}

/**
 * Both roads in alternating rounds, so drift on a shared machine hits them alike; the
 * ratio is the median of the rounds' own ratios.
 */
export async function compareRounds(
  subject: () => Promise<unknown> | unknown,
  baseline: () => Promise<unknown> | unknown,
  rounds: number,
  perRound: number,
): Promise<{ value: number; baseline: number; ratio: number }> {
  await timeCalls(subject, perRound);
  await timeCalls(baseline, perRound);
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const first = r % 2 === 0;
    const x = first ? await timeCalls(subject, perRound) : 0;
    const y = await timeCalls(baseline, perRound);
    const x2 = first ? x : await timeCalls(subject, perRound);
    a.push(x2);
    b.push(y);
    ratios.push(x2 / y);
  }
  return { value: median(a), baseline: median(b), ratio: median(ratios) };
}

/**
 * Both roads one call at a time, taking turns (ABBA…), each call timed on its own; the ratio
 * of the medians. For calls long enough to time one by one (a loopback exchange): a slow
 * stretch of a shared machine then falls on both roads alike instead of on one road's round.
 */
export async function comparePaired(
  subject: () => Promise<unknown> | unknown,
  baseline: () => Promise<unknown> | unknown,
  pairs: number,
): Promise<{ value: number; baseline: number; ratio: number }> {
  const once = async (run: () => Promise<unknown> | unknown) => {
    const start = process.hrtime.bigint();
    await run();
    return Number(process.hrtime.bigint() - start) / 1000;
  };
  for (let i = 0; i < Math.min(200, pairs); i += 1) {
    await subject();
    await baseline();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < pairs; i += 1) {
    if (i % 2 === 0) {
      a.push(await once(subject));
      b.push(await once(baseline));
    } else {
      b.push(await once(baseline));
      a.push(await once(subject));
    }
  }
  const value = median(a);
  const base = median(b);
  return { value, baseline: base, ratio: value / base };
}

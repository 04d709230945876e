// The request pipeline's own cost: `apiClient.request` against a raw `fetch` of the same local
// endpoint with the same headers, in one run. The app modules load here in Node, with the phone
// services swapped for the in-memory fakes the tests use (and Node's crypto for expo-crypto).
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import Module from 'node:module';
import path from 'node:path';

import { buildServer } from '../server/app';

const ROOT = path.resolve(__dirname, '..');
const ROUNDS = Number(process.env.BENCH_PIPELINE_ROUNDS ?? 15);
const PER_ROUND = Number(process.env.BENCH_PIPELINE_REQUESTS ?? 200);

type Resolve = (request: string, ...rest: unknown[]) => string;

/** Sends `@/platform/<name>` to its fake; `@/platform/crypto` to a Node stand-in. */
function swapInFakePlatform() {
  const mod = Module as unknown as { _resolveFilename: Resolve };
  const original = mod._resolveFilename;
  mod._resolveFilename = function (request: string, ...rest: unknown[]) {
    const m = /^@\/platform\/([A-Za-z]+)$/.exec(request);
    if (m && m[1] !== 'crypto') {
      return original.call(this, path.join(ROOT, 'platform', 'fakes', `${m[1]}.ts`), ...rest);
    }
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timeRound(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PER_ROUND; i += 1) await run();
  return Number(process.hrtime.bigint() - start) / 1000 / PER_ROUND;
}

export async function benchPipeline(): Promise<{ name: string; value: number; baseline: number; unit: string }[]> {
  const restore = swapInFakePlatform();
  const server = await buildServer();
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { apiClient } = require('@/core/api/apiClient') as typeof import('../core/api/apiClient');
    const session = require('@/core/session/sessionService') as typeof import('../core/session/sessionService');
    const { getDeviceId } = require('@/core/session/deviceId') as typeof import('../core/session/deviceId');
    const { useEnvironmentStore } = require('@/core/config/useEnvironmentStore') as typeof import('../core/config/useEnvironmentStore');
    /* eslint-enable @typescript-eslint/no-require-imports */
    restore();

    useEnvironmentStore.getState().setEnvironment('local');
    useEnvironmentStore.getState().setCustomLocalUrl(origin);
    await session.refresh();
    const headers = {
      'X-Device-Id': await getDeviceId(),
      'X-User-Language': 'en',
      Authorization: session.formatBearerToken(session.getAccessTokenSync() ?? ''),
    };
    const url = `${origin}/v1/user/profile`;
    const viaPipeline = () => apiClient.getProfile();
    const viaFetch = async () => {
      const res = await fetch(url, { method: 'GET', headers });
      if (!res.ok) throw new Error(`raw fetch answered ${res.status}`);
      return res.json();
    };

    // Warm both roads, then alternate rounds so drift hits both alike.
    await timeRound(viaPipeline);
    await timeRound(viaFetch);
    const pipeline: number[] = [];
    const raw: number[] = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      pipeline.push(await timeRound(viaPipeline));
      raw.push(await timeRound(viaFetch));
    }
    return [{ name: 'request pipeline vs raw fetch (median)', value: median(pipeline), baseline: median(raw), unit: 'µs' }];
  } finally {
    restore();
    await server.close();
  }
}

if (require.main === module) {
  void benchPipeline().then((rows) => {
    for (const r of rows) console.log(`${r.name}: ${r.value.toFixed(1)} ${r.unit} vs ${r.baseline.toFixed(1)} ${r.unit} = ${(r.value / r.baseline).toFixed(2)}×`);
  });
}

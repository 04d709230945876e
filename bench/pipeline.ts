// The request pipeline's own cost: `apiClient.request` against a raw `fetch` of the same local
// endpoint with the same headers, in one run, the two taking turns call by call.
import { comparePaired, swapInFakePlatform } from './appModules';
import type { BenchRow } from './budgets';
import { buildServer } from '../server/app';

/**
 * At the default 4000, `comparePaired` makes 200 untimed and 4000 timed calls of each side, 8400
 * requests in all.
 */
const PAIRS = Number(process.env.BENCH_PIPELINE_PAIRS ?? 4000);

export async function benchPipeline(): Promise<BenchRow[]> {
  // Must come before the `require` calls below: the fakes are chosen when a module path is
  // resolved, and loaded modules keep them after the undo.
  const restore = swapInFakePlatform();
  const server = await buildServer();
  // Port 0 lets the system pick a free port; the address returned is what both sides call.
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
    // Runs after the environment points at the local server, and before the token is read
    // synchronously for the raw headers.
    await session.refresh();
    // Built once, outside the timed calls, so the baseline pays for no token or device id lookup.
    const headers = {
      'X-Device-Id': await getDeviceId(),
      'X-User-Language': 'en',
      Authorization: session.formatBearerToken(session.getAccessTokenSync() ?? ''),
    };
    const url = `${origin}/v1/user/profile`;
    const viaPipeline = () => apiClient.getProfile();
    // Reads and parses the body too, so both sides cover a whole exchange; an error status stops
    // the bench instead of being timed.
    const viaFetch = async () => {
      const res = await fetch(url, { method: 'GET', headers });
      if (!res.ok) throw new Error(`raw fetch answered ${res.status}`);
      return res.json();
    };
    const r = await comparePaired(viaPipeline, viaFetch, PAIRS);
    return [
      { name: 'request pipeline vs raw fetch', value: r.value, baseline: r.baseline, ratio: r.ratio, unit: 'µs', budget: { ratio: 1.1 } },
    ];
  } finally {
    // Needed when a `require` above throws; after a normal run it only sets the same resolver
    // again.
    restore();
    await server.close();
  }
}

if (require.main === module) {
  void benchPipeline().then((rows) => {
    for (const r of rows) console.log(`${r.name}: ${r.value.toFixed(1)} ${r.unit} vs ${r.baseline!.toFixed(1)} ${r.unit} = ${r.ratio!.toFixed(2)}×`);
  });
}

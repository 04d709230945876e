/*
 * The map client talks here to a real server process over HTTP, so its schemas are checked against
 * true answers and not against fakes. One server and one session are started for the whole run and
 * shared by the tests. The last test queues a fault on that server and moves a fake clock to reach
 * the client's time limit.
 */
import { whenRestored } from '@/core/persistedStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { formatBearerToken, getAccessTokenSync, initSession } from '@/core/session/sessionService';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { getNavigationRoute, getRouteEstimate, searchLocation, whereAmI } from './mapClient';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
  // Stored settings must be loaded before new ones are set, or the restore could overwrite them.
  // The session starts last, once the local URL points to this server.
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await initSession();
});
// After a client gave up on a stalled answer the tsx wrapper outlives its stopped server
// process, so it is ended by force once the server had its chance to stop.
afterAll(async () => {
  // The server is undefined when starting it failed, and there is then nothing to stop.
  if (!server) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([server.stop(), new Promise((r) => (timer = setTimeout(r, 2000)))]);
  // If the stop wins the race, the two-second timer would otherwise stay pending.
  clearTimeout(timer);
  server.process.kill('SIGKILL');
  // Open output pipes would keep the test process alive after the server has ended.
  server.process.stdout?.destroy();
  server.process.stderr?.destroy();
});
// The stall test leaves a fake clock behind, and the two-second wait in afterAll needs the real
// one.
afterEach(() => jest.useRealTimers());

const WANGFUJING = { lat: 39.9042, lng: 116.4074 };

/**
 * Calls the server directly with the session's token, so it works only after initSession has run.
 * The status check makes a refused fault fail here and not later as a missing stall.
 */
async function queueFaults(faults: string[]) {
  const res = await fetch(`${server.origin}/v1/location/_simulator/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: formatBearerToken(getAccessTokenSync()!) },
    body: JSON.stringify({ faults }),
  });
  expect(res.status).toBe(200);
}

it('where-am-I answers a Beijing address in GCJ-02', async () => {
  const answer = await whereAmI(WANGFUJING.lat, WANGFUJING.lng);
  // The answer is shifted from the WGS84 input, here by about 0.0014 degrees north and 0.0062
  // east, so an unconverted echo would fail.
  expect(answer.lat).toBeCloseTo(39.905603, 5);
  expect(answer.lng).toBeCloseTo(116.413642, 5);
  expect(answer.city).toBe('北京市');
  expect(answer.address).toMatch(/^北京市/);
});

it('a search for 咖啡 lists coffee places that validate', async () => {
  const { items } = await searchLocation('咖啡', undefined, WANGFUJING.lat, WANGFUJING.lng, undefined, 10, 'WGS84');
  expect(items.length).toBeGreaterThan(0);
  expect(items.every((i) => typeof i.id === 'string' && i.category === '咖啡')).toBe(true);
});

it('a walking route and a driving estimate with its fare come back from the server', async () => {
  const from = { lat: 39.9055, lng: 116.3976 };
  const to = { lat: 39.9163, lng: 116.4172 };
  const route = await getNavigationRoute(from, to, 'walking');
  expect(route.mode).toBe('walking');
  expect(route.options[0]!.path.length).toBeGreaterThanOrEqual(2);
  const estimate = await getRouteEstimate(from, to, 'driving');
  // Requires a cost as well, so an estimate without its fare fails although the client treats cost
  // as optional.
  expect(estimate).toEqual({ duration: expect.any(Number), distance: expect.any(Number), cost: expect.any(Number) });
});

it('a stalled answer ends in "Request timed out"', async () => {
  await queueFaults(['stall']);
  // The loop below waits on setImmediate and real network input needs the other two, so these stay
  // real while setTimeout is faked. The fault is queued before this, on the real clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const failed = searchLocation('coffee').catch((e: unknown) => e);
  // Let the request reach the server before the clock moves on.
  for (let i = 0; i < 50; i += 1) await new Promise((r) => setImmediate(r));
  // Moves the clock by the client's full time limit at once, so the test does not wait fifteen
  // real seconds.
  await jest.advanceTimersByTimeAsync(15000);
  expect(await failed).toEqual({ type: 'timeout', message: 'Request timed out', retryable: true });
});

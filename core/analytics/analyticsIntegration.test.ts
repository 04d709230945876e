/*
 * Sends one real batch over HTTP to a server process started for this file, then reads back from
 * the same address what the server recorded.
 */
import { withNodeFetch } from '@/testing/withNodeFetch';

import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { flush, resetAnalyticsForTests, track, trackAppOpen } from './analytics';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
});
// `server` stays undefined if the start failed, and the `?.` keeps that failure from being
// followed by a second one here.
afterAll(() => server?.stop());
// Drops the pending batch timer so the run can end.
afterEach(() => resetAnalyticsForTests());

beforeEach(() => {
  resetAnalyticsForTests();
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});

it('a batch arrives at the local back end, which accepts its shape', async () => {
  await trackAppOpen();
  track('map.search_executed', { query: 'dumplings', resultCount: 4 });
  // Three events are too few to send by count, so this flush is what sends them, in a single
  // batch.
  await flush();

  const res = await fetch(`${server.origin}/v1/analytics/events`);
  const { batches } = (await res.json()) as {
    batches: { authorized: boolean; deviceId: string | null; events: { event: string; properties?: unknown }[] }[];
  };
  expect(batches).toHaveLength(1);
  // No session is loaded here, so the batch carries no bearer token.
  expect(batches[0]!.authorized).toBe(false);
  expect(batches[0]!.deviceId).toMatch(/^android_[0-9a-f]{64}$/);
  expect(batches[0]!.events.map((e) => e.event)).toEqual(['app.opened', 'app.first_open', 'map.search_executed']);
  expect(batches[0]!.events[2]!.properties).toEqual({ query: 'dumplings', resultCount: 4 });
});

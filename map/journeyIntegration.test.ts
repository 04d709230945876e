/*
 * Runs one position fix through the journey store and the API client to a real server process,
 * then reads the trip profile back to see that the time of first arrival was stored.
 */
import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { initSession } from '@/core/session/sessionService';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { applyJourneyFix } from './journeyWatch';
import { useJourneyStore } from './useJourneyStore';

jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

withNodeFetch();

let server: RunningServer;
// The order matters: the client is pointed at the started server before the session is opened, so
// the session is created there.
beforeAll(async () => {
  server = await startServerProcess();
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await initSession();
  await whenRestored(useJourneyStore);
});
afterAll(() => server?.stop());

it('the first fix in China reaches the trip profile on the back end', async () => {
  // The spy has no replacement, so the real request still goes out and its promise can be picked
  // up.
  const put = jest.spyOn(apiClient, 'putOnboarding');
  await applyJourneyFix(31.24, 121.49);
  const at = useJourneyStore.getState().firstInChinaAt!;
  expect(put).toHaveBeenCalledTimes(1);
  // Waits for the write itself, so the read below cannot overtake it.
  await put.mock.results[0]!.value;
  const profile = (await apiClient.request('/v1/onboarding', { method: 'GET' }, { auth: 'optional' })) as { firstInChinaAt?: string };
  expect(profile.firstInChinaAt).toBe(new Date(at).toISOString());
});

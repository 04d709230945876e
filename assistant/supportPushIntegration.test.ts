// Support push against the local back end over HTTP, through the app's real pipeline and session.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { getAccessTokenSync, refresh, resetSessionServiceForTests } from '@/core/session/sessionService';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { notificationsFake } from '@/platform/fakes/notifications';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { registerSupportPushIfPossible, resetSupportPushForTests, unregisterSupportPush } from './supportPush';

// Called at file level, ahead of the hooks below, because the requests here go to a real server
// process.
withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
});
// `server` is still undefined if the start failed, and the hook runs even then.
afterAll(() => server?.stop());

// Session, device id and push state outlive a single test, so they are reset first. The server's
// origin is known only once `beforeAll` has finished, hence the URL is set here.
beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetSupportPushForTests();
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the server's own list back. The token is taken at the moment of the call, so a test must
 * have a session from `refresh()` first.
 */
async function registrations(): Promise<{ token: string; deviceId?: string; platform: string; provider: string }[]> {
  const res = await fetch(`${server.origin}/v1/support/push/_test/registrations`, {
    headers: { Authorization: `Bearer ${getAccessTokenSync()}` },
  });
  return ((await res.json()) as { registrations: never[] }).registrations;
}

it('registers the token under the session and withdraws it', async () => {
  await refresh();
  notificationsFake.setToken('ExponentPushToken[http-1]');
  await expect(registerSupportPushIfPossible({ requestPermission: false })).resolves.toBe('registered');
  // Comparing the whole array also proves there is exactly one registration.
  expect(await registrations()).toEqual([
    { provider: 'EXPO', token: 'ExponentPushToken[http-1]', platform: 'android', deviceId: expect.stringMatching(/^android_[0-9a-f]{64}$/) },
  ]);

  await expect(unregisterSupportPush()).resolves.toBe(true);
  expect(await registrations()).toEqual([]);
});

/*
 * Runs one connectivity check as a signed-in guest against a real server process and inspects what
 * the back end recorded. The setup order matters: the environment points at the server's origin
 * before the auth store initializes, so sign-in goes to that server. The fetch stub then fails
 * just the two probe addresses and lets other requests through. Control passes from
 * checkConnectivity to the server, and the record is read back through a test route.
 */
import { apiClient } from '@/core/api/apiClient';
import { listOfEvery, readAnswer, shape } from '@/core/api/answerShape';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { BAIDU_PROBE_URL, checkConnectivity, GOOGLE_PROBE_URL } from './connectivity';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await whenRestored(useAuthStore);
  await useAuthStore.getState().initialize();
  // This machine reaches only loopback: the two home pages answer as unreachable at once.
  const realFetch = globalThis.fetch;
  // The stub goes in after realFetch is saved; calling globalThis.fetch from inside it would call
  // the stub again without end.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    if (url.startsWith(GOOGLE_PROBE_URL) || url.startsWith(BAIDU_PROBE_URL)) throw new TypeError('Network request failed');
    return realFetch(input, init);
  });
});
// If startup failed, server is still undefined, and the optional call keeps this hook from adding
// a second error.
afterAll(() => server?.stop());

it("a guest's connectivity test reaches the back end with its keys in order", async () => {
  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, user: { isGuest: true } });
  const result = await checkConnectivity();
  expect(result.status).toBe('offline');

  let tests: Record<string, unknown>[] = [];
  // The record may land after checkConnectivity has returned, so this polls up to 50 times with 20
  // ms pauses, about one second plus request time.
  for (let i = 0; i < 50 && tests.length === 0; i++) {
    ({ tests } = readAnswer(
      shape({ tests: listOfEvery(shape({})) }),
      await apiClient.request('/v1/esim/_test/connectivity-tests', { method: 'GET' }, { auth: 'required' }),
    ));
    if (tests.length === 0) await new Promise((r) => setTimeout(r, 20));
  }
  expect(tests).toHaveLength(1);
  const [logged] = tests;
  // Comparing the key arrays checks order as well as presence, which toMatchObject below would not
  // do.
  expect(Object.keys(logged!)).toEqual([
    'connectivityStatus',
    'networkType',
    'isMobileData',
    'isWifi',
    'isVpn',
    'isInsideChina',
    'hasPurchasedEsim',
    'hasActiveEsim',
    'isUsingTrelundEsimLikely',
    'carrier',
    'googleAccessible',
    'baiduAccessible',
    'warningReason',
    'failureMode',
    'devicePlatform',
    'metadata',
  ]);
  // A guest counts as authenticated in the auth store, yet is reported with isRegisteredUser
  // false.
  expect(logged).toMatchObject({
    connectivityStatus: 'offline',
    googleAccessible: false,
    baiduAccessible: false,
    failureMode: 'connectivity_failure_without_purchased_esim',
    metadata: { isRegisteredUser: false },
  });
});

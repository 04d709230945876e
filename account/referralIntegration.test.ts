// Attribution of the app's referral store against the real local back end.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useAuthStore, resetAuthStoreForTests } from '@/core/auth/useAuthStore';
import { whenRestored } from '@/core/persistedStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { useReferralStore } from './useReferralStore';

withNodeFetch();

let server: RunningServer;
// The server has to be running before its origin is known, and both stores are restored before the
// tests change them.
beforeAll(async () => {
  server = await startServerProcess();
  await whenRestored(useAuthStore);
  await whenRestored(useReferralStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});
// The optional call covers a server that failed to start, so a second error does not hide the
// first.
afterAll(() => server?.stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A new install: no stored tokens, no device id. */
async function freshGuest() {
  // All the resets come before initialize, so it finds no stored or remembered trace of the
  // previous guest and has to set up a new one.
  secureStoreFake.reset();
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
  await useAuthStore.getState().initialize();
}

// The same code is tried twice: first by its owner, who is refused, then by a second guest, who is
// accepted.
it("another traveller's code is accepted; one's own code is not", async () => {
  await freshGuest();
  const own = await useReferralStore.getState().fetchOwnCode();
  expect(own?.code).toMatch(/^KV/);
  expect(own?.shareUrl).toBe(`https://kelvora.app/invite/${own!.code}`);

  useReferralStore.setState({ pendingRefCode: null, attributed: false });
  // Captured in lower case, yet compared below with the original spelling, so this also covers the
  // change to upper case.
  useReferralStore.getState().captureRefCode(own!.code.toLowerCase());
  await useReferralStore.getState().attributePending();
  // A refused code stays pending, which lets the second guest send it without capturing it again.
  expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: own!.code, attributed: false });

  const first = useAuthStore.getState().user!.id;
  await freshGuest();
  // If both guests had the same id, the acceptance below would prove nothing.
  expect(useAuthStore.getState().user!.id).not.toBe(first);
  await useReferralStore.getState().attributePending();
  // The code stays in pendingRefCode after success as well; the attributed flag alone tells the
  // two outcomes apart.
  expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: own!.code, attributed: true });
});

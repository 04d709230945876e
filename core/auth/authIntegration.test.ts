// The whole sign-up, sign-in and sign-out road of the auth store against the real local back end.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { resetDeviceIdForTests } from '../session/deviceId';
import { whenRestored } from '../persistedStore';
import { getAccessTokenSync, resetSessionServiceForTests } from '../session/sessionService';
import { resetAuthStoreForTests, useAuthStore } from './useAuthStore';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
  // The restore has to end before the resets, or a late one could write saved state over them.
  await whenRestored(useAuthStore);
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});
// The `?.` covers a server that failed to start: this hook still runs then, with nothing to stop.
afterAll(() => server?.stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const auth = () => useAuthStore.getState();
const PASSWORD = 'a long enough password';

it('signs up from the guest, signs out, signs in again merging the new guest, and signs out', async () => {
  await auth().initialize();
  const guest = auth().user!;
  expect(guest.isGuest).toBe(true);
  expect(auth().isAuthenticated).toBe(true);

  await auth().register('traveller@example.com', 'Tess', PASSWORD);
  // The id is still the guest's: registering turns the guest into the account instead of creating
  // a second user.
  expect(auth().user).toMatchObject({ id: guest.id, isGuest: false, email: 'traveller@example.com', name: 'Tess' });

  await auth().logout();
  expect(auth()).toMatchObject({ user: null, isAuthenticated: false, hasLoggedOut: true });
  expect(getAccessTokenSync()).toBeNull();

  // `logout` leaves this flag set, and `initialize` makes no new guest while it is.
  auth().setHasLoggedOut(false);
  await auth().initialize();
  const secondGuest = auth().user!;
  expect(secondGuest.isGuest).toBe(true);
  expect(secondGuest.id).not.toBe(guest.id);

  await expect(auth().login('traveller@example.com', 'not the password')).rejects.toMatchObject({ code: 'AUTH_INVALID_CREDENTIALS' });
  // A refused password must not cost the user the session they had.
  expect(auth().user).toEqual(secondGuest);

  // Other capitals than at sign-up still find the account, and the id is again that of the first
  // guest, not of the second one merged into it.
  await auth().login('Traveller@Example.com', PASSWORD);
  expect(auth().user).toMatchObject({ id: guest.id, isGuest: false });

  await auth().logout();
  expect(auth().user).toBeNull();
});

// Relies on the test above: it runs against the same server, where that address is now registered,
// and starts from its signed-out state.
it('a sign-up with a taken e-mail keeps the guest signed in and shows the message', async () => {
  auth().setHasLoggedOut(false);
  await auth().initialize();
  const guest = auth().user;
  await expect(auth().register('traveller@example.com', 'Other', PASSWORD)).rejects.toMatchObject({
    code: 'AUTH_CONFLICT_EMAIL_TAKEN',
  });
  // Unlike the sheet's own text, this message comes from the failed call and is kept in the
  // store's `error`.
  expect(auth()).toMatchObject({ user: guest, isAuthenticated: true, error: 'Email already in use' });
});

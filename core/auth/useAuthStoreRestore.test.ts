// Each case loads the store anew over a seeded document, as a fresh app start does.
import type * as AuthStoreModule from './useAuthStore';
import type * as PersistedStoreModule from '../persistedStore';
import type * as FakeKv from '@/platform/fakes/kvStorage';
import type * as FakeSecure from '@/platform/fakes/secureStore';
import type * as FakeFetchModule from '../api/testing/fakeFetch';

/**
 * Written out, not imported, so a changed storage key makes these cases fail instead of passing
 * unnoticed.
 */
const KEY = 'kelvora-auth-store';
const ADA = { id: 'acct-1', isGuest: false, email: 'ada@example.com' };

/**
 * Builds one app start: seeds the fakes, loads the store over them and waits for the restore. A
 * null document seeds nothing, and failEncryptedWrite makes a single write to encrypted storage
 * fail.
 */
async function startWith(doc: string | null, encryptedToken?: string, failEncryptedWrite = false) {
  let auth!: typeof AuthStoreModule;
  let persisted!: typeof PersistedStoreModule;
  let kv!: typeof FakeKv;
  let secure!: typeof FakeSecure;
  let fetchFake!: typeof FakeFetchModule;
  // The modules required in here share one fresh registry, so the store sees the very fakes that
  // were seeded, and its module-level counters start anew.
  jest.isolateModules(() => {
    kv = require('@/platform/fakes/kvStorage');
    secure = require('@/platform/fakes/secureStore');
    fetchFake = require('../api/testing/fakeFetch');
    // Seeding has to come before the store is required, because creating the store is what sets
    // off the restore.
    if (doc !== null) kv.kvStorageFake.seed(KEY, doc);
    if (encryptedToken) secure.secureStoreFake.seed('kelvora.auth.v2.accessToken', encryptedToken);
    if (failEncryptedWrite) secure.secureStoreFake.failNextWrites(1);
    persisted = require('../persistedStore');
    auth = require('./useAuthStore');
  });
  await persisted.whenRestored(auth.useAuthStore);
  // Let the move of a stray token finish.
  await new Promise((r) => setTimeout(r, 0));
  return { auth, kv: kv.kvStorageFake, secure: secure.secureStoreFake, fetchFake };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The second document is valid JSON but has no state in it, so it takes another path than the one
// that cannot be parsed.
it.each([
  ['a corrupt document', '{not json'],
  ['a document of the wrong shape', '[1,2]'],
  ['no document', null],
])('%s still sets hasHydrated and keeps the defaults', async (_label, doc) => {
  const { auth } = await startWith(doc);
  expect(auth.useAuthStore.getState()).toMatchObject({ hasHydrated: true, user: null, hasLoggedOut: false });
});

it('restores user and hasLoggedOut', async () => {
  const { auth } = await startWith(JSON.stringify({ state: { user: ADA, hasLoggedOut: true }, version: 0 }));
  // The user comes back without a token, so the store is not authenticated until initialize has
  // run.
  expect(auth.useAuthStore.getState()).toMatchObject({ user: ADA, hasLoggedOut: true, isAuthenticated: false, accessToken: null });
});

it('moves a token found in the plain document into encrypted storage, drops it there, and links the device with it', async () => {
  const { auth, kv, secure, fetchFake } = await startWith(
    JSON.stringify({ state: { user: ADA, hasLoggedOut: false, accessToken: 'legacy-tok' }, version: 0 }),
  );
  // The moved token is not shown in the state; it waits for initialize.
  expect(auth.useAuthStore.getState().accessToken).toBeNull();
  expect(secure.peek('kelvora.auth.v2.accessToken')).toBe('legacy-tok');
  // The exact comparison also proves that the accessToken key itself is gone.
  expect(kv.peekJson(KEY)).toEqual({ state: { user: ADA, hasLoggedOut: false }, version: 0 });

  // Only the link and profile routes answer. If start-up went for a refresh instead, it would get
  // a 404 and acc-new could not appear.
  const net = fetchFake.installFakeFetch((call) => {
    if (call.path === '/v1/auth/device/link') return { json: { accessToken: 'acc-new', refreshToken: 'ref-new' } };
    if (call.path === '/v1/user/profile') return { json: ADA };
    return { status: 404, json: {} };
  });
  await auth.useAuthStore.getState().initialize();
  // The old token authorises the link request; the pair in the answer then replaces it.
  expect(net.callsTo('/v1/auth/device/link')[0]!.headers.Authorization).toBe('Bearer legacy-tok');
  expect(auth.useAuthStore.getState()).toMatchObject({ user: ADA, accessToken: 'acc-new', isAuthenticated: true });
  expect(secure.peek('kelvora.auth.v2.refreshToken')).toBe('ref-new');
});

// With both present the encrypted token wins, and legacy-tok must not remain anywhere in the
// document.
it('keeps the encrypted token when one is there and still drops the plain one', async () => {
  const { kv, secure } = await startWith(
    JSON.stringify({ state: { user: ADA, hasLoggedOut: false, accessToken: 'legacy-tok' }, version: 0 }),
    'acc-current',
  );
  expect(secure.peek('kelvora.auth.v2.accessToken')).toBe('acc-current');
  expect(JSON.stringify(kv.peekJson(KEY))).not.toContain('legacy-tok');
});

it('keeps the plain token where it was when it could not be moved, so the next start tries again', async () => {
  const doc = { state: { user: ADA, hasLoggedOut: false, accessToken: 'legacy-tok' }, version: 0 };
  // No encrypted token is seeded and the first encrypted write fails, so the move cannot complete.
  const { auth, kv, secure } = await startWith(JSON.stringify(doc), undefined, true);
  expect(secure.peek('kelvora.auth.v2.accessToken')).toBeNull();
  expect(kv.peekJson(KEY)).toEqual(doc);
  // Later writes of the store keep it too, until it has been moved.
  auth.useAuthStore.getState().setHasLoggedOut(false);
  // Gives the write time to land; without the wait the check could pass on the document as it was
  // before.
  await new Promise((r) => setTimeout(r, 0));
  expect(kv.peekJson(KEY)).toEqual(doc);
});

// Had the token stayed in the document, the next start would take it up and link the device to the
// old account.
it('a sign-out drops a plain token that could not be moved, so the old account does not come back', async () => {
  const doc = { state: { user: ADA, hasLoggedOut: false, accessToken: 'legacy-tok' }, version: 0 };
  const { auth, kv, fetchFake } = await startWith(JSON.stringify(doc), undefined, true);
  // Every request gets an empty 204, so logout itself succeeds.
  fetchFake.installFakeFetch(() => ({ status: 204 }));
  await auth.useAuthStore.getState().logout();
  await new Promise((r) => setTimeout(r, 0));
  expect(kv.peekJson(KEY)).toEqual({ state: { user: null, hasLoggedOut: true }, version: 0 });
});

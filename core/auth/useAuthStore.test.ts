/*
 * Drives the real auth store and session service over a fake network, fake encrypted storage and a
 * fake key-value store. Each test installs its answers with `backEnd` or `installFakeFetch`, calls
 * store actions, then compares the store's state and often the requests made or the tokens left
 * behind. Module state outlives a test, so the session, device id and store are reset before each
 * one. The sign-in tests start from a guest made by `initialize`; those about races hold an answer
 * back with `deferred` and release it after a sign-out.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/testing/deferred';

import { resetDeviceIdForTests } from '../session/deviceId';
import { whenRestored } from '../persistedStore';
import { getAccessTokenSync, refresh, resetSessionServiceForTests } from '../session/sessionService';
import { installFakeFetch, networkFailure, type FakeAnswer, type FakeCall } from '../api/testing/fakeFetch';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../session/tokenStorage';
import { AUTH_STORAGE_KEY, resetAuthStoreForTests, useAuthStore, type UserProfile } from './useAuthStore';

/**
 * Gets the whole call, so one path can answer differently by method, and may return a promise to
 * keep a request pending.
 */
type Route = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

const GUEST: UserProfile = { id: 'guest-1', isGuest: true };
const ADA: UserProfile = { id: 'acct-1', isGuest: false, email: 'ada@example.com', name: 'Ada' };

/** A back end whose profile answer follows the bearer. */
function backEnd(routes: Record<string, Route> = {}, profiles: Record<string, UserProfile> = {}) {
  // The names of the access tokens decide who is signed in: `acc-ada` yields `ADA`. `profiles`
  // adds further pairs for a single test.
  const byToken: Record<string, UserProfile> = { 'acc-guest': GUEST, 'acc-ada': ADA, ...profiles };
  return installFakeFetch((call) => {
    // A test's own route comes first and so can replace the defaults below, the profile and guest
    // start-up included.
    const route = routes[call.path];
    if (route) return route(call);
    if (call.path === '/v1/user/profile') {
      // `Bearer acc-ada` becomes `acc-ada` and finds `ADA`. A request without the header looks up
      // the empty string, finds nobody and gets the 401.
      const user = byToken[(call.headers.Authorization ?? '').replace('Bearer ', '')];
      return user ? { json: user } : { status: 401, json: { code: 'AUTH_TOKEN_INVALID', detail: 'Invalid access token' } };
    }
    if (call.path === '/v1/auth/init') return { json: { accessToken: 'acc-guest', refreshToken: 'ref-guest' } };
    return { status: 404, json: { code: 'NOT_FOUND' } };
  });
}

beforeEach(async () => {
  // Waits for the saved state to be read first, so that it cannot land on top of the reset store.
  await whenRestored(useAuthStore);
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const state = () => useAuthStore.getState();

describe('initialize', () => {
  it('a fresh install online ends as a guest', async () => {
    const net = backEnd();
    await state().initialize();
    expect(state()).toMatchObject({ user: GUEST, isAuthenticated: true, accessToken: 'acc-guest', error: null, isLoading: false, hasCompletedBootstrap: true });
    expect(net.callsTo('/v1/auth/init')).toHaveLength(1);
  });

  it('offline with a stored token ends authenticated with the stored user and no error', async () => {
    secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-ada');
    secureStoreFake.seed(REFRESH_TOKEN_KEY, 'ref-ada');
    useAuthStore.setState({ user: ADA });
    // Every request fails as if there were no network, so the user expected below can only be the
    // stored one.
    installFakeFetch(() => Promise.reject(networkFailure()));
    await state().initialize();
    expect(state()).toMatchObject({ user: ADA, isAuthenticated: true, accessToken: 'acc-ada', error: null, hasCompletedBootstrap: true });
  });

  it('a profile answered by a login page keeps the stored user and session', async () => {
    secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-ada');
    secureStoreFake.seed(REFRESH_TOKEN_KEY, 'ref-ada');
    useAuthStore.setState({ user: ADA });
    // A captive portal answers any path with its own HTML page. That says nothing about the
    // session, so it must not be taken for a refusal.
    installFakeFetch(() => ({ text: '<html>Hotel Wi-Fi</html>', contentType: 'text/html' }));
    await state().initialize();
    expect(state()).toMatchObject({ user: ADA, isAuthenticated: true, accessToken: 'acc-ada', error: null, hasCompletedBootstrap: true });
  });

  it('offline without a stored session ends unauthenticated without an error', async () => {
    installFakeFetch(() => Promise.reject(networkFailure()));
    await state().initialize();
    // `hasCompletedBootstrap` turns true even though nothing could be set up; being offline is not
    // reported as an error.
    expect(state()).toMatchObject({ user: null, isAuthenticated: false, error: null, hasCompletedBootstrap: true });
  });

  it('after an interrupted sign-out makes no request', async () => {
    // The state a sign-out leaves when it is cut off half-way: the flag is set but the user is
    // still there. Start-up has to finish the job from the flag alone.
    useAuthStore.setState({ hasLoggedOut: true, user: ADA });
    const net = backEnd();
    await state().initialize();
    expect(net.calls).toHaveLength(0);
    expect(state()).toMatchObject({ user: null, isAuthenticated: false, hasCompletedBootstrap: true });
  });

  it('a fatal failure leaves no user and the message', async () => {
    // The back end did answer here, and with a failure, so its `detail` reaches the user, in
    // contrast to the silent offline case.
    backEnd({ '/v1/auth/init': () => ({ status: 500, json: { code: 'INTERNAL_ERROR', detail: 'Internal server error' } }) });
    await state().initialize();
    expect(state()).toMatchObject({ user: null, isAuthenticated: false, error: 'Internal server error', hasCompletedBootstrap: true });
  });

  it('a gateway error while renewing keeps the account signed in', async () => {
    // Only the refresh token is seeded, so start-up has no access token and must renew first.
    secureStoreFake.seed(REFRESH_TOKEN_KEY, 'ref-ada');
    useAuthStore.setState({ user: ADA });
    backEnd({ '/v1/auth/refresh': () => ({ status: 503, json: { code: 'UPSTREAM', detail: 'Try again' } }) });
    await state().initialize();
    expect(state()).toMatchObject({ user: ADA, error: null, hasCompletedBootstrap: true });
    // A 503 does not mean that the token was refused. Dropping it here would sign the user out
    // over a passing outage.
    expect(secureStoreFake.peek(REFRESH_TOKEN_KEY)).toBe('ref-ada');
  });
});

describe('sign-in', () => {
  // Each test below begins as `GUEST`, holding `acc-guest` and `ref-guest`. A test that calls
  // `backEnd` again swaps the answers but keeps that session.
  beforeEach(async () => {
    backEnd();
    await state().initialize();
  });

  it('login merges the guest and takes the account', async () => {
    const net = backEnd({ '/v1/auth/login': () => ({ json: { accessToken: 'acc-ada', refreshToken: 'ref-ada' } }) });
    await state().login('ada@example.com', 'pw');
    // `ref-guest` is the token that start-up received; sending it along tells the back end which
    // guest to merge.
    expect(net.callsTo('/v1/auth/login')[0]!.body).toMatchObject({ mergeGuestData: true, guestRefreshToken: 'ref-guest' });
    // The login answer holds tokens only, so `ADA` comes from the profile route, looked up by
    // `acc-ada`.
    expect(state()).toMatchObject({ user: ADA, isAuthenticated: true, accessToken: 'acc-ada', hasLoggedOut: false });
  });

  it.each([
    ['login', () => state().login('ada@example.com', 'wrong'), '/v1/auth/login', { code: 'AUTH_INVALID_CREDENTIALS', detail: 'Incorrect email or password' }],
    ['register', () => state().register('ada@example.com', 'Ada', 'pw'), '/v1/auth/register', { code: 'AUTH_CONFLICT_EMAIL_TAKEN', detail: 'Email already in use' }],
  ])('a failed %s keeps the guest and sets only the error', async (_label, act, path, json) => {
    // Login is refused with 401 and register with 409. The 401 matters most: it means a wrong
    // password here, not an expired guest session, so the guest's tokens must survive it.
    backEnd({ [path]: () => ({ status: path.endsWith('login') ? 401 : 409, json }) });
    await expect(act()).rejects.toMatchObject({ code: json.code });
    expect(state()).toMatchObject({ user: GUEST, isAuthenticated: true, accessToken: 'acc-guest', error: json.detail, isLoading: false });
    expect(getAccessTokenSync()).toBe('acc-guest');
  });

  it('logout during a pending login cancels it and stores none of its tokens', async () => {
    const answer = deferred<FakeAnswer>();
    backEnd({ '/v1/auth/login': () => answer.promise, '/v1/auth/logout': () => ({ status: 204 }) });
    // The `catch` is attached at once and turns the rejection into a value, so it is already
    // handled when the sign-out cancels the login.
    const pending = state().login('ada@example.com', 'pw').catch((e: Error) => e);
    // Gives the login a turn of the event loop to send its request; otherwise the sign-out could
    // come before there is anything to cancel.
    await new Promise((r) => setTimeout(r, 0));
    await state().logout();
    // The tokens arrive after the sign-out. The checks below cover both the session in memory and
    // encrypted storage, since a token left in either could bring the account back.
    answer.resolve({ json: { accessToken: 'acc-ada', refreshToken: 'ref-ada' } });
    expect(((await pending) as Error).message).toBe('Sign-in was cancelled');
    expect(getAccessTokenSync()).toBeNull();
    expect(secureStoreFake.peek(ACCESS_TOKEN_KEY)).toBeNull();
    expect(state()).toMatchObject({ user: null, isAuthenticated: false, hasLoggedOut: true, hasCompletedBootstrap: true, isLoading: false });
  });

  it('two confirmations of one link make one request; a third after success makes none', async () => {
    const answer = deferred<FakeAnswer>();
    const net = backEnd({ '/v1/auth/login-link/confirm': () => answer.promise });
    // The spaces are trimmed before comparing, so this and the next call count as the same link
    // and share one pending request.
    const a = state().confirmLoginLink(' link-1 ');
    const b = state().confirmLoginLink('link-1');
    answer.resolve({ json: { user: ADA, accessToken: 'acc-ada', refreshToken: 'ref-ada' } });
    expect(await a).toEqual(ADA);
    expect(await b).toEqual(ADA);
    // The link has already been confirmed, so the earlier result is returned; a second request
    // would make the count below 2.
    expect(await state().confirmLoginLink('link-1')).toEqual(ADA);
    expect(net.callsTo('/v1/auth/login-link/confirm')).toHaveLength(1);
    expect(state()).toMatchObject({ user: ADA, isAuthenticated: true });
  });

  it('a link that names a guest fails and leaves the user as it was', async () => {
    // The answer is well formed and has tokens, but a link must end in an account, so a guest in
    // it is treated as a failure.
    backEnd({ '/v1/auth/login-link/confirm': () => ({ json: { user: { id: 'g2', isGuest: true }, accessToken: 'a', refreshToken: 'r' } }) });
    await expect(state().confirmLoginLink('link-2')).rejects.toThrow('Sign-in link did not establish an account');
    expect(state()).toMatchObject({ user: GUEST, error: 'Sign-in link did not establish an account' });
  });

  it('an empty link token fails at once', async () => {
    // Two spaces trim to nothing, which counts as a missing token.
    await expect(state().confirmLoginLink('  ')).rejects.toThrow('Missing sign-in token');
  });

  it('requestLoginLink without createAccount sends the e-mail alone', async () => {
    const net = backEnd({ '/v1/auth/login-link/request': () => ({ json: { ok: true } }) });
    await state().requestLoginLink('ada@example.com', { orderId: 'o1' });
    // `toEqual` compares the whole body, so the `orderId` passed above must not appear in it.
    expect(net.calls[0]!.body).toEqual({ email: 'ada@example.com', appScheme: 'kelvora' });
  });

  it('resolveAuthIntent answers the intent', async () => {
    backEnd({ '/v1/auth/resolve-intent': () => ({ json: { intent: 'login' } }) });
    await expect(state().resolveAuthIntent('ada@example.com')).resolves.toBe('login');
  });

  it('updateProfile takes the answer, or keeps the message of its failure', async () => {
    // Reading and updating the profile share one path; the method tells them apart.
    backEnd({ '/v1/user/profile': (c) => (c.method === 'PATCH' ? { json: { ...GUEST, name: 'G' } } : { json: GUEST }) });
    await state().updateProfile({ name: 'G' });
    expect(state().user).toEqual({ ...GUEST, name: 'G' });
    // From here on the path answers 400 to any method, so the same action now fails.
    backEnd({ '/v1/user/profile': () => ({ status: 400, json: { code: 'BAD_REQUEST', detail: 'name must be a short string' } }) });
    await expect(state().updateProfile({ name: 'x' })).rejects.toBeDefined();
    expect(state()).toMatchObject({ error: 'name must be a short string', isLoading: false });
  });

  it('an updateProfile answered by a login page fails and keeps the user', async () => {
    backEnd({ '/v1/user/profile': (c) => (c.method === 'PATCH' ? { text: '<html>Hotel Wi-Fi</html>', contentType: 'text/html' } : { json: GUEST }) });
    await state().initialize();
    // HTML in place of a profile is an error for an update, whereas start-up tolerates it: the
    // caller must learn that the change was not saved.
    await expect(state().updateProfile({ name: 'G' })).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
    expect(state()).toMatchObject({ user: GUEST, isAuthenticated: true, isLoading: false });
  });

  it('a sign-in link opened after a sign-out signs in and leaves the signed-out state', async () => {
    backEnd({
      '/v1/auth/logout': () => ({ status: 204 }),
      '/v1/auth/login-link/confirm': () => ({ json: { user: ADA, accessToken: 'acc-ada', refreshToken: 'ref-ada' } }),
    });
    // This sign-out is over before the link is opened, so it must not cancel the confirmation. The
    // next test holds the opposite order, where the sign-out comes while the request is pending.
    await state().logout();
    await expect(state().confirmLoginLink('link-3')).resolves.toEqual(ADA);
    // `hasLoggedOut` has to be cleared as well, or the next `initialize` would drop the new
    // account.
    expect(state()).toMatchObject({ user: ADA, isAuthenticated: true, accessToken: 'acc-ada', hasLoggedOut: false });
  });

  it('a sign-out during a link confirmation still cancels it', async () => {
    const answer = deferred<FakeAnswer>();
    backEnd({ '/v1/auth/logout': () => ({ status: 204 }), '/v1/auth/login-link/confirm': () => answer.promise });
    const pending = state().confirmLoginLink('link-4').catch((e: Error) => e);
    await new Promise((r) => setTimeout(r, 0));
    await state().logout();
    // The answer is a valid account, so only the sign-out in between can be the reason for the
    // refusal.
    answer.resolve({ json: { user: ADA, accessToken: 'acc-ada', refreshToken: 'ref-ada' } });
    expect(((await pending) as Error).message).toBe('Sign-in was cancelled');
    expect(getAccessTokenSync()).toBeNull();
    expect(state()).toMatchObject({ user: null, hasLoggedOut: true });
  });

  it('an updateProfile answer that lands after a sign-out writes nothing', async () => {
    const answer = deferred<FakeAnswer>();
    backEnd({ '/v1/auth/logout': () => ({ status: 204 }), '/v1/user/profile': () => answer.promise });
    const pending = state().updateProfile({ name: 'G' }).catch((e: Error) => e);
    await new Promise((r) => setTimeout(r, 0));
    await state().logout();
    answer.resolve({ json: { ...GUEST, name: 'G' } });
    // Whether the update resolves or rejects is left open; what counts is that the late profile
    // does not put a user back.
    await pending;
    expect(state()).toMatchObject({ user: null, isLoading: false, error: null, hasLoggedOut: true });
  });

  // The refused refresh makes the session service ask for a new guest, whose token `acc-guest-2`
  // leads to `guest-2` in the extra profiles. No store action is called for this, so the store has
  // to notice the change of session itself.
  it('follows the session service when it replaces a refused session with a new guest', async () => {
    backEnd({ '/v1/auth/login': () => ({ json: { accessToken: 'acc-ada', refreshToken: 'ref-ada' } }) });
    await state().login('ada@example.com', 'pw');
    backEnd(
      {
        '/v1/auth/refresh': () => ({ status: 401, json: { code: 'AUTH_TOKEN_INVALID' } }),
        '/v1/auth/init': () => ({ json: { accessToken: 'acc-guest-2', refreshToken: 'ref-guest-2' } }),
      },
      { 'acc-guest-2': { id: 'guest-2', isGuest: true } },
    );
    await refresh();
    // The store loads the new profile after the session has changed, so it gets two turns of the
    // event loop to catch up.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(state()).toMatchObject({ user: { id: 'guest-2', isGuest: true }, accessToken: 'acc-guest-2', isAuthenticated: true });
  });
});

describe('persistence', () => {
  it('saves exactly user and hasLoggedOut', async () => {
    backEnd();
    await state().initialize();
    // The exact comparison keeps the access token, `error` and `isLoading` out of the plain
    // document; a newly saved field would fail here.
    expect(kvStorageFake.peekJson(AUTH_STORAGE_KEY)).toEqual({ state: { user: GUEST, hasLoggedOut: false }, version: 0 });
  });
});

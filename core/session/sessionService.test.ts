/*
 * Runs the session service against a fake back end and fake encrypted storage, covering refresh,
 * guest start, sign-in, sign-out and the order of token writes. Many tests hold back an answer,
 * change the session meanwhile and then release it, to show that a late answer cannot overwrite
 * newer tokens. The service keeps its state in module variables, so both it and the device id are
 * reset before each test.
 */
import { kvStorage } from '@/platform/kvStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { ApiError } from '../http/apiError';
import { getDeviceId, resetDeviceIdForTests } from './deviceId';
import * as session from './sessionService';
import { hang, installFakeFetch, networkFailure, type FakeAnswer, type FakeCall } from '../api/testing/fakeFetch';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SESSION_ID_KEY } from './tokenStorage';

/**
 * The number marks where a pair came from: 0 is used for seeded tokens, and other numbers for
 * answers of the fake back end.
 */
const tokens = (n: number) => ({ accessToken: `acc-${n}`, refreshToken: `ref-${n}` });

/**
 * Fills storage only. The service picks the tokens up on its first load, so seeding must come
 * before the first call that loads.
 */
function seedTokens(access: string, refresh: string) {
  secureStoreFake.seed(ACCESS_TOKEN_KEY, access);
  secureStoreFake.seed(REFRESH_TOKEN_KEY, refresh);
  secureStoreFake.seed(SESSION_ID_KEY, '');
}

/**
 * A path without a route gets a 404 instead of an exception, so an unexpected request shows up in
 * the recorded calls or as a failed result.
 */
function backEnd(routes: Record<string, (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>>) {
  return installFakeFetch((call) => {
    const route = routes[call.path];
    if (!route) return { status: 404, json: { code: 'NOT_FOUND', detail: call.path } };
    return route(call);
  });
}

beforeEach(() => {
  session.resetSessionServiceForTests();
  resetDeviceIdForTests();
  // The mocks keep the output quiet and also record the lines, which some tests read back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Restores real timers even when a test failed halfway, so the following tests do not hang on a
  // fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('refresh', () => {
  it('on a first start without tokens starts a guest session instead of refreshing', async () => {
    const net = backEnd({ '/v1/auth/init': () => ({ json: tokens(1) }) });
    await expect(session.refresh()).resolves.toEqual(tokens(1));
    // With no refresh token held there is nothing to send, so the refresh route must stay
    // untouched.
    expect(net.callsTo('/v1/auth/refresh')).toHaveLength(0);
    const [init] = net.callsTo('/v1/auth/init');
    expect(init!.body).toEqual({ platform: 'ANDROID', appVersion: '1.0.0', deviceMeta: { osVersion: '15' } });
    expect(init!.headers).toMatchObject({ 'X-Device-Id': expect.stringMatching(/^android_[0-9a-f]{64}$/), 'X-User-Language': 'en' });
    expect(init!.headers.Authorization).toBeUndefined();
    expect(secureStoreFake.peek(ACCESS_TOKEN_KEY)).toBe('acc-1');
    expect(secureStoreFake.peek(SESSION_ID_KEY)).toBe('');
    // Never in plain key-value storage.
    expect(await kvStorage.getAllKeys()).toEqual([]);
  });

  it('is single-flight: concurrent callers share one call and one result', async () => {
    seedTokens('acc-0', 'ref-0');
    const net = backEnd({ '/v1/auth/refresh': () => ({ json: tokens(1) }) });
    const [a, b] = await Promise.all([session.refresh(), session.refresh()]);
    // Identity, not equality: both callers must receive the very object of the single answer.
    expect(a).toBe(b);
    expect(net.callsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(net.callsTo('/v1/auth/refresh')[0]!.body).toEqual({ refreshToken: 'ref-0' });
    expect(session.getAccessTokenSync()).toBe('acc-1');
  });

  it('keeps the held refresh token when the answer has none', async () => {
    seedTokens('acc-0', 'ref-0');
    backEnd({ '/v1/auth/refresh': () => ({ json: { accessToken: 'acc-1' } }) });
    await session.refresh();
    // Writing null here would leave the next refresh without a token, and it would start a guest
    // in place of the signed-in user.
    expect(secureStoreFake.peek(REFRESH_TOKEN_KEY)).toBe('ref-0');
  });

  it.each([
    ['401', { status: 401, json: { code: 'AUTH_TOKEN_INVALID', detail: 'bad' } }],
    ['403', { status: 403, json: { code: 'FORBIDDEN' } }],
  ])('a refused refresh (%s) starts a new guest and tells the app', async (_label, refused) => {
    seedTokens('acc-0', 'ref-0');
    const changes: string[] = [];
    session.onSessionChanged((c) => changes.push(c));
    backEnd({ '/v1/auth/refresh': () => refused, '/v1/auth/init': () => ({ json: tokens(9) }) });
    await expect(session.refresh()).resolves.toEqual(tokens(9));
    expect(session.getAccessTokenSync()).toBe('acc-9');
    // Exactly one event: the refused refresh clears the session first, but that step alone is not
    // announced.
    expect(changes).toEqual(['guest-started']);
    expect(console.log).toHaveBeenCalledWith('[Session] Refresh token invalid; started a new guest session via initSession.');
  });

  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['a 500', () => ({ status: 500, json: { code: 'INTERNAL_ERROR' } })],
    ['a 503', () => ({ status: 503, json: {} })],
    ['a 429', () => ({ status: 429, json: { code: 'RATE_LIMITED' } })],
    ['a lost connection', () => Promise.reject(networkFailure())],
  ])('after %s keeps the signed-in session and fails the call', async (_label, answer) => {
    seedTokens('acc-0', 'ref-0');
    const changes: string[] = [];
    session.onSessionChanged((c) => changes.push(c));
    // The init route would answer if called, so the zero count below shows that the service chose
    // not to start a guest.
    const net = backEnd({ '/v1/auth/refresh': answer, '/v1/auth/init': () => ({ json: tokens(9) }) });
    await expect(session.refresh()).rejects.toBeDefined();
    expect(net.callsTo('/v1/auth/init')).toHaveLength(0);
    expect(session.getAccessTokenSync()).toBe('acc-0');
    expect(secureStoreFake.peek(REFRESH_TOKEN_KEY)).toBe('ref-0');
    expect(changes).toEqual([]);
  });

  it('fails with AUTH_SESSION_CHANGED when a sign-in replaced the tokens meanwhile, keeping the new ones', async () => {
    seedTokens('acc-0', 'ref-0');
    let answerRefresh!: (a: FakeAnswer) => void;
    backEnd({
      '/v1/auth/refresh': () => new Promise((r) => (answerRefresh = r)),
      '/v1/auth/login': () => ({ json: tokens(5) }),
    });
    // Catching at once turns the expected rejection into a value and avoids an unhandled rejection
    // while the test goes on.
    const pending = session.refresh().catch((e: ApiError) => e);
    // One turn of the event loop lets the refresh load the tokens, note revision 0 and send its
    // request before the sign-in begins.
    await new Promise((r) => setTimeout(r, 0));
    await session.login('a@b.co', 'pw');
    // This refusal concerns ref-0 only. The login has already moved the revision from 0 to 1, so
    // the service must report the change and leave acc-5 in place.
    answerRefresh({ status: 401, json: { code: 'AUTH_TOKEN_INVALID' } });
    expect(await pending).toMatchObject({ code: 'AUTH_SESSION_CHANGED', status: 409 });
    expect(session.getAccessTokenSync()).toBe('acc-5');
  });
});

describe('refresh across a sign-out', () => {
  it('a refresh that began before a sign-out is not joined after it: a new one runs', async () => {
    seedTokens('acc-0', 'ref-0');
    let answerRefresh!: (a: FakeAnswer) => void;
    const net = backEnd({
      '/v1/auth/refresh': () => new Promise((r) => (answerRefresh = r)),
      '/v1/auth/logout': () => ({ json: {} }),
      '/v1/auth/init': () => ({ json: tokens(2) }),
    });
    const before = session.refresh().catch((e: ApiError) => e);
    await new Promise((r) => setTimeout(r, 0));
    await session.logout();
    // The running refresh belongs to revision 0 and the sign-out made it 1, so this call gets its
    // own flight, which waits for the first to settle.
    const after = session.refresh();
    // Even a successful late answer is dropped: its write expects revision 0, so acc-1 never
    // becomes the session's token.
    answerRefresh({ json: tokens(1) });
    expect(await before).toMatchObject({ code: 'AUTH_SESSION_CHANGED' });
    await expect(after).resolves.toEqual(tokens(2));
    expect(session.getAccessTokenSync()).toBe('acc-2');
    expect(net.callsTo('/v1/auth/init')).toHaveLength(1);
  });

  it('callers within one revision still share one refresh', async () => {
    seedTokens('acc-0', 'ref-0');
    let answerRefresh!: (a: FakeAnswer) => void;
    const net = backEnd({ '/v1/auth/refresh': () => new Promise((r) => (answerRefresh = r)) });
    const first = session.refresh();
    await new Promise((r) => setTimeout(r, 0));
    const second = session.refresh();
    // Both calls return the same promise, because no write has moved the revision between them.
    expect(second).toBe(first);
    answerRefresh({ json: tokens(1) });
    await first;
    expect(net.callsTo('/v1/auth/refresh')).toHaveLength(1);
  });

  it('a token write that fails during a refresh reaches the caller as the storage failure', async () => {
    seedTokens('acc-0', 'ref-0');
    backEnd({ '/v1/auth/refresh': () => ({ json: tokens(1) }) });
    // The first device id lookup writes to the same storage. Doing it beforehand leaves the one
    // simulated failure for the token write.
    await getDeviceId();
    secureStoreFake.failNextWrites(1);
    await expect(session.refresh()).rejects.toThrow('secureStore: simulated write failure');
  });
});

describe('initSession repeats', () => {
  it('repeats a 503 after 1, 2 and 4 s and fails after the fourth attempt', async () => {
    jest.useFakeTimers();
    const net = backEnd({ '/v1/auth/init': () => ({ status: 503, json: {} }) });
    const p = session.initSession().catch((e: ApiError) => e);
    // Advancing by zero runs the pending promise steps, so the first request goes out without any
    // delay counting down.
    await jest.advanceTimersByTimeAsync(0);
    expect(net.calls).toHaveLength(1);
    // Stopping 1 ms short of the first delay proves that the repeat does not come early.
    await jest.advanceTimersByTimeAsync(999);
    expect(net.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(net.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(net.calls).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(4000);
    expect(net.calls).toHaveLength(4);
    // The fourth attempt has the attempt number 3, which is no longer below the limit, so its 503
    // reaches the caller.
    expect(await p).toMatchObject({ status: 503 });
  });

  it.each<[string, (c: FakeCall) => FakeAnswer | Promise<FakeAnswer>]>([
    ['a 500', () => ({ status: 500, json: {} })],
    ['a lost connection', () => Promise.reject(networkFailure())],
  ])('fails at once on %s', async (_label, answer) => {
    const net = backEnd({ '/v1/auth/init': answer });
    await expect(session.initSession()).rejects.toBeDefined();
    expect(net.calls).toHaveLength(1);
  });

  it('a time-out is not repeated', async () => {
    jest.useFakeTimers();
    const net = backEnd({ '/v1/auth/init': hang });
    const p = session.initSession().catch((e: Error) => e);
    // The first 30 s reach the time-out; the 10 s after it would cover all the repeat delays, 7 s
    // together, if a repeat had been planned.
    await jest.advanceTimersByTimeAsync(30000 + 10000);
    expect((await p as Error).message).toBe('Request timeout after 30000ms');
    expect(net.calls).toHaveLength(1);
  });
});

describe('sign-in calls', () => {
  it('login merging the guest sends its refresh token; a refused shouldAccept stores nothing', async () => {
    seedTokens('acc-g', 'ref-g');
    let answer!: (a: FakeAnswer) => void;
    const net = backEnd({ '/v1/auth/login': () => new Promise((r) => (answer = r)) });
    let accept = true;
    const pending = session.login('a@b.co', 'pw', { mergeGuestData: true, shouldAccept: () => accept });
    await new Promise((r) => setTimeout(r, 0));
    // The callback agreed before the request was sent and refuses once the answer arrives, so this
    // exercises the second check, made just before the write.
    accept = false;
    answer({ json: tokens(2) });
    await expect(pending).rejects.toMatchObject({ code: 'AUTH_SIGN_IN_CANCELLED', message: 'Sign-in was cancelled' });
    expect(net.calls[0]!.body).toEqual({
      email: 'a@b.co',
      password: 'pw',
      platform: 'ANDROID',
      mergeGuestData: true,
      guestRefreshToken: 'ref-g',
    });
    expect(session.getAccessTokenSync()).toBe('acc-g');
  });

  it('register without a token starts a guest first and registers with its bearer; the answer upgrades the access token only', async () => {
    const net = backEnd({
      '/v1/auth/init': () => ({ json: tokens(1) }),
      '/v1/auth/register': () => ({ json: { accessToken: 'acc-upgraded' } }),
    });
    await session.register({ email: 'a@b.co', password: 'pw', name: 'A' });
    const reg = net.callsTo('/v1/auth/register')[0]!;
    expect(reg.headers.Authorization).toBe('Bearer acc-1');
    expect(reg.body).toEqual({ email: 'a@b.co', password: 'pw', name: 'A' });
    expect(secureStoreFake.peek(ACCESS_TOKEN_KEY)).toBe('acc-upgraded');
    // The answer carried no refresh token, so the one from the guest start has to stay.
    expect(secureStoreFake.peek(REFRESH_TOKEN_KEY)).toBe('ref-1');
  });

  it('register fails with AUTH_SESSION_INIT_FAILED when the guest start gives no token', async () => {
    // The guest start itself succeeds here with an empty answer; register has to notice that no
    // access token came of it.
    backEnd({ '/v1/auth/init': () => ({ json: {} }) });
    await expect(session.register({ email: 'a@b.co', password: 'pw', name: '' })).rejects.toMatchObject({
      code: 'AUTH_SESSION_INIT_FAILED',
      status: 401,
    });
  });

  it.each([
    ['no refresh token', { user: { id: 'u', isGuest: false }, accessToken: 'a' }],
    ['no user', { accessToken: 'a', refreshToken: 'r' }],
  ])('a sign-in link answer with %s fails and changes nothing', async (_label, json) => {
    seedTokens('acc-g', 'ref-g');
    const net = backEnd({ '/v1/auth/login-link/confirm': () => ({ json }) });
    await expect(session.confirmLoginLink('tok')).rejects.toMatchObject({ code: 'AUTH_LOGIN_LINK_INVALID_RESPONSE', status: 502 });
    expect(net.calls[0]!.body).toEqual({ token: 'tok', platform: 'ANDROID', guestRefreshToken: 'ref-g' });
    // The answer is checked before the write, so the guest's tokens survive an incomplete one.
    expect(session.getAccessTokenSync()).toBe('acc-g');
  });

  it('a sign-in link refused by shouldAccept fails with AUTH_LOGIN_LINK_CANCELLED', async () => {
    backEnd({ '/v1/auth/login-link/confirm': () => ({ json: { user: { id: 'u', isGuest: false }, ...tokens(3) } }) });
    await expect(session.confirmLoginLink('tok', { shouldAccept: () => false })).rejects.toMatchObject({
      code: 'AUTH_LOGIN_LINK_CANCELLED',
    });
    expect(session.getAccessTokenSync()).toBeNull();
  });

  it('requestLoginLink sends the options given and the app scheme', async () => {
    const net = backEnd({ '/v1/auth/login-link/request': () => ({ json: { ok: true } }) });
    await session.requestLoginLink('a@b.co', { orderId: 'o1' });
    // Options left out do not appear as keys, which is why setupToken and createAccount are
    // missing.
    expect(net.calls[0]!.body).toEqual({ email: 'a@b.co', orderId: 'o1', appScheme: 'kelvora' });
  });

  it('device link refuses the web platform before sending anything', async () => {
    const net = backEnd({});
    await expect(session.deviceLink('acc', { platform: 'WEB', deviceMeta: {} })).rejects.toMatchObject({
      code: 'AUTH_NATIVE_DEVICE_REQUIRED',
      status: 400,
    });
    // The refusal has to come before the request, not from the back end's answer.
    expect(net.calls).toHaveLength(0);
  });

  it('e-mail verification without a token fails with "Missing access token"', async () => {
    await expect(session.requestEmailVerification()).rejects.toMatchObject({
      code: 'AUTH_TOKEN_INVALID',
      message: 'Missing access token',
    });
  });
});

describe('logout and token writes', () => {
  it('clears the tokens even when the back end cannot be reached', async () => {
    seedTokens('acc-0', 'ref-0');
    const net = backEnd({ '/v1/auth/logout': () => Promise.reject(networkFailure()) });
    await expect(session.logout()).resolves.toBeUndefined();
    // The bearer is read before the tokens are cleared; the other order would send the sign-out
    // without one.
    expect(net.calls[0]!.headers.Authorization).toBe('Bearer acc-0');
    expect(session.getAccessTokenSync()).toBeNull();
    expect(secureStoreFake.keys()).not.toContain(ACCESS_TOKEN_KEY);
  });

  it('a failed storage write fails its caller only; the next write still runs', async () => {
    backEnd({ '/v1/auth/init': () => ({ json: tokens(1) }) });
    await getDeviceId();
    secureStoreFake.failNextWrites(1);
    await expect(session.initSession()).rejects.toThrow('simulated write failure');
    // Memory is updated before storage, so the new token is in use although its write failed and
    // the caller saw the error.
    expect(session.getAccessTokenSync()).toBe('acc-1');
    // The failed write had already raised the revision, so the current value is read here. The
    // call also shows that the queue goes on after a rejection.
    await expect(session.clearSession(session.getSessionRevision())).resolves.toBeUndefined();
    expect(session.getAccessTokenSync()).toBeNull();
  });

  it('clearSession with a moved revision fails with AUTH_SESSION_CHANGED', async () => {
    const before = session.getSessionRevision();
    await session.clearSession();
    // The first clearSession moved the revision from 0 to 1, so the noted 0 no longer matches.
    await expect(session.clearSession(before)).rejects.toMatchObject({ code: 'AUTH_SESSION_CHANGED' });
  });

  it('a failed load reads again next time', async () => {
    seedTokens('acc-0', 'ref-0');
    secureStoreFake.failNextReads(1);
    await expect(session.loadSessionFromStorage()).rejects.toThrow();
    await session.loadSessionFromStorage();
    expect(session.getAccessTokenSync()).toBe('acc-0');
  });

  it('never writes a token into a log line', async () => {
    // Every token contains the word "secret", so one search of the recorded lines covers them all.
    // The routes lead through a refused refresh, a new guest and a failed sign-out, each of which
    // logs.
    seedTokens('acc-secret', 'ref-secret');
    backEnd({
      '/v1/auth/refresh': () => ({ status: 401, json: { code: 'AUTH_TOKEN_INVALID' } }),
      '/v1/auth/init': () => ({ json: { accessToken: 'acc-new-secret', refreshToken: 'ref-new-secret' } }),
      '/v1/auth/logout': () => ({ status: 500, json: {} }),
    });
    await session.refresh();
    await session.logout();
    const logged = JSON.stringify([(console.log as jest.Mock).mock.calls, (console.warn as jest.Mock).mock.calls]);
    expect(logged).not.toMatch(/secret/);
  });
});

// Only the word bearer followed by white space counts as a prefix, so "Bearerabc" gets one added.
// Inner spaces are kept and outer ones are trimmed.
it.each([
  ['abc', 'Bearer abc'],
  ['  abc  ', 'Bearer abc'],
  ['Bearer abc', 'Bearer abc'],
  ['bearer   abc ', 'bearer   abc'],
  ['Bearerabc', 'Bearer Bearerabc'],
  ['   ', ''],
])('formatBearerToken(%j) is %j', (token, expected) => {
  expect(session.formatBearerToken(token)).toBe(expected);
});

it('formats a token met again, or met right after another, as it would a fresh one', () => {
  // The order exercises the one-entry cache: a direct repeat, a switch to another token and back,
  // a padded form that differs as a key but gives the same header, and an empty token between two
  // others.
  const tokens = ['abc', 'abc', 'xyz', 'abc', '  abc', '', 'Bearer abc', 'abc'];
  expect(tokens.map((t) => session.formatBearerToken(t))).toEqual([
    'Bearer abc',
    'Bearer abc',
    'Bearer xyz',
    'Bearer abc',
    'Bearer abc',
    '',
    'Bearer abc',
    'Bearer abc',
  ]);
});

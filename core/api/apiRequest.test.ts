/*
 * Exercises `request` together with the real session, device id and environment modules, replacing
 * the platform and `fetch` with fakes. A test seeds tokens or settings, installs routes, makes the
 * call, then checks both the outcome and the list of calls that reached the fake. That list is the
 * main evidence, since a wrong extra refresh, repeat or host can still end in the right result.
 * Session and device id state live in modules and the environment in a store, so they are reset
 * before each test. Tests about waiting use fake timers and move the clock by hand.
 */
import { appConfigFake } from '@/platform/fakes/appConfig';
import { networkFake } from '@/platform/fakes/network';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { request } from './apiRequest';
import { resetDeviceIdForTests } from '../session/deviceId';
import { getAccessTokenSync, getSessionRevision, onSessionChanged, resetSessionServiceForTests } from '../session/sessionService';
import { hang, installFakeFetch, networkFailure, type FakeAnswer, type FakeCall } from './testing/fakeFetch';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../session/tokenStorage';
import { useEnvironmentStore } from '../config/useEnvironmentStore';
import { useUserPreferencesStore } from '../config/useUserPreferencesStore';

/**
 * A route can answer at once, later, or not at all. A rejected promise stands for a connection
 * that failed, which `request` treats differently from an error status.
 */
type Route = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Paths without a route answer 404, so an unplanned call still gets recorded and fails quickly
 * instead of hanging the test.
 */
function backEnd(routes: Record<string, Route>) {
  return installFakeFetch((call) => {
    const route = routes[call.path];
    if (!route) return { status: 404, json: { code: 'NOT_FOUND' } };
    return route(call);
  });
}

/**
 * This and the next answer share status 401 and differ by code, and the code decides the recovery:
 * expired leads to a refresh, invalid to a new guest session.
 */
const expired = { status: 401, json: { code: 'AUTH_TOKEN_EXPIRED', detail: 'Access token expired' } };
const invalid = { status: 401, json: { code: 'AUTH_TOKEN_INVALID', detail: 'Invalid access token' } };

/**
 * Writes to the secure store, not to the session service, so the tokens are loaded the way they
 * would be after an app start. Call it before the first request of a test.
 */
function seedTokens(access: string, refresh: string) {
  secureStoreFake.seed(ACCESS_TOKEN_KEY, access);
  secureStoreFake.seed(REFRESH_TOKEN_KEY, refresh);
}

/** Answers the data path only for the given bearer. */
const onlyFor = (bearer: string, answer: FakeAnswer = { json: { ok: true } }): Route => (call) =>
  call.headers.Authorization === `Bearer ${bearer}` ? answer : expired;

// The resets drop what earlier tests left in memory; otherwise seeded tokens could be ignored in
// favour of old ones. Production is the default because it keeps the local address fallbacks out
// of the other tests.
beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  useEnvironmentStore.setState({ environment: 'production' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restored here and not at the end of each test, so that a failing test cannot leave the next one
// with a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('headers', () => {
  // The three shapes `HeadersInit` allows, with the names in varying case, because header names
  // are case-insensitive but object keys are not.
  it.each([
    ['a record', { authorization: 'Bearer evil', 'X-DEVICE-ID': 'spoof', 'x-user-language': 'xx', Accept: 'application/json' }],
    ['a Headers object', new Headers({ Authorization: 'Bearer evil', 'x-device-id': 'spoof', Accept: 'application/json' })],
    ['a list of pairs', [['AUTHORIZATION', 'Bearer evil'], ['X-Device-Id', 'spoof'], ['Accept', 'application/json']]],
  ])("a caller's own pipeline headers in %s never reach the back end", async (_label, headers) => {
    seedTokens('acc-0', 'ref-0');
    useUserPreferencesStore.setState({ language: 'de' });
    const net = backEnd({ '/v1/x': () => ({ json: {} }) });
    await request('/v1/x', { headers: headers as HeadersInit });
    const sent = net.calls[0]!.headers;
    const names = Object.keys(sent).map((n) => n.toLowerCase());
    // Counting the lower-cased names catches a caller's `authorization` left beside the pipeline's
    // `Authorization`. In the first row nothing removed would give 6 names instead of 3, and the
    // match below would still pass.
    expect(names.filter((n) => n === 'authorization' || n === 'x-device-id' || n === 'x-user-language')).toHaveLength(3);
    expect(sent).toMatchObject({
      Authorization: 'Bearer acc-0',
      'X-Device-Id': expect.stringMatching(/^android_[0-9a-f]{64}$/),
      'X-User-Language': 'de',
    });
    // Other headers of the caller must survive. The name is compared in lower case because a
    // `Headers` object lower-cases its names.
    expect(Object.entries(sent).find(([n]) => n.toLowerCase() === 'accept')?.[1]).toBe('application/json');
  });

  it('with auth "none" sends no bearer and never refreshes', async () => {
    seedTokens('acc-0', 'ref-0');
    const net = backEnd({ '/v1/x': () => expired, '/v1/auth/refresh': () => ({ json: {} }) });
    await expect(request('/v1/x', {}, { auth: 'none' })).rejects.toMatchObject({ code: 'AUTH_TOKEN_EXPIRED' });
    // Counts calls to any path, so 1 rules out a refresh as well as a repeat.
    expect(net.calls).toHaveLength(1);
    expect(net.calls[0]!.headers.Authorization).toBeUndefined();
  });
});

describe('token refresh', () => {
  it('50 concurrent calls with an expired token share one refresh and each repeats once with the new bearer', async () => {
    seedTokens('acc-old', 'ref-old');
    const net = backEnd({
      '/v1/x': onlyFor('acc-new'),
      '/v1/auth/refresh': async () => {
        // The delay keeps the refresh open while the other 401 answers come in, so the calls
        // really have to share it.
        await new Promise((r) => setTimeout(r, 5));
        return { json: { accessToken: 'acc-new', refreshToken: 'ref-new' } };
      },
    });
    const results = await Promise.all(Array.from({ length: 50 }, () => request('/v1/x')));
    expect(results).toHaveLength(50);
    expect(net.callsTo('/v1/auth/refresh')).toHaveLength(1);
    const data = net.callsTo('/v1/x');
    // 50 first attempts with the old bearer plus 50 repeats with the new one.
    expect(data).toHaveLength(100);
    expect(data.filter((c) => c.headers.Authorization === 'Bearer acc-new')).toHaveLength(50);
  });

  it('a second 401 ends the call without another refresh', async () => {
    seedTokens('acc-old', 'ref-old');
    // The route refuses whatever bearer it gets, so the refresh succeeds and the repeat still
    // fails. The two calls are the first attempt and that single repeat; without the limit this
    // would loop.
    const net = backEnd({
      '/v1/x': () => expired,
      '/v1/auth/refresh': () => ({ json: { accessToken: 'acc-new', refreshToken: 'ref-new' } }),
    });
    await expect(request('/v1/x')).rejects.toMatchObject({ status: 401, code: 'AUTH_TOKEN_EXPIRED' });
    expect(net.callsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(net.callsTo('/v1/x')).toHaveLength(2);
  });

  it('a revision that changed while the call ran repeats without refreshing', async () => {
    seedTokens('acc-old', 'ref-old');
    let first = true;
    const net = backEnd({
      '/v1/x': async (call) => {
        if (first) {
          first = false;
          // Another caller's refresh lands while this request is on its way.
          const other = request('/v1/y');
          // Waiting here makes the order certain: `/v1/y` is refused, refreshes and succeeds
          // before `/v1/x` gets its own 401. By then the session revision is newer than the one
          // `/v1/x` was sent with, so it only has to repeat with the current token.
          await other;
          return expired;
        }
        return onlyFor('acc-new')(call);
      },
      '/v1/y': onlyFor('acc-new'),
      '/v1/auth/refresh': () => ({ json: { accessToken: 'acc-new', refreshToken: 'ref-new' } }),
    });
    await expect(request('/v1/x')).resolves.toEqual({ ok: true });
    // This one refresh belongs to `/v1/y`.
    expect(net.callsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(net.callsTo('/v1/x').map((c) => c.headers.Authorization)).toEqual(['Bearer acc-old', 'Bearer acc-new']);
  });

  it('AUTH_TOKEN_INVALID clears the tokens and starts a new guest before repeating', async () => {
    seedTokens('acc-bad', 'ref-bad');
    const net = backEnd({
      '/v1/x': (call) => (call.headers.Authorization === 'Bearer acc-guest' ? { json: { ok: true } } : invalid),
      '/v1/auth/init': () => ({ json: { accessToken: 'acc-guest', refreshToken: 'ref-guest' } }),
    });
    await expect(request('/v1/x')).resolves.toEqual({ ok: true });
    // An invalid access token is not worth a refresh, so the refresh token is never tried.
    expect(net.callsTo('/v1/auth/refresh')).toHaveLength(0);
    expect(getAccessTokenSync()).toBe('acc-guest');
    // The getter above covers the token in memory; this covers what the next app start would load.
    expect(secureStoreFake.peek(REFRESH_TOKEN_KEY)).toBe('ref-guest');
  });

  it('AUTH_TOKEN_INVALID with no new guest to be had tells listeners the session ended', async () => {
    seedTokens('acc-bad', 'ref-bad');
    const changes: string[] = [];
    // Subscribed before the request, since the event is sent while the request is still running.
    const stop = onSessionChanged((c) => changes.push(c));
    backEnd({
      '/v1/x': () => invalid,
      '/v1/auth/init': () => ({ status: 400, json: { code: 'BAD_REQUEST', detail: 'no' } }),
    });
    // The caller sees the failure of the guest start, not the 401 that led to it.
    await expect(request('/v1/x')).rejects.toMatchObject({ code: 'BAD_REQUEST' });
    stop();
    expect(getAccessTokenSync()).toBeNull();
    expect(changes).toEqual(['session-ended']);
  });

  it('concurrent calls with an invalid token all succeed on one new guest session', async () => {
    seedTokens('acc-bad', 'ref-bad');
    const net = backEnd({
      '/v1/x': (call) => (call.headers.Authorization === 'Bearer acc-guest' ? { json: { ok: true } } : invalid),
      '/v1/auth/init': async () => {
        // Holds the guest start open so that the ten refused calls overlap; a call starting its
        // own guest would show up as a second init.
        await new Promise((r) => setTimeout(r, 5));
        return { json: { accessToken: 'acc-guest', refreshToken: 'ref-guest' } };
      },
    });
    const results = await Promise.all(Array.from({ length: 10 }, () => request('/v1/x')));
    expect(results).toEqual(Array.from({ length: 10 }, () => ({ ok: true })));
    expect(net.callsTo('/v1/auth/init')).toHaveLength(1);
  });

  // Status 401 alone does not start a recovery; the code has to name a token problem.
  it('a 401 with another code is not refreshed', async () => {
    seedTokens('acc-0', 'ref-0');
    const net = backEnd({ '/v1/x': () => ({ status: 401, json: { code: 'AUTH_INVALID_CREDENTIALS' } }) });
    await expect(request('/v1/x')).rejects.toMatchObject({ code: 'AUTH_INVALID_CREDENTIALS' });
    expect(net.calls).toHaveLength(1);
  });

  it("a refresh the back end cannot answer fails the call and keeps the account's tokens", async () => {
    seedTokens('acc-old', 'ref-old');
    const net = backEnd({ '/v1/x': () => expired, '/v1/auth/refresh': () => ({ status: 502, json: {} }) });
    await expect(request('/v1/x')).rejects.toMatchObject({ status: 502 });
    // A 502 says nothing about whether the refresh token is still good, so the account must not be
    // swapped for a guest. The revision stays at 0, the value after a reset, because no session
    // change took place.
    expect(net.callsTo('/v1/auth/init')).toHaveLength(0);
    expect(getAccessTokenSync()).toBe('acc-old');
    expect(getSessionRevision()).toBe(0);
  });
});

describe('network repeats', () => {
  // Returns the number of calls made by 0, 299, 300, 1100 and 6100 ms after the start, along with
  // the outcome. Fake timers go on before the request so that its waits are scheduled on the fake
  // clock.
  async function timeline(route: Route, options = {}) {
    jest.useFakeTimers();
    const net = backEnd({ '/v1/x': route });
    // Both outcomes become plain values at once. A rejection that arrived while the clock is being
    // moved would otherwise count as unhandled.
    const p = request('/v1/x', {}, options).then(
      () => 'ok',
      (e: Error) => e,
    );
    const counts: number[] = [];
    // Moving by 0 ms lets pending promises settle, which the first attempt needs before it reaches
    // `fetch`.
    await jest.advanceTimersByTimeAsync(0);
    counts.push(net.calls.length);
    await jest.advanceTimersByTimeAsync(299);
    counts.push(net.calls.length);
    await jest.advanceTimersByTimeAsync(1);
    counts.push(net.calls.length);
    await jest.advanceTimersByTimeAsync(800);
    counts.push(net.calls.length);
    // A long stretch with no new call shows that the repeats have ended, not merely paused.
    await jest.advanceTimersByTimeAsync(5000);
    counts.push(net.calls.length);
    return { counts, result: await p };
  }

  it.each<[string, Route]>([
    ['408', () => ({ status: 408, json: {} })],
    ['502', () => ({ status: 502, json: {} })],
    ['503', () => ({ status: 503, json: {} })],
    ['504', () => ({ status: 504, json: {} })],
    ['a network failure', () => Promise.reject(networkFailure())],
  ])('%s is repeated after 300 and 800 ms, then fails', async (_label, route) => {
    const { counts, result } = await timeline(route);
    // One call at the start and still one at 299 ms, the second at 300, the third at 1100 (300 +
    // 800), and no more by 6100.
    expect(counts).toEqual([1, 1, 2, 3, 3]);
    expect(result).toBeInstanceOf(Error);
  });

  // The first row has status 503, which is normally repeated, so it shows that the code outranks
  // the status. The last row fails like one in the table above and differs only by the flag.
  it.each<[string, Route, object]>([
    ['PROVIDER_BUDGET_REACHED', () => ({ status: 503, json: { code: 'PROVIDER_BUDGET_REACHED' } }), {}],
    ['a 500', () => ({ status: 500, json: {} }), {}],
    ['a network failure of a nonIdempotent call', () => Promise.reject(networkFailure()), { nonIdempotent: true }],
  ])('%s fails at once', async (_label, route, options) => {
    const { counts } = await timeline(route, options);
    expect(counts).toEqual([1, 1, 1, 1, 1]);
  });

  it.each([
    ['is repeated like a 503', false, 3],
    ['of a nonIdempotent call is not repeated', true, 1],
  ])('a time-out %s', async (_label, nonIdempotent, attempts) => {
    jest.useFakeTimers();
    const net = backEnd({ '/v1/x': hang });
    const p = request('/v1/x', {}, { nonIdempotent }).catch((e: Error) => e);
    // 92000 ms is enough for three time-outs of 30000 and the waits of 300 and 800 between them,
    // 91100 in all.
    await jest.advanceTimersByTimeAsync(3 * 30000 + 2000);
    expect(((await p) as Error).message).toBe('Request timeout after 30000ms');
    expect(net.calls).toHaveLength(attempts);
  });

  // The flag limits repeats after failures that may have reached the back end. A 401 is a definite
  // refusal, so the call can go out again with the new bearer.
  it('a nonIdempotent call is still repeated after a token refresh', async () => {
    seedTokens('acc-old', 'ref-old');
    const net = backEnd({
      '/v1/x': onlyFor('acc-new'),
      '/v1/auth/refresh': () => ({ json: { accessToken: 'acc-new', refreshToken: 'ref-new' } }),
    });
    await expect(request('/v1/x', {}, { nonIdempotent: true })).resolves.toEqual({ ok: true });
    expect(net.callsTo('/v1/x')).toHaveLength(2);
  });

  it('while the phone reports no connection a failed call fails at once', async () => {
    networkFake.goOffline();
    // The same failure gets three attempts when the phone is connected, so the constant 1 comes
    // from the offline state alone.
    const { counts } = await timeline(() => Promise.reject(networkFailure()));
    expect(counts).toEqual([1, 1, 1, 1, 1]);
  });
});

describe('isCurrent', () => {
  it('abandons the call before sending', async () => {
    // The route would succeed, so zero calls can only mean that the context was checked before
    // sending.
    const net = backEnd({ '/v1/x': () => ({ json: {} }) });
    await expect(request('/v1/x', {}, { isCurrent: () => false })).rejects.toThrow('Request context changed');
    expect(net.calls).toHaveLength(0);
  });

  // `current` turns false inside the routes, after the request has left. A failure is then
  // reported as a changed context, but an answer that did arrive is still handed over.
  it('replaces a failure once the context moved on, and never turns a success into one', async () => {
    let current = true;
    backEnd({
      '/v1/fail': () => {
        current = false;
        return { status: 500, json: {} };
      },
      '/v1/ok': () => {
        current = false;
        return { json: { fine: true } };
      },
    });
    await expect(request('/v1/fail', {}, { isCurrent: () => current })).rejects.toThrow('Request context changed');
    // Needs resetting, or the second call would be abandoned before it is sent.
    current = true;
    await expect(request('/v1/ok', {}, { isCurrent: () => current })).resolves.toEqual({ fine: true });
  });
});

describe('local back end fallbacks', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it replaces the production setting for this group.
    useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://192.168.1.20:3000' });
  });

  it('after a network failure moves to the development server host and stores it', async () => {
    // Port 8081 belongs to the development server. Only the host is taken from it, and the back
    // end is tried on port 3000, as the expected addresses show.
    appConfigFake.setDevServerHost('192.168.1.50:8081');
    const net = installFakeFetch((call) =>
      call.url.startsWith('http://192.168.1.50:3000/') ? { json: { ok: true } } : Promise.reject(networkFailure()),
    );
    await expect(request('/v1/x')).resolves.toEqual({ ok: true });
    expect(net.calls.map((c) => c.url)).toEqual(['http://192.168.1.20:3000/v1/x', 'http://192.168.1.50:3000/v1/x']);
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('http://192.168.1.50:3000');
  });

  it('then probes only the configured and development hosts, and adopts a healthy one', async () => {
    // Without a development host the first fallback has nothing to try, so the call goes straight
    // on to probing.
    appConfigFake.setDevServerHost(null);
    const net = installFakeFetch((call) => {
      if (call.url === 'http://192.168.1.20:3001/v1/health') return { json: { ok: true } };
      if (call.url === 'http://192.168.1.20:3001/v1/x') return { json: { found: true } };
      return Promise.reject(networkFailure());
    });
    await expect(request('/v1/x')).resolves.toEqual({ found: true });
    // The port that has just failed is not probed again; 3001 answers its health check and then
    // gets the real request. The exact list also proves that no other host was contacted.
    expect(net.calls.map((c) => c.url)).toEqual([
      'http://192.168.1.20:3000/v1/x',
      'http://192.168.1.20:3001/v1/health',
      'http://192.168.1.20:3001/v1/x',
    ]);
    expect(net.calls[1]!.headers.Authorization).toBeUndefined();
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('http://192.168.1.20:3001');
  });

  // A healthy probe is not enough: the address is stored only once the request itself succeeds on
  // it. Otherwise one bad moment would replace the configured address for later calls too.
  it('an address found by discovery is not stored when the request on it fails', async () => {
    jest.useFakeTimers();
    appConfigFake.setDevServerHost(null);
    installFakeFetch((call) =>
      call.url === 'http://192.168.1.20:3001/v1/health' ? { json: { ok: true } } : Promise.reject(networkFailure()),
    );
    const p = request('/v1/x').catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await p).toBeInstanceOf(Error);
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('http://192.168.1.20:3000');
  });

  it('a development server host that fails too is not stored; discovery comes next and the repeats keep the last address', async () => {
    jest.useFakeTimers();
    appConfigFake.setDevServerHost('192.168.1.50:8081');
    const net = installFakeFetch(() => Promise.reject(networkFailure()));
    const p = request('/v1/x').catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(5000);
    await p;
    // The first attempt makes the first three calls: the configured address, the development host
    // and one health probe. The last two are the repeats after 300 and 800 ms, which stay on the
    // last address used and do not go through the fallbacks again.
    expect(net.calls.map((c) => c.url)).toEqual([
      'http://192.168.1.20:3000/v1/x',
      'http://192.168.1.50:3000/v1/x',
      'http://192.168.1.50:3001/v1/health',
      'http://192.168.1.50:3000/v1/x',
      'http://192.168.1.50:3000/v1/x',
    ]);
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('http://192.168.1.20:3000');
  });

  // Any answer, even an error, shows that a server is there, so there is no reason to look for
  // another. The 503 is still repeated, but on the same address.
  it.each<[string, Route]>([
    ['a plain 404', () => ({ status: 404, json: {} })],
    ['a 503 from a server that answered', () => ({ status: 503, json: {} })],
  ])('%s starts no discovery', async (_label, route) => {
    jest.useFakeTimers();
    appConfigFake.setDevServerHost('192.168.1.50:8081');
    const net = installFakeFetch(route);
    const p = request('/v1/x').catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(5000);
    await p;
    expect(net.calls.every((c) => c.url.startsWith('http://192.168.1.20:3000/v1/x'))).toBe(true);
  });

  const CONFIGURED = 'http://192.168.1.20:3000/v1/x';
  const DEV_HOST = 'http://192.168.1.50:3000/v1/x';
  // What matters is whether the first send may have reached a server. After a time-out it may
  // have, so a call made once stops there; after a failed connection even that call may try
  // another host. A repeatable call may do so in both cases.
  it.each<[string, boolean, Route, string[]]>([
    ['a call made once that timed out goes to no other address', true, hang, [CONFIGURED]],
    ['a call made once whose connection failed tries the development host', true, () => Promise.reject(networkFailure()), [CONFIGURED, DEV_HOST]],
    ['a repeatable call that timed out tries the development host', false, hang, [CONFIGURED, DEV_HOST]],
  ])('%s', async (_label, nonIdempotent, configured, urls) => {
    jest.useFakeTimers();
    appConfigFake.setDevServerHost('192.168.1.50:8081');
    // The development host would answer every call, so it stays out of the list only if `request`
    // chose not to try it.
    const net = installFakeFetch((call) => (call.url === DEV_HOST ? { json: { ok: true } } : configured(call)));
    const p = request('/v1/x', { method: 'POST' }, { nonIdempotent }).catch((e: Error) => e);
    // Just past the 30000 ms time-out, leaving room for the fallback, which answers at once.
    await jest.advanceTimersByTimeAsync(31000);
    const outcome = await p;
    expect(net.calls.map((c) => c.url)).toEqual(urls);
    if (urls.length === 1) expect(outcome).toEqual(new Error('Request timeout after 30000ms'));
    else expect(outcome).toEqual({ ok: true });
  });

  it('a call made once that timed out starts no discovery either', async () => {
    jest.useFakeTimers();
    appConfigFake.setDevServerHost(null);
    // The health check would succeed, so a discovery wrongly started would appear in the list of
    // calls.
    const net = installFakeFetch((call) => (call.path === '/v1/health' ? { json: { ok: true } } : hang(call)));
    const p = request('/v1/x', { method: 'POST' }, { nonIdempotent: true }).catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(31000);
    expect(await p).toEqual(new Error('Request timeout after 30000ms'));
    expect(net.calls.map((c) => c.url)).toEqual([CONFIGURED]);
  });

  it('in production never tries other hosts', async () => {
    jest.useFakeTimers();
    useEnvironmentStore.setState({ environment: 'production' });
    appConfigFake.setDevServerHost('192.168.1.50:8081');
    const net = installFakeFetch(() => Promise.reject(networkFailure()));
    const p = request('/v1/x').catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(5000);
    await p;
    // The development host is set but must be ignored here: the three calls are the first attempt
    // and its two repeats, all on one host.
    expect(new Set(net.calls.map((c) => new URL(c.url).host)).size).toBe(1);
    expect(net.calls).toHaveLength(3);
  });
});

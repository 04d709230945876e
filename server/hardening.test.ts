// The local back end under bad input and concurrency, over real HTTP against a started server.
import http from 'node:http';

import { postJson, rawRequest } from './testing/rawRequest';
import { startServerProcess, type RunningServer } from './testing/startServerProcess';

/**
 * The sign-up races append the request's index to this, so each contender has its own password and
 * a later login shows whose was stored.
 */
const PASSWORD = 'correct horse battery';

let server: RunningServer;
// One server serves the whole file, and accounts outlive the test that made them. A new test that
// signs up needs an address of its own, or it meets AUTH_CONFLICT_EMAIL_TAKEN.
beforeAll(async () => {
  server = await startServerProcess();
});
// When the start itself fails, server is still undefined; without the ?. a TypeError here would
// add to the real error.
afterAll(() => server?.stop());

const post = (path: string, payload: unknown, headers: Record<string, string> = {}) =>
  postJson(server.origin, path, payload, headers);
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Makes a new account on each call. Registering with its access token turns that same account into
 * a full one, so the id returned here stays valid after sign-up.
 */
async function guest(): Promise<{ accessToken: string; refreshToken: string; user: { id: string } }> {
  const res = await post('/v1/auth/init', { platform: 'WEB' });
  expect(res.status).toBe(200);
  return res.json();
}

const health = () => rawRequest(server.origin, { path: '/v1/health' });

afterEach(async () => {
  // Whatever a test threw at it, the server still answers.
  expect((await health()).status).toBe(200);
});

describe('e-mail check', () => {
  it('refuses an 80 KB crafted address with 400 while a parallel health check is answered', async () => {
    // 2 + 80,000 + 1 = 80,003 characters. The closing @ spoils the address only at its very end,
    // the worst case for a pattern that backtracks over the repeated labels.
    const address = `a@${'a.'.repeat(40_000)}@`;
    // Both requests are under way together: an address check that held the event loop would hold
    // up the health answer as well.
    const [refused, ok] = await Promise.all([post('/v1/auth/resolve-intent', { email: address }), health()]);
    expect(refused.status).toBe(400);
    expect(refused.json()).toEqual({ code: 'AUTH_INVALID_EMAIL', detail: 'Enter a valid email address' });
    expect(ok.json()).toMatchObject({ ok: true });
  });

  it('refuses a crafted address close to the body limit, on every route that reads an address', async () => {
    // 1,000,003 characters. The expected 400, not 413, shows that the body is still let in and the
    // address check itself has to cope with it.
    const address = `a@${'a.'.repeat(500_000)}@`;
    const g = await guest();
    const answers = await Promise.all([
      post('/v1/auth/login', { email: address, password: PASSWORD }),
      post('/v1/auth/register', { email: address, password: PASSWORD }, bearer(g.accessToken)),
      post('/v1/auth/login-link/request', { email: address }),
      post('/v1/auth/password-reset/request', { email: address }),
    ]);
    expect(answers.map((a) => [a.status, a.json().code])).toEqual(Array(4).fill([400, 'AUTH_INVALID_EMAIL']));
  });
});

describe('parallel sign-ups', () => {
  it('two guests signing up with one e-mail at once: one 200, one 409, and the 200 signs in', async () => {
    const [a, b] = await Promise.all([guest(), guest()]);
    // The guest at index i signs up with the password ending in i, so the index of the 200 also
    // gives the password that must work.
    const answers = await Promise.all(
      [a, b].map((g, i) =>
        post('/v1/auth/register', { email: 'same@example.com', password: `${PASSWORD} ${i}` }, bearer(g.accessToken)),
      ),
    );
    // Either request may win, so only the sorted statuses are fixed. The default sort compares as
    // text, which is fine for three-digit numbers.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    // With one 200 among two answers this is 0 or 1, and 1 - winner is the other one: winner 1
    // gives loser 0.
    const winner = answers.findIndex((r) => r.status === 200);
    expect(answers[1 - winner]!.json().code).toBe('AUTH_CONFLICT_EMAIL_TAKEN');

    // Signs in with the winner's password, which fails if the losing request overwrote the stored
    // one.
    const login = await post('/v1/auth/login', { email: 'same@example.com', password: `${PASSWORD} ${winner}` });
    expect(login.status).toBe(200);
    expect(login.json().user.id).toBe([a, b][winner]!.user.id);
    const me = await rawRequest(server.origin, { path: '/v1/user/profile', headers: bearer(answers[winner]!.json().accessToken) });
    expect(me.json()).toMatchObject({ isGuest: false, email: 'same@example.com' });
  });

  // Here the two requests fight over one account, not one address, so the loser is told that the
  // account is already registered.
  it('one guest signing up twice at once: one 200 whose credentials and token work', async () => {
    const g = await guest();
    const answers = await Promise.all([
      post('/v1/auth/register', { email: 'first@example.com', password: `${PASSWORD} 0` }, bearer(g.accessToken)),
      post('/v1/auth/register', { email: 'second@example.com', password: `${PASSWORD} 1` }, bearer(g.accessToken)),
    ]);
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    const winner = answers.findIndex((r) => r.status === 200);
    expect(answers[1 - winner]!.json().code).toBe('AUTH_ALREADY_REGISTERED');
    const email = ['first@example.com', 'second@example.com'][winner]!;

    const me = await rawRequest(server.origin, { path: '/v1/user/profile', headers: bearer(answers[winner]!.json().accessToken) });
    expect(me.json()).toMatchObject({ id: g.user.id, email });
    expect((await post('/v1/auth/login', { email, password: `${PASSWORD} ${winner}` })).status).toBe(200);
    // The losing address must not stay reserved: asked about it, the server still offers a
    // sign-up.
    const loser = ['first@example.com', 'second@example.com'][1 - winner]!;
    expect((await post('/v1/auth/resolve-intent', { email: loser })).json()).toEqual({ intent: 'signup' });
  });
});

describe('bounds', () => {
  it('answers a 5 MB body with 413', async () => {
    // Only the headers go out first: sent whole, the body races the server's early answer and the
    // write can fail with EPIPE once the server has answered and closed.
    const url = new URL(server.origin);
    const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        {
          hostname: url.hostname,
          port: url.port,
          method: 'POST',
          path: '/v1/analytics/events',
          headers: { 'content-type': 'application/json', 'content-length': String(5 * 1024 * 1024) },
        },
        (answer) => {
          let body = '';
          answer.on('data', (c: Buffer) => (body += c.toString()));
          answer.on('end', () => {
            // The announced body is never sent, so the request cannot finish by itself; destroying
            // it frees the socket. The promise is settled first, so a late error event can no
            // longer reject it.
            resolve({ status: answer.statusCode ?? 0, body });
            req.destroy();
          });
        },
      );
      req.on('error', reject);
      // Node holds the headers back until the first body write or end(), and neither happens here.
      // Without this call nothing would be sent and the test would hang.
      req.flushHeaders();
    });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
  });

  it('refuses a 100,000-character name at sign-up', async () => {
    const g = await guest();
    const res = await post('/v1/auth/register', { email: 'named@example.com', password: PASSWORD, name: 'n'.repeat(100_000) }, bearer(g.accessToken));
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ code: 'BAD_REQUEST', detail: 'name must be a short string' });
  });

  it('refuses analytics properties nested 20,000 deep with 400', async () => {
    const depth = 20_000;
    const context = { platform: 'web', osVersion: null, appVersion: '1.0.0', locale: 'en', timezone: null, screenWidth: 1, screenHeight: 1 };
    // For a depth of 2 this gives {"a":{"a":1}}. It is put together as text because JSON.stringify
    // recurses and could overflow the stack on the test's own side.
    const properties = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    const body = `{"events":[{"event":"x","properties":${properties},"context":${JSON.stringify(context)},"timestamp":"2026-05-01T08:00:00.123Z","sessionId":"s"}]}`;
    const res = await post('/v1/analytics/events', body);
    expect(res.status).toBe(400);
    expect(res.json().code).toBe('ANALYTICS_INVALID_BATCH');
  });
});

describe('test-only routes', () => {
  it.each([
    ['GET', '/v1/analytics/events'],
    ['POST', '/v1/esim/_simulator/orders/esim_1/advance'],
  ])('%s %s is not served without the test setting', async (method, path) => {
    // With a valid guest token the 404 cannot be mistaken for a refusal over missing sign-in.
    const g = await guest();
    const res = await rawRequest(server.origin, { method, path, headers: bearer(g.accessToken) });
    expect(res.status).toBe(404);
    expect(res.json().code).toBe('NOT_FOUND');
  });

  it('serves them with KELVORA_TEST_HOOKS=1', async () => {
    // Needs a second server, since the shared one was started without the setting. The finally
    // block stops it even when an expectation fails, so no process is left behind.
    const hooked = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
    try {
      const res = await rawRequest(hooked.origin, { path: '/v1/analytics/events' });
      expect(res.status).toBe(200);
      expect(res.json()).toEqual({ batches: [] });
    } finally {
      await hooked.stop();
    }
  });
});

describe('sign-in attempts', () => {
  it('answers 429 after ten failed sign-ins of one address in a row', async () => {
    const g = await guest();
    await post('/v1/auth/register', { email: 'guarded@example.com', password: PASSWORD }, bearer(g.accessToken));
    const attempt = (password: string) => post('/v1/auth/login', { email: 'Guarded@example.com', password });
    // Awaited one by one, so the failures really come in a row. All ten must be 401; a lock that
    // set in early would fail here.
    for (let i = 0; i < 10; i++) expect((await attempt(`guess number ${i}`)).status).toBe(401);
    // The correct password, so the 429 shows that the lock holds whatever password is given.
    const locked = await attempt(PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.json()).toMatchObject({ code: 'AUTH_TOO_MANY_ATTEMPTS', retryAfterMs: expect.any(Number) });
    // A missing header becomes NaN, which is not greater than 0 and fails the check too.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('refresh token replay', () => {
  it('answers one retry of a refresh with the same pair, and revokes the session when the old token comes back again', async () => {
    const g = await guest();
    // The order of these calls is the test: the first use issues a new pair, the second gets that
    // same pair again, and the third counts as a replay. After that both tokens of the new pair
    // must be dead as well.
    const next = (await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).json();
    const retried = await post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    expect([retried.status, retried.json()]).toEqual([200, next]);
    expect((await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).status).toBe(401);
    expect((await rawRequest(server.origin, { path: '/v1/user/profile', headers: bearer(next.accessToken) })).status).toBe(401);
    expect((await post('/v1/auth/refresh', { refreshToken: next.refreshToken })).status).toBe(401);
  });
});

describe('Host header', () => {
  // Two of these begin with an accepted name, such as localhost.evil.example. They fail because
  // the pattern in hostCheck is anchored at both ends and allows only a port after the name.
  it.each(['evil.example', 'evil.example:80', 'localhost.evil.example', '127.0.0.1.nip.io', ''])(
    'refuses Host %j on a loopback-bound server',
    async (host) => {
      const res = await rawRequest(server.origin, { path: '/v1/health', headers: { host } });
      expect(res.status).toBe(403);
      expect(res.json()).toEqual({ code: 'HOST_NOT_ALLOWED', detail: expect.any(String) });
    },
  );

  // The port is not compared with the one the server listens on, so 3000 passes whatever port the
  // test server got.
  it.each(['localhost', 'localhost:3000', '127.0.0.1:3000', 'LOCALHOST:3000', '[::1]:3000'])('answers Host %j', async (host) => {
    const res = await rawRequest(server.origin, { path: '/v1/health', headers: { host } });
    expect(res.status).toBe(200);
  });

  it('refuses a rebinding preflight too', async () => {
    const res = await rawRequest(server.origin, {
      method: 'OPTIONS',
      path: '/v1/user/profile',
      headers: { host: 'evil.example:3000', origin: 'http://evil.example:3000', 'access-control-request-method': 'GET' },
    });
    expect(res.status).toBe(403);
    // Without this header the browser does not let the page go on to the real request.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { createAuthState } from '../authState';
import { DEFAULT_SETTINGS } from '../context';

let clock = 1_000_000;
let app: FastifyInstance;
const TTL = 60_000;

beforeEach(async () => {
  clock = 1_000_000;
  app = await buildServer({ settings: { accessTokenTtlMs: TTL }, now: () => clock });
});
afterEach(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function post(url: string, payload?: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload, headers });
}

async function guest() {
  const res = await post('/v1/auth/init', { platform: 'ANDROID', appVersion: '1.0.0', deviceMeta: { osVersion: '15' } });
  expect(res.statusCode).toBe(200);
  return res.json() as { accessToken: string; refreshToken: string; user: { id: string } };
}

async function profile(token: string) {
  return app.inject({ method: 'GET', url: '/v1/user/profile', headers: bearer(token) });
}

const PASSWORD = 'correct horse battery';

async function registered(email = 'ada@example.com') {
  const g = await guest();
  const res = await post('/v1/auth/register', { email, password: PASSWORD, name: 'Ada' }, bearer(g.accessToken));
  expect(res.statusCode).toBe(200);
  return { ...g, accessToken: res.json().accessToken as string };
}

describe('guest sessions and tokens', () => {
  it('starts a guest whose token reads its profile', async () => {
    const g = await guest();
    const res = await profile(g.accessToken);
    expect(res.json()).toEqual({ id: g.user.id, isGuest: true, onboardingStatus: 'PENDING' });
  });

  it.each([
    ['no header', {}, 'AUTH_TOKEN_INVALID'],
    ['an unknown token', bearer('nope'), 'AUTH_TOKEN_INVALID'],
  ])('refuses the profile with %s', async (_label, headers, code) => {
    const res = await app.inject({ method: 'GET', url: '/v1/user/profile', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe(code);
  });

  it('expires access tokens after the configured lifetime, and a refresh renews them once', async () => {
    const g = await guest();
    clock += TTL;
    const expired = await profile(g.accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().code).toBe('AUTH_TOKEN_EXPIRED');

    const renewed = await post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    expect(renewed.statusCode).toBe(200);
    const next = renewed.json();
    expect((await profile(next.accessToken)).json().id).toBe(g.user.id);

    // The old refresh token was rotated away.
    const reused = await post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().code).toBe('AUTH_TOKEN_INVALID');
  });

  it('refuses a device link from the web platform, links an Android device', async () => {
    const g = await guest();
    const web = await post('/v1/auth/device/link', { platform: 'WEB', deviceMeta: {} }, bearer(g.accessToken));
    expect(web.statusCode).toBe(400);
    expect(web.json().code).toBe('AUTH_NATIVE_DEVICE_REQUIRED');
    const ok = await post('/v1/auth/device/link', { platform: 'ANDROID', deviceMeta: {} }, bearer(g.accessToken));
    expect((await profile(ok.json().accessToken)).json().id).toBe(g.user.id);
  });

  it('logout revokes the session', async () => {
    const g = await guest();
    const res = await post('/v1/auth/logout', undefined, bearer(g.accessToken));
    expect(res.statusCode).toBe(204);
    expect((await profile(g.accessToken)).statusCode).toBe(401);
    expect((await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).statusCode).toBe(401);
  });
});

describe('accounts', () => {
  it('registration turns the guest into the account in place and keeps the refresh token working', async () => {
    const g = await guest();
    const res = await post('/v1/auth/register', { email: ' Ada@Example.com ', password: PASSWORD, name: 'Ada' }, bearer(g.accessToken));
    const body = res.json();
    expect(body.user).toEqual({ id: g.user.id, isGuest: false, email: 'Ada@Example.com', name: 'Ada', onboardingStatus: 'PENDING' });
    expect((await profile(body.accessToken)).json().isGuest).toBe(false);
    expect((await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).statusCode).toBe(200);
  });

  it.each([
    ['a taken e-mail', 'ADA@example.com', PASSWORD, 409, 'AUTH_CONFLICT_EMAIL_TAKEN'],
    ['a short password', 'bob@example.com', 'short', 400, 'AUTH_WEAK_PASSWORD'],
    ['a malformed e-mail', 'bob', PASSWORD, 400, 'AUTH_INVALID_EMAIL'],
  ])('refuses registration with %s', async (_label, email, password, status, code) => {
    await registered();
    const g = await guest();
    const res = await post('/v1/auth/register', { email, password, name: 'Bob' }, bearer(g.accessToken));
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
  });

  it.each([
    ['a wrong password', 'ada@example.com', 'wrong password!!'],
    ['an unknown e-mail', 'nobody@example.com', PASSWORD],
  ])('refuses login with %s alike', async (_label, email, password) => {
    await registered();
    const res = await post('/v1/auth/login', { email, password, platform: 'ANDROID', mergeGuestData: false });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 'AUTH_INVALID_CREDENTIALS', detail: 'Incorrect email or password' });
  });

  it('login with mergeGuestData folds the guest into the account and retires its tokens', async () => {
    await registered();
    const g = await guest();
    const res = await post('/v1/auth/login', {
      email: 'ada@example.com',
      password: PASSWORD,
      platform: 'ANDROID',
      mergeGuestData: true,
      guestRefreshToken: g.refreshToken,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user.email).toBe('ada@example.com');
    expect((await profile(g.accessToken)).statusCode).toBe(401);
    expect((await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).statusCode).toBe(401);
  });

  it('resolves the intent of an e-mail', async () => {
    await registered();
    const known = await post('/v1/auth/resolve-intent', { email: 'ADA@example.com' });
    const unknown = await post('/v1/auth/resolve-intent', { email: 'new@example.com' });
    expect([known.json().intent, unknown.json().intent]).toEqual(['login', 'signup']);
  });

  it('updates the editable profile fields and refuses others', async () => {
    const { accessToken } = await registered();
    const patch = (payload: object) =>
      app.inject({ method: 'PATCH', url: '/v1/user/profile', headers: bearer(accessToken), payload });
    const ok = await patch({ name: 'Ada L.', onboardingStatus: 'COMPLETED', dismissedHints: '["a"]' });
    expect(ok.json()).toMatchObject({ name: 'Ada L.', onboardingStatus: 'COMPLETED', dismissedHints: '["a"]' });
    expect((await patch({ onboardingStatus: 'DONE' })).statusCode).toBe(400);
    expect((await patch({ dismissedHints: 'not json' })).statusCode).toBe(400);
    expect((await patch({ role: 'admin' })).statusCode).toBe(400);
  });
});

describe('password hashing', () => {
  it('keeps only a salted scrypt hash that verifies the password and nothing else', async () => {
    const auth = createAuthState(DEFAULT_SETTINGS, Date.now);
    const a = await auth.hashPassword(PASSWORD);
    const b = await auth.hashPassword(PASSWORD);
    expect(a).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
    expect(a).not.toContain(PASSWORD);
    expect(a).not.toBe(b);
    expect(await auth.verifyPassword(PASSWORD, a)).toBe(true);
    expect(await auth.verifyPassword('correct horse battery!', a)).toBe(false);
    expect(await auth.verifyPassword(PASSWORD, undefined)).toBe(false);
  });
});

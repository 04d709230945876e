/*
 * Tests registering and withdrawing support push tokens over app.inject, on a new server for each
 * test. Results are read back through a test-only route that lists the caller's own registrations,
 * so ownership is checked by asking with different tokens. The cases cover moving a token between
 * accounts, merging a guest into an account, refused input and the limit per account.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * A valid registration that the other cases vary. Its device id is 72 characters long, within the
 * limit of 128.
 */
const REG = { provider: 'EXPO', token: 'ExponentPushToken[abc]', platform: 'android', deviceId: `android_${'a'.repeat(64)}` };

/**
 * Returns both tokens, because the merge test has to name a guest by its refresh token.
 */
async function guestSession() {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return res.json() as { accessToken: string; refreshToken: string };
}
const guest = async () => (await guestSession()).accessToken;

/**
 * The payload is untyped so that malformed bodies, such as an array, can be sent as well.
 */
const post = (url: string, payload: unknown, token?: string) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers: token ? bearer(token) : {} });

async function registrationsOf(token: string) {
  const res = await app.inject({ method: 'GET', url: '/v1/support/push/_test/registrations', headers: bearer(token) });
  return (res.json() as { registrations: unknown[] }).registrations;
}

beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
});
afterEach(() => app.close());

describe('support push registration', () => {
  it('keeps a registration per account and withdraws it', async () => {
    const a = await guest();
    const res = await post('/v1/support/push/register', REG, a);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    // An exact match: the account id and the time of registration kept with the entry must not
    // appear.
    expect(await registrationsOf(a)).toEqual([REG]);
    expect(await registrationsOf(await guest())).toEqual([]);

    const gone = await post('/v1/support/push/unregister', { provider: 'EXPO', token: REG.token }, a);
    expect(gone.json()).toEqual({ ok: true, removed: true });
    expect(await registrationsOf(a)).toEqual([]);
  });

  it('moves a token registered again under another account; the old owner can no longer withdraw it', async () => {
    const a = await guest();
    const b = await guest();
    await post('/v1/support/push/register', REG, a);
    // An undefined field disappears in JSON, so this registers without a device id. The entry read
    // back below has none either: registering again replaces the old entry and does not merge with
    // it.
    await post('/v1/support/push/register', { ...REG, deviceId: undefined }, b);
    expect(await registrationsOf(a)).toEqual([]);
    expect(await registrationsOf(b)).toEqual([{ provider: 'EXPO', token: REG.token, platform: 'android' }]);
    const res = await post('/v1/support/push/unregister', { provider: 'EXPO', token: REG.token }, a);
    // The answer is still ok, and removed tells that nothing was withdrawn.
    expect(res.json()).toEqual({ ok: true, removed: false });
    expect(await registrationsOf(b)).toHaveLength(1);
  });

  // The body has fields that unregister does not accept, yet the answer is 401: the session is
  // checked before the body.
  it.each(['register', 'unregister'])('%s needs a session', async (kind) => {
    const res = await post(`/v1/support/push/${kind}`, REG);
    expect(res.statusCode).toBe(401);
  });

  // Each row departs from a valid registration in one way; the overlong token is one character
  // above the limit of 256.
  it.each([
    ['not an object', [1]],
    ['no token', { provider: 'EXPO', platform: 'android' }],
    ['blank token', { ...REG, token: '' }],
    ['token with a blank', { ...REG, token: 'a b' }],
    ['overlong token', { ...REG, token: 'x'.repeat(257) }],
    ['other provider', { ...REG, provider: 'FCM' }],
    ['other platform', { ...REG, platform: 'ios' }],
    ['bad device id', { ...REG, deviceId: '../x' }],
    ['unknown field', { ...REG, extra: 1 }],
  ])('register refuses %s with a clear 400', async (_name, body) => {
    const res = await post('/v1/support/push/register', body, await guest());
    expect(res.statusCode).toBe(400);
    // The code is the same for every row, while the detail text explains the particular fault.
    expect(res.json()).toMatchObject({ code: 'PUSH_INVALID_REGISTRATION', detail: expect.any(String) });
  });

  it('unregister takes provider and token only', async () => {
    // REG also carries platform and deviceId, which unregister refuses; the detail lists the
    // unknown fields, so platform appears in it.
    const res = await post('/v1/support/push/unregister', REG, await guest());
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/platform/);
  });

  it('a guest that signs in takes its registrations along', async () => {
    const g = await guest();
    const account = await post('/v1/auth/register', { email: 'ada@example.com', password: 'correct horse battery', name: 'Ada' }, g);
    // A second guest, separate from the one that became Ada's account, so the registration can
    // reach her only through the merge.
    const other = await guestSession();
    await post('/v1/support/push/register', REG, other.accessToken);
    // The refresh token tells the server which guest to merge, and mergeGuestData asks for it.
    const login = await post('/v1/auth/login', {
      email: 'ada@example.com',
      password: 'correct horse battery',
      platform: 'ANDROID',
      mergeGuestData: true,
      guestRefreshToken: other.refreshToken,
    });
    expect(account.statusCode).toBe(200);
    expect(await registrationsOf(login.json().accessToken)).toEqual([REG]);
  });

  it('keeps at most twenty tokens per account, dropping the oldest', async () => {
    const a = await guest();
    // Registers t0 to t20 one after another, awaiting each so the order is certain. The 21st finds
    // twenty present and pushes out t0, which leaves t1 at the front.
    for (let i = 0; i < 21; i++) await post('/v1/support/push/register', { ...REG, token: `t${i}` }, a);
    const list = (await registrationsOf(a)) as { token: string }[];
    expect(list).toHaveLength(20);
    expect(list[0]!.token).toBe('t1');
  });

  it('has no read-back without test hooks', async () => {
    const plain = await buildServer({ settings: { testHooks: false } });
    const init = await plain.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
    // Sent with a valid token, so the 404 comes from the route being absent and not from a missing
    // session.
    const res = await plain.inject({
      method: 'GET',
      url: '/v1/support/push/_test/registrations',
      headers: bearer(init.json().accessToken),
    });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});

/*
 * Covers the account routes end to end: guest sessions, token expiry and rotation, registration,
 * login, profile edits and the limits on failed sign-ins and kept guests. Time is a plain variable
 * handed to the server as its clock, so tests step past lifetimes and waits without sleeping. Most
 * tests build on two helpers, one opening a guest session and one turning such a guest into an
 * account. Password hashing is tested directly on the auth state, and the guest limit on a server
 * of its own.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { createAuthState, REFRESH_RETRY_GRACE_MS } from '../authState';
import { DEFAULT_SETTINGS } from '../context';

let clock = 1_000_000;
let app: FastifyInstance;
/**
 * One minute, set through the server settings, so expiry can be reached by a known step of the
 * clock.
 */
const TTL = 60_000;

beforeEach(async () => {
  // Tests move the clock forward, so it is put back before each new server is built.
  clock = 1_000_000;
  app = await buildServer({ settings: { accessTokenTtlMs: TTL }, now: () => clock });
});
afterEach(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function post(url: string, payload?: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload, headers });
}

/**
 * Checks the status here so that a failed setup shows up at its source and not as a confusing
 * error later in a test.
 */
async function guest() {
  const res = await post('/v1/auth/init', { platform: 'ANDROID', appVersion: '1.0.0', deviceMeta: { osVersion: '15' } });
  expect(res.statusCode).toBe(200);
  return res.json() as { accessToken: string; refreshToken: string; user: { id: string } };
}

async function profile(token: string) {
  return app.inject({ method: 'GET', url: '/v1/user/profile', headers: bearer(token) });
}

const PASSWORD = 'correct horse battery';

/**
 * Returns the guest's original refresh token beside the new access token. That works because
 * registration upgrades the guest in place and leaves its refresh token valid.
 */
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
    // Compares the whole object, so a guest profile must carry no e-mail or name field.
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
    // Exactly the lifetime, not a millisecond more: the token must already count as expired at
    // that point. The refresh token is still good and yields a working pair for the same user.
    clock += TTL;
    const expired = await profile(g.accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().code).toBe('AUTH_TOKEN_EXPIRED');

    const renewed = await post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    expect(renewed.statusCode).toBe(200);
    const next = renewed.json();
    expect((await profile(next.accessToken)).json().id).toBe(g.user.id);

    // The old refresh token was rotated away; past the retry grace it counts as a replay.
    clock += REFRESH_RETRY_GRACE_MS;
    const reused = await post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    expect(reused.statusCode).toBe(401);
    expect(reused.json().code).toBe('AUTH_TOKEN_INVALID');
  });

  it('refuses a device link from the web platform, links an Android device', async () => {
    const g = await guest();
    // Both calls use the same guest token, which shows that the refused link leaves the session
    // usable.
    const web = await post('/v1/auth/device/link', { platform: 'WEB', deviceMeta: {} }, bearer(g.accessToken));
    expect(web.statusCode).toBe(400);
    expect(web.json().code).toBe('AUTH_NATIVE_DEVICE_REQUIRED');
    const ok = await post('/v1/auth/device/link', { platform: 'ANDROID', deviceMeta: {} }, bearer(g.accessToken));
    // The link hands out an access token of its own, and it must still lead to the same user id.
    expect((await profile(ok.json().accessToken)).json().id).toBe(g.user.id);
  });

  it('logout revokes the session', async () => {
    const g = await guest();
    const res = await post('/v1/auth/logout', undefined, bearer(g.accessToken));
    expect(res.statusCode).toBe(204);
    expect((await profile(g.accessToken)).statusCode).toBe(401);
    // Logout has to end the refresh token too, otherwise the client could renew its way back into
    // the session.
    expect((await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).statusCode).toBe(401);
  });
});

describe('accounts', () => {
  it('registration turns the guest into the account in place and keeps the refresh token working', async () => {
    const g = await guest();
    const res = await post('/v1/auth/register', { email: ' Ada@Example.com ', password: PASSWORD, name: 'Ada' }, bearer(g.accessToken));
    const body = res.json();
    // The address is trimmed but keeps its capitals, and the id is the guest's, so data tied to
    // that id stays with the account.
    expect(body.user).toEqual({ id: g.user.id, isGuest: false, email: 'Ada@Example.com', name: 'Ada', onboardingStatus: 'PENDING' });
    expect((await profile(body.accessToken)).json().isGuest).toBe(false);
    expect((await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).statusCode).toBe(200);
  });

  // The first row differs from the stored address only in case, so uniqueness must ignore case.
  it.each([
    ['a taken e-mail', 'ADA@example.com', PASSWORD, 409, 'AUTH_CONFLICT_EMAIL_TAKEN'],
    ['a short password', 'bob@example.com', 'short', 400, 'AUTH_WEAK_PASSWORD'],
    ['a malformed e-mail', 'bob', PASSWORD, 400, 'AUTH_INVALID_EMAIL'],
  ])('refuses registration with %s', async (_label, email, password, status, code) => {
    // Run for each row, so that the taken address exists; the attempt itself comes from a second,
    // separate guest.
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
    // The same full body for both rows, so the answer does not reveal whether an address has an
    // account.
    expect(res.json()).toEqual({ code: 'AUTH_INVALID_CREDENTIALS', detail: 'Incorrect email or password' });
  });

  it('login with mergeGuestData folds the guest into the account and retires its tokens', async () => {
    await registered();
    // A second guest, unrelated to the one that became the account; its refresh token tells the
    // server which guest to merge.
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
    // The merged guest's tokens must both die, since its data now belongs to the account.
    expect((await profile(g.accessToken)).statusCode).toBe(401);
    expect((await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).statusCode).toBe(401);
  });

  it('resolves the intent of an e-mail', async () => {
    await registered();
    // Asked in capitals although registered in lower case, so the lookup has to ignore case as
    // well.
    const known = await post('/v1/auth/resolve-intent', { email: 'ADA@example.com' });
    const unknown = await post('/v1/auth/resolve-intent', { email: 'new@example.com' });
    expect([known.json().intent, unknown.json().intent]).toEqual(['login', 'signup']);
  });

  it('updates the editable profile fields and refuses others', async () => {
    const { accessToken } = await registered();
    const patch = (payload: object) =>
      app.inject({ method: 'PATCH', url: '/v1/user/profile', headers: bearer(accessToken), payload });
    // The hints travel as a string containing JSON, not as an array, and come back as the same
    // string.
    const ok = await patch({ name: 'Ada L.', onboardingStatus: 'COMPLETED', dismissedHints: '["a"]' });
    expect(ok.json()).toMatchObject({ name: 'Ada L.', onboardingStatus: 'COMPLETED', dismissedHints: '["a"]' });
    expect((await patch({ onboardingStatus: 'DONE' })).statusCode).toBe(400);
    expect((await patch({ dismissedHints: 'not json' })).statusCode).toBe(400);
    // A field outside the editable set is refused with 400 rather than dropped silently.
    expect((await patch({ role: 'admin' })).statusCode).toBe(400);
  });
});

describe('password hashing', () => {
  it('keeps only a salted scrypt hash that verifies the password and nothing else', async () => {
    const auth = createAuthState(DEFAULT_SETTINGS, Date.now);
    const a = await auth.hashPassword(PASSWORD);
    const b = await auth.hashPassword(PASSWORD);
    // Three parts joined by dollar signs: the scheme name and two fields of word characters or
    // hyphens.
    expect(a).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
    expect(a).not.toContain(PASSWORD);
    // The same password hashed twice must differ, which shows that each hash gets its own salt.
    expect(a).not.toBe(b);
    expect(await auth.verifyPassword(PASSWORD, a)).toBe(true);
    expect(await auth.verifyPassword('correct horse battery!', a)).toBe(false);
    // A missing hash must give false instead of throwing, so a caller can pass on the result of a
    // failed lookup.
    expect(await auth.verifyPassword(PASSWORD, undefined)).toBe(false);
  });
});

describe('input rules', () => {
  // Whitespace alone counts as weak however long it is, while spaces around real words are
  // accepted. The length limit is inclusive: 1,024 characters pass and 1,025 do not.
  it.each([
    ['twelve spaces', ' '.repeat(12), 400, 'AUTH_WEAK_PASSWORD'],
    ['tabs and newlines only', '\t\n'.repeat(8), 400, 'AUTH_WEAK_PASSWORD'],
    ['1,025 characters', 'p'.repeat(1025), 400, 'AUTH_PASSWORD_TOO_LONG'],
    ['1,024 characters', 'p'.repeat(1024), 200, undefined],
    ['spaces around words', '  correct horse  ', 200, undefined],
  ])('a sign-up password of %s answers %i', async (_label, password, status, code) => {
    const g = await guest();
    const res = await post('/v1/auth/register', { email: 'bob@example.com', password }, bearer(g.accessToken));
    expect(res.statusCode).toBe(status);
    if (code) expect(res.json().code).toBe(code);
  });

  it.each([
    [200, 200],
    [201, 400],
    [100_000, 400],
  ])('a name of %i characters answers %i at sign-up and at a profile edit alike', async (length, status) => {
    const name = 'n'.repeat(length);
    // The edit and the sign-up use separate guests, so neither result depends on the other. Both
    // must apply the same bound, with 200 characters as the last accepted length.
    const edit = await app.inject({
      method: 'PATCH',
      url: '/v1/user/profile',
      headers: bearer((await guest()).accessToken),
      payload: { name },
    });
    const g = await guest();
    const signUp = await post('/v1/auth/register', { email: 'bob@example.com', password: PASSWORD, name }, bearer(g.accessToken));
    expect([signUp.statusCode, edit.statusCode]).toEqual([status, status]);
  });

  it('refuses a verification e-mail to an address that is not one', async () => {
    const g = await guest();
    const res = await post('/v1/auth/verify-email/request', { email: 'not an address' }, bearer(g.accessToken));
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('AUTH_INVALID_EMAIL');
  });
});

describe('refresh token replay', () => {
  it('a rotated-away refresh token presented again ends the whole session', async () => {
    const g = await guest();
    const first = (await post('/v1/auth/refresh', { refreshToken: g.refreshToken })).json();
    // Using the first successor completes the rotation: the client has clearly received it, so the
    // original token has no more reason to appear.
    const second = (await post('/v1/auth/refresh', { refreshToken: first.refreshToken })).json();
    expect((await profile(second.accessToken)).statusCode).toBe(200);

    // The clock has not moved, so this refusal does not depend on the retry grace running out. The
    // whole session goes with it, including the newest access and refresh tokens.
    const replay = await post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    expect(replay.statusCode).toBe(401);
    expect(replay.json().code).toBe('AUTH_TOKEN_INVALID');
    expect((await profile(second.accessToken)).statusCode).toBe(401);
    expect((await post('/v1/auth/refresh', { refreshToken: second.refreshToken })).statusCode).toBe(401);
  });

  it('a replay ends only its own session', async () => {
    const { refreshToken } = await registered();
    // Opens a second session on the same account, whose access token must go on working after the
    // first session's refresh token is presented twice.
    const other = await post('/v1/auth/login', { email: 'ada@example.com', password: PASSWORD, platform: 'ANDROID' });
    await post('/v1/auth/refresh', { refreshToken });
    await post('/v1/auth/refresh', { refreshToken });
    expect((await profile(other.json().accessToken)).statusCode).toBe(200);
  });

  it('keeps at most 20 sessions per account, dropping the oldest', async () => {
    const { refreshToken } = await registered();
    // Registration already holds one session, so twenty logins make twenty-one, and the first one
    // has to go.
    for (let i = 0; i < 20; i++) {
      expect((await post('/v1/auth/login', { email: 'ada@example.com', password: PASSWORD })).statusCode).toBe(200);
    }
    expect((await post('/v1/auth/refresh', { refreshToken })).statusCode).toBe(401);
  });
});

describe('failed sign-ins', () => {
  const login = (password: string, email = 'ada@example.com') => post('/v1/auth/login', { email, password, platform: 'ANDROID' });

  it('after ten in a row the address waits, even with the right password, then may try again', async () => {
    await registered();
    // Awaited one after another, so each of the ten is answered 401 before the next starts; the
    // lock shows only on the eleventh attempt.
    for (let i = 0; i < 10; i++) expect((await login('wrong password!!')).statusCode).toBe(401);
    const locked = await login(PASSWORD);
    expect(locked.statusCode).toBe(429);
    // The wait is given twice, in milliseconds in the body and in whole seconds in the Retry-After
    // header: 30,000 ms becomes '30'.
    expect(locked.json()).toEqual({ code: 'AUTH_TOO_MANY_ATTEMPTS', detail: expect.any(String), retryAfterMs: 30_000 });
    expect(locked.headers['retry-after']).toBe('30');
    // Another address is not held up.
    expect((await login('wrong password!!', 'other@example.com')).statusCode).toBe(401);

    clock += 30_000;
    // One more failure after the wait locks it again at once.
    expect((await login('wrong password!!')).statusCode).toBe(401);
    expect((await login(PASSWORD)).statusCode).toBe(429);
    clock += 30_000;
    // A success after the second wait clears the count. The next wrong password is therefore a
    // first failure, and the right one after it is not held up.
    expect((await login(PASSWORD)).statusCode).toBe(200);
    expect((await login('wrong password!!')).statusCode).toBe(401);
    expect((await login(PASSWORD)).statusCode).toBe(200);
  });

  it('a success clears the count', async () => {
    await registered();
    // Nine failures, one short of the limit. Together with the nine after the success they make
    // eighteen, so a count that was not cleared would lock the address.
    for (let i = 0; i < 9; i++) await login('wrong password!!');
    expect((await login(PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < 9; i++) expect((await login('wrong password!!')).statusCode).toBe(401);
    expect((await login(PASSWORD)).statusCode).toBe(200);
  });

  it('parallel guesses cannot run past the limit', async () => {
    await registered();
    // All 25 start before any has finished. Exactly ten may reach the password check, so an
    // attempt has to be counted before its slow hash is awaited; counting afterwards would let
    // more through.
    const answers = await Promise.all(Array.from({ length: 25 }, () => login('wrong password!!')));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  it('an over-long password is refused like a wrong one, and counts', async () => {
    await registered();
    for (let i = 0; i < 10; i++) {
      // Far above the 1,024 characters allowed at sign-up, yet login answers with the ordinary
      // credentials error and not with a length error. The attempts still add up to a lock.
      const res = await login('p'.repeat(5000));
      expect(res.json().code).toBe('AUTH_INVALID_CREDENTIALS');
    }
    expect((await login(PASSWORD)).statusCode).toBe(429);
  });
});

describe('guest limit', () => {
  it('drops the guest idle longest, never an account, once more guests are kept than allowed', async () => {
    // A separate server, because the shared one is built without this low limit.
    const small = await buildServer({ settings: { maxGuests: 2 } });
    try {
      const start = async () => (await small.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'WEB' } })).json();
      const read = (token: string) => small.inject({ method: 'GET', url: '/v1/user/profile', headers: bearer(token) });
      const member = await start();
      // Once registered, this user is no longer a guest and takes up none of the two places.
      const signUp = await small.inject({
        method: 'POST',
        url: '/v1/auth/register',
        headers: bearer(member.accessToken),
        payload: { email: 'kept@example.com', password: PASSWORD },
      });
      const a = await start();
      const b = await start();
      // Reading the profile counts as activity, which leaves b as the guest idle longest.
      expect((await read(a.accessToken)).statusCode).toBe(200);
      // The third guest exceeds the limit of two, so b is dropped while a and the older account
      // keep working.
      await start();
      expect((await read(b.accessToken)).statusCode).toBe(401);
      expect((await read(a.accessToken)).statusCode).toBe(200);
      expect((await read(signUp.json().accessToken)).statusCode).toBe(200);
    } finally {
      await small.close();
    }
  });
});

/*
 * Drives the sign-in link endpoints with injected requests and checks both the answers and the
 * state behind them in `ctx.auth`. A typical case asks for a link, takes the token from the newest
 * mail in the outbox, creates a guest through `/v1/auth/init` and confirms the token with that
 * guest's refresh token. `app`, `ctx` and `clock` are shared and set anew before each test, and
 * time moves just when a test raises `clock`. The last suite uses a complete server from
 * `buildServer` instead and checks which paths answer 501, 404 or 401.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { createContext, type ServerSettings } from '../context';
import { HttpError } from '../errors';
import { accountDeletionRoutes } from './accountDeletion';
import { authRoutes } from './auth';

// The sign-in links are read from the in-memory outbox, so this file builds its own instance.
let app: FastifyInstance;
let ctx: ReturnType<typeof createContext>;
/**
 * The context reads this through a closure at each call, so raising it in the middle of a test
 * ages links already issued.
 */
let clock = 0;

/**
 * Replaces both `ctx` and `app`. A test that wants other settings has to close the current
 * instance first, because `afterEach` closes the latest one only.
 */
function start(settings: Partial<ServerSettings> = {}) {
  ctx = createContext(settings, () => clock);
  app = Fastify();
  // An unexpected exception becomes a 500 that carries its text, so a failing assertion can show
  // the cause.
  app.setErrorHandler((error, _req, reply) =>
    error instanceof HttpError
      ? reply.code(error.status).send({ code: error.code, detail: error.message })
      : reply.code(500).send({ code: 'INTERNAL_ERROR', detail: String(error) }),
  );
  authRoutes(app, ctx);
  accountDeletionRoutes(app, ctx);
}

beforeEach(() => {
  clock = 0;
  start();
});
afterEach(() => app.close());

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

/**
 * Returns the newest sign-in mail of the whole outbox, whatever its address. `filter` makes a new
 * array, so `pop` takes nothing out of the outbox itself. The status of the request is not
 * checked: after a refusal the result is an older mail or undefined.
 */
async function requestLink(email: string, createAccount = false) {
  await post('/v1/auth/login-link/request', { email, createAccount, appScheme: 'kelvora' });
  return ctx.auth.outbox.filter((m) => m.kind === 'login-link').pop();
}

it('e-mails a sign-in link that signs in once and carries the guest over', async () => {
  const mail = await requestLink('new@example.com', true);
  expect(mail?.link).toBe(`kelvora://auth/login-link?token=${encodeURIComponent(mail!.token!)}`);
  // The guest is created after the link was mailed; what joins the two is the refresh token sent
  // with the confirm.
  const guest = (await post('/v1/auth/init', { platform: 'ANDROID', deviceMeta: {} })).json();

  const first = await post('/v1/auth/login-link/confirm', {
    token: mail!.token,
    platform: 'ANDROID',
    guestRefreshToken: guest.refreshToken,
  });
  expect(first.statusCode).toBe(200);
  // The id equals the guest's: the guest record became the account, and no second one was made.
  expect(first.json()).toMatchObject({ user: { id: guest.user.id, isGuest: false, email: 'new@example.com' } });
  expect(first.json().accessToken).toEqual(expect.any(String));

  const again = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'ANDROID' });
  expect(again.statusCode).toBe(400);
  expect(again.json().code).toBe('AUTH_LOGIN_LINK_INVALID');
});

it('answers an address with an account and one without alike, and mails both a link', async () => {
  const guest = (await post('/v1/auth/init', { platform: 'WEB' })).json();
  await app.inject({
    method: 'POST',
    url: '/v1/auth/register',
    headers: { authorization: `Bearer ${guest.accessToken}` },
    payload: { email: 'known@example.com', password: 'correct horse battery' },
  });
  const known = await post('/v1/auth/login-link/request', { email: 'known@example.com' });
  const unknown = await post('/v1/auth/login-link/request', { email: 'ghost@example.com' });
  // A difference in status or body would tell a caller which addresses have accounts.
  expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
  // The complete outbox is compared, so this also shows that the registration above put no mail in
  // it.
  expect(ctx.auth.outbox.map((m) => [m.kind, m.email])).toEqual([
    ['login-link', 'known@example.com'],
    ['login-link', 'ghost@example.com'],
  ]);
});

it('a link sent to an address without an account makes the guest following it that account, keeping its id', async () => {
  // Sent in mixed case and with `createAccount` false; the account below still comes about, under
  // the lower-case address.
  const mail = await requestLink('Ghost@Example.com');
  const guest = (await post('/v1/auth/init', { platform: 'WEB' })).json();
  const res = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB', guestRefreshToken: guest.refreshToken });
  expect(res.statusCode).toBe(200);
  expect(res.json().user).toMatchObject({ id: guest.user.id, isGuest: false, email: 'ghost@example.com' });
  // The address now has an account: a second link signs into it rather than making another.
  const next = await requestLink('ghost@example.com');
  // A second guest with an id of its own. The answer carries the first guest's id, so the address
  // decides the account and not the guest token.
  const other = (await post('/v1/auth/init', { platform: 'WEB' })).json();
  const again = await post('/v1/auth/login-link/confirm', { token: next!.token, platform: 'WEB', guestRefreshToken: other.refreshToken });
  expect(again.json().user).toMatchObject({ id: guest.user.id, email: 'ghost@example.com' });
});

/** A guest made into an account for the address; answers its access token. */
async function register(email: string) {
  const guest = (await post('/v1/auth/init', { platform: 'WEB' })).json();
  const res = await app.inject({
    method: 'POST',
    url: '/v1/auth/register',
    headers: { authorization: `Bearer ${guest.accessToken}` },
    payload: { email, password: 'correct horse battery' },
  });
  expect(res.statusCode).toBe(200);
  return res.json().accessToken as string;
}

// The flag decides whether a confirm is tried between the deletion and the new registration. With
// true the link is refused twice, with false once, when the address already has an account again.
it.each([
  ['refused once after the deletion and again once the address is registered anew', true],
  ['once the address is registered anew, with no confirm in between', false],
])('a sign-in link mailed for an account deleted since is spent and signs into no other: %s', async (_name, confirmBetween) => {
  const gone = await register('kept@example.com');
  // Mailed while the first account still exists, so the link belongs to that account and must not
  // pass to a later holder of the address.
  const mail = await requestLink('kept@example.com');
  const deleted = await app.inject({ method: 'DELETE', url: '/users/me', headers: { authorization: `Bearer ${gone}` } });
  expect(deleted.statusCode).toBe(204);
  const confirm = async () => {
    const guest = (await post('/v1/auth/init', { platform: 'WEB' })).json();
    const res = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB', guestRefreshToken: guest.refreshToken });
    expect([res.statusCode, res.json().code]).toEqual([400, 'AUTH_LOGIN_LINK_INVALID']);
    // Refused before anything moved: the guest following the link stays a guest of its own.
    const follower = ctx.auth.accounts.get(guest.user.id);
    expect([follower?.isGuest, follower?.mergedInto]).toEqual([true, undefined]);
  };
  if (confirmBetween) await confirm();
  await register('Kept@example.com');
  await confirm();
  // A refusal alone could leave the token stored, so its removal is checked separately.
  expect(ctx.auth.loginLinks.has(mail!.token!)).toBe(false);
});

it('refuses an expired link', async () => {
  const mail = await requestLink('late@example.com', true);
  // Issued at 0 and confirmed at 16 × 60 × 1000 = 960,000 ms, after the link has run out. The code
  // is the same as for a spent link.
  clock += 16 * 60 * 1000;
  const res = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'ANDROID' });
  expect(res.json().code).toBe('AUTH_LOGIN_LINK_INVALID');
});

// Valid JSON values, none of them a string. The check has to come before the link is spent: the
// second confirm uses the same token without the field and succeeds.
it.each([42, { token: 'x' }, ['x'], true])('a confirm whose guestRefreshToken is %j is refused and leaves the link usable', async (guestRefreshToken) => {
  const mail = await requestLink('new@example.com', true);
  const refused = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'ANDROID', guestRefreshToken });
  expect([refused.statusCode, refused.json().code]).toEqual([400, 'BAD_REQUEST']);
  const res = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'ANDROID' });
  expect(res.statusCode).toBe(200);
  expect(res.json().user).toMatchObject({ isGuest: false, email: 'new@example.com' });
});

it('two confirms of one link at once: one signs in, the other is refused', async () => {
  const mail = await requestLink('twice@example.com', true);
  const confirm = () => post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB' });
  // Both requests are started before either is awaited, so they compete for one token.
  const statuses = (await Promise.all([confirm(), confirm()])).map((r) => r.statusCode);
  // Sorted because either request may win.
  expect(statuses.sort()).toEqual([200, 400]);
});

describe('an account a set-up link makes without a guest', () => {
  it('is made while the guest table is full of guests holding something, and spends the link once', async () => {
    await app.close();
    start({ maxGuests: 1 });
    // Every guest now counts as worth keeping, so none is given up to make room for another.
    ctx.auth.keepGuestWhen(() => true);
    const held = (await post('/v1/auth/init', { platform: 'WEB' })).json();
    // `held` takes the one place, and this refusal proves the table is full before the link is
    // tried.
    expect((await post('/v1/auth/init', { platform: 'WEB' })).json().code).toBe('GUESTS_FULL');
    const mail = await requestLink('new@example.com', true);
    const res = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB' });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ isGuest: false, email: 'new@example.com' });
    expect((await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB' })).json().code).toBe('AUTH_LOGIN_LINK_INVALID');
    // The new account did not push the waiting guest out.
    expect(ctx.auth.accounts.get(held.user.id)?.isGuest).toBe(true);
  });

  it('leaves the guests every place: two guests still fit a table of two', async () => {
    await app.close();
    // `first` takes one of the two places and the account from the link must take none, or
    // `second` would not fit beside it.
    start({ maxGuests: 2 });
    const first = (await post('/v1/auth/init', { platform: 'WEB' })).json();
    const mail = await requestLink('new@example.com', true);
    expect((await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB' })).statusCode).toBe(200);
    const second = (await post('/v1/auth/init', { platform: 'WEB' })).json();
    // Both are looked up, since room for `second` could also have come from dropping `first`.
    expect([first, second].map((g) => ctx.auth.accounts.has(g.user.id))).toEqual([true, true]);
  });
});

// The scheme has to match in full: `kelvora-evil` begins with the right name and is still refused.
it.each(['javascript', 'javascript:alert(1)//', 'https', 'kelvora-evil', ''])(
  'refuses the link scheme %j, so no link goes out',
  async (appScheme) => {
    const res = await post('/v1/auth/login-link/request', { email: 'x@example.com', createAccount: true, appScheme });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 'BAD_REQUEST', detail: 'appScheme must be "kelvora"' });
    expect(ctx.auth.outbox).toHaveLength(0);
  },
);

it('uses the app scheme when none is sent', async () => {
  // Posted directly, because `requestLink` would send an `appScheme`.
  await post('/v1/auth/login-link/request', { email: 'x@example.com', createAccount: true });
  expect(ctx.auth.outbox[0]?.link).toMatch(/^kelvora:\/\/auth\/login-link\?token=/);
});

it('keeps a bounded outbox and set of links, dropping expired links first', async () => {
  await requestLink('first@example.com', true);
  clock += 16 * 60 * 1000;
  // These 1005 live links exceed both limits. The expired one goes first, and five live ones still
  // have to go to leave 1000; the outbox ends with the latest 200.
  for (let i = 0; i < 1005; i++) await requestLink(`u${i}@example.com`, true);
  expect(ctx.auth.outbox).toHaveLength(200);
  expect(ctx.auth.outbox.at(-1)?.email).toBe('u1004@example.com');
  expect(ctx.auth.loginLinks.size).toBe(1000);
  expect([...ctx.auth.loginLinks.values()].some((l) => l.email === 'first@example.com')).toBe(false);
});

it('a sign-up whose address a sign-in link took while its password was hashed answers 409 and changes nothing', async () => {
  const guest = (await post('/v1/auth/init', { platform: 'WEB' })).json();
  // Left unawaited, so its password is still being hashed while the lines below request and
  // confirm a link for the same address.
  const signUp = app.inject({
    method: 'POST',
    url: '/v1/auth/register',
    headers: { authorization: `Bearer ${guest.accessToken}` },
    payload: { email: 'race@example.com', password: 'correct horse battery' },
  });
  const mail = await requestLink('race@example.com', true);
  // Without a guest token the link makes an account of its own, which now holds the address.
  const confirmed = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB' });
  expect(confirmed.statusCode).toBe(200);

  const res = await signUp;
  // This answer requires the address to be checked again after the hash; otherwise two accounts
  // would share it.
  expect(res.statusCode).toBe(409);
  expect(res.json().code).toBe('AUTH_CONFLICT_EMAIL_TAKEN');
  const me = ctx.auth.accounts.get(guest.user.id);
  expect(me).toMatchObject({ isGuest: true });
  // `toMatchObject` ignores extra fields, so the missing address needs its own check.
  expect(me?.email).toBeUndefined();
});

describe('endpoints no module answers yet', () => {
  let full: FastifyInstance;
  beforeAll(async () => {
    full = await buildServer();
  });
  afterAll(() => full.close());

  it.each([
    ['GET', '/v1/support/status'],
    ['POST', '/v1/support/queue/abc/cancel'],
    ['GET', '/v1/interest/votes?page=1'],
  ])('%s %s answers 501 NOT_IMPLEMENTED', async (method, url) => {
    // The cast only satisfies the type; the method from the table is what gets sent.
    const res = await full.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(501);
    // The query is cut off: for `/v1/interest/votes?page=1` the detail has to contain
    // `/v1/interest/votes`.
    expect(res.json()).toEqual({ code: 'NOT_IMPLEMENTED', detail: expect.stringContaining(url.split('?')[0]!) });
  });

  // Two of these lie under `/v1/support`, like some of the 501 cases, so the 501 belongs to
  // particular endpoints and not to a prefix.
  it.each([
    ['GET', '/v1/nowhere'],
    ['DELETE', '/v1/support/chat'],
    ['GET', '/v1/support/queue'],
  ])('%s %s stays a 404', async (method, url) => {
    const res = await full.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  it('a registered route still answers itself', async () => {
    // No bearer is sent, so the 401 shows that the request reached the route's own authentication.
    const res = await full.inject({ method: 'GET', url: '/v1/user/profile' });
    expect(res.statusCode).toBe(401);
  });
});

/*
 * Exercises the referral and waitlist routes through app.inject, against a server built anew for
 * each test. start() resets the clock and builds the server; the helpers use the shared app
 * variable, so it has to run before any of them. Tests take a guest token, post with it, and read
 * sent mails back through the test outbox. The server asks for the time through a function, so
 * adding to the clock moves its time without waiting.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { ServerSettings } from '../context';

let app: FastifyInstance;
let clock = 0;

async function start(settings: Partial<ServerSettings> = {}) {
  // Months count from 0, so 5 is June and this is 1 June 2026, 03:00 UTC.
  clock = Date.UTC(2026, 5, 1, 3, 0);
  // Settings passed by a test are spread last and win over these defaults. The 48-hour token
  // lifetime lets a guest token outlast the 13 hours the daily-limit test adds to the clock. The
  // test hooks are needed for the outbox.
  app = await buildServer({
    settings: { testHooks: true, accessTokenTtlMs: 48 * 60 * 60 * 1000, ...settings },
    now: () => clock,
  });
}

async function newGuest() {
  return (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } })).json()
    .accessToken as string;
}

/**
 * With who set to null no authorization header is sent, and an undefined payload is left out
 * altogether, so a GET carries no body.
 */
async function call(method: 'GET' | 'POST', url: string, who: string | null, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: who ? { authorization: `Bearer ${who}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The address is encoded because characters such as "+" would otherwise change meaning in a query
 * string.
 */
const outbox = async (email: string, kind: string) =>
  (await call('GET', `/v1/auth/_test/outbox?email=${encodeURIComponent(email)}&kind=${kind}`, null)).body.mails;

afterEach(() => app.close());

describe('own referral codes', () => {
  beforeEach(() => start());

  it('gives each account one stable code with its web and app links', async () => {
    const a = await newGuest();
    const first = (await call('POST', '/v1/referral/code', a, {})).body;
    // The pattern allows no 0 or 1 after the prefix.
    expect(first.code).toMatch(/^KV[A-Z2-9]{6}$/);
    expect(first).toEqual({
      code: first.code,
      shareUrl: `https://kelvora.app/invite/${first.code}`,
      deepLink: `kelvora://invite/${first.code}`,
    });
    // Asking again has to return the stored code and not a new one, or links already handed out
    // would differ from later ones.
    expect((await call('POST', '/v1/referral/code', a, {})).body).toEqual(first);
    expect((await call('POST', '/v1/referral/code', await newGuest(), {})).body.code).not.toBe(first.code);
  });

  it('counts a code another account issued, never one\'s own', async () => {
    const a = await newGuest();
    const b = await newGuest();
    const { code } = (await call('POST', '/v1/referral/code', a, {})).body;
    expect((await call('POST', '/v1/referral/attribute', a, { code, source: 'deep_link' })).body).toEqual({ ok: false });
    // Sent in lower case to show that letter case does not matter when a code is matched.
    expect((await call('POST', '/v1/referral/attribute', b, { code: code.toLowerCase(), source: 'deep_link' })).body).toEqual({ ok: true });
    // The discount goes to the account that used the code, here b.
    expect((await call('GET', '/v1/referral', b)).body.referredIncentive.value).toBe(10);
  });

  // Each row is a list of arguments, so the inner [] is the body itself: an empty array, refused
  // by the object check, while { extra: 1 } fails the check for unknown fields.
  it.each([[{ extra: 1 }], [[]]])('refuses the body %j', async (body) => {
    expect((await call('POST', '/v1/referral/code', await newGuest(), body)).status).toBe(400);
  });
});

describe('e-mail invites', () => {
  it('sends one invite mail carrying the own link, then refuses the same address', async () => {
    await start();
    const a = await newGuest();
    const { code } = (await call('POST', '/v1/referral/code', a, {})).body;
    // The blanks and capitals are deliberate: the mail below must go to the normalized address,
    // and the second invite, written differently, must still count as the same friend.
    expect((await call('POST', '/v1/referral/invite', a, { email: ' Friend@Example.com ' })).body).toEqual({ sent: true });
    // The link carries the code fetched earlier, so an invite reuses the account's own code.
    expect(await outbox('friend@example.com', 'referral-invite')).toEqual([
      { kind: 'referral-invite', email: 'friend@example.com', link: `https://kelvora.app/invite/${code}` },
    ]);
    expect((await call('POST', '/v1/referral/invite', a, { email: 'friend@example.com' })).body).toEqual({
      sent: false,
      reason: 'already_invited',
    });
    // Another traveller may still invite that friend.
    expect((await call('POST', '/v1/referral/invite', await newGuest(), { email: 'friend@example.com' })).body.sent).toBe(true);
  });

  it('refuses one\'s own address and a suppressed one', async () => {
    await start();
    const a = await newGuest();
    await call('POST', '/v1/auth/register', a, { email: 'me@example.com', password: 'correct horse 1' });
    // The token used from here on belongs to an account with an e-mail address, which the route
    // passes to claim for the comparison with the invited one.
    const token = (await app.inject({ method: 'POST', url: '/v1/auth/login', payload: { email: 'me@example.com', password: 'correct horse 1' } })).json().accessToken;
    expect((await call('POST', '/v1/referral/invite', token, { email: 'ME@example.com' })).body).toEqual({ sent: false, reason: 'self' });
    expect((await call('POST', '/v1/referral/invite', token, { email: 'no-mail@example.com' })).body).toEqual({
      sent: false,
      reason: 'suppressed',
    });
    // The refusal has to come before the mail is sent, so the outbox stays empty.
    expect(await outbox('no-mail@example.com', 'referral-invite')).toEqual([]);
  });

  it('allows 20 invites in one Beijing day, and more the next day', async () => {
    await start();
    const a = await newGuest();
    // Each turn uses a new address, f0 to f19, because a repeated one would be refused as already
    // invited before the daily limit is shown.
    for (let i = 0; i < 20; i += 1) {
      expect((await call('POST', '/v1/referral/invite', a, { email: `f${i}@example.com` })).body.sent).toBe(true);
    }
    expect((await call('POST', '/v1/referral/invite', a, { email: 'f20@example.com' })).body).toEqual({
      sent: false,
      reason: 'daily_limit',
    });
    // 03:00 UTC is 11:00 in Beijing; 16:00 UTC is past midnight there.
    clock += 13 * 60 * 60 * 1000;
    // The same address goes through now, so the refusal of the day before did not record it as
    // invited. 03:00 plus 13 hours is 16:00 UTC, exactly midnight in Beijing.
    expect((await call('POST', '/v1/referral/invite', a, { email: 'f20@example.com' })).body.sent).toBe(true);
  });

  it('answers email_unavailable while invite mail is off', async () => {
    await start({ inviteMailOff: true });
    expect((await call('POST', '/v1/referral/invite', await newGuest(), { email: 'x@example.com' })).body).toEqual({
      sent: false,
      reason: 'email_unavailable',
    });
  });

  // Two malformed addresses, a missing one, and a valid one beside an unknown field.
  it.each([[{ email: 'a@b' }], [{ email: 'a b@c.d' }], [{}], [{ email: 'x@example.com', more: 1 }]])(
    'refuses %j with 400',
    async (body) => {
      await start();
      expect((await call('POST', '/v1/referral/invite', await newGuest(), body)).status).toBe(400);
    },
  );
});

describe('the waitlist', () => {
  beforeEach(() => start());

  it('takes an address with its source, with or without a session', async () => {
    expect((await call('POST', '/v1/waitlist', null, { email: 'w@example.com', source: 'food', platform: 'ANDROID' })).body).toEqual({ ok: true });
    // The same address joins a second time, and the repeat is accepted like the first.
    expect((await call('POST', '/v1/waitlist', await newGuest(), { email: 'w@example.com', source: 'food', platform: 'ANDROID' })).status).toBe(200);
  });

  // Each row breaks one rule and keeps the other fields valid, so the 400 can be traced to that
  // field.
  it.each([
    [{ email: 'nope', source: 'food', platform: 'ANDROID' }],
    [{ email: 'w@example.com', source: '', platform: 'ANDROID' }],
    [{ email: 'w@example.com', source: 'food', platform: 'IOS' }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', '/v1/waitlist', null, body)).status).toBe(400);
  });
});

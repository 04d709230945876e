/*
 * Tests two small features through injected requests: votes for planned features and the checklist
 * e-mail. Each test opens guest sessions of its own on a new server and sends everything through
 * call, which reduces a response to status and body. The votes are checked through the results
 * route, the mails through a test outbox. Both features must stay correct when the same thing is
 * sent twice.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
// The exact counts below rely on a server without earlier votes, so it is built anew for each
// test.
beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
});
afterEach(() => app.close());

/**
 * Each call opens a new guest, so two tokens stand for two voters.
 */
async function newGuest() {
  return (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } })).json()
    .accessToken as string;
}

/**
 * A null who sends no authorization header, and a left-out payload sends no body. The answer is
 * always parsed as JSON, so an empty reply would make the helper throw.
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

describe('feature votes', () => {
  it('keeps each account\'s choices and counts an option once per account', async () => {
    const a = await newGuest();
    const b = await newGuest();
    expect((await call('POST', '/v1/interest/features', a, { source: 'SIGHTS', choices: ['trip_guides', 'curated_sights'] })).body).toEqual({ ok: true });
    await call('POST', '/v1/interest/features', a, { source: 'ALLERGIES', choices: ['trip_guides', 'allergen_info'], email: ' a@example.com ' });
    await call('POST', '/v1/interest/features', b, { source: 'FOOD_GEMS', choices: ['trip_guides'] });
    // The first guest chose trip_guides in two calls but counts once; with the second guest that
    // makes 2. The total is 1 + 2 + 1 = 4. Options without votes are still listed with 0, and the
    // viewer's choices are the union of both calls in the order first chosen.
    expect((await call('GET', '/v1/interest/features', a)).body).toEqual({
      viewerChoices: ['trip_guides', 'curated_sights', 'allergen_info'],
      counts: { allergen_info: 1, food_discovery: 0, social_plans: 0, trip_guides: 2, curated_sights: 1 },
      totalSelections: 4,
    });
    expect((await call('GET', '/v1/interest/features', b)).body.viewerChoices).toEqual(['trip_guides']);
  });

  it('a guest\'s choices move into the account it signs in to, without counting twice', async () => {
    // Registering turns this guest into the account, and the same token goes on voting for it.
    const account = await newGuest();
    await call('POST', '/v1/auth/register', account, { email: 'v@example.com', password: 'a long enough password' });
    await call('POST', '/v1/interest/features', account, { source: 'SIGHTS', choices: ['trip_guides'] });
    // The whole reply is kept because the login below needs the refresh token, which names the
    // guest to merge.
    const guest = (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } })).json();
    await call('POST', '/v1/interest/features', guest.accessToken, { source: 'SIGHTS', choices: ['trip_guides', 'social_plans'] });
    const signedIn = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      payload: {
        email: 'v@example.com',
        password: 'a long enough password',
        mergeGuestData: true,
        guestRefreshToken: guest.refreshToken,
      },
    });
    const token = signedIn.json().accessToken as string;
    const results = (await call('GET', '/v1/interest/features', token)).body;
    expect(results.viewerChoices).toEqual(['trip_guides', 'social_plans']);
    // Both sides had chosen trip_guides before the merge, so a plain sum would give 2 here.
    expect(results.counts).toMatchObject({ trip_guides: 1, social_plans: 1 });
  });

  // Each row breaks one rule: unknown source, no choices, unknown choice, repeated choice, e-mail
  // of the wrong type, extra field, and a list as body.
  it.each([
    [{ source: 'OTHER', choices: ['trip_guides'] }],
    [{ source: 'SIGHTS', choices: [] }],
    [{ source: 'SIGHTS', choices: ['nope'] }],
    [{ source: 'SIGHTS', choices: ['trip_guides', 'trip_guides'] }],
    [{ source: 'SIGHTS', choices: ['trip_guides'], email: 7 }],
    [{ source: 'SIGHTS', choices: ['trip_guides'], extra: true }],
    [[]],
  ])('refuses %j', async (body) => {
    expect((await call('POST', '/v1/interest/features', await newGuest(), body)).status).toBe(400);
  });

  it('needs a session', async () => {
    expect((await call('GET', '/v1/interest/features', null)).status).toBe(401);
    // The body is valid, so the 401 can only come from the missing session.
    expect((await call('POST', '/v1/interest/features', null, { source: 'SIGHTS', choices: ['trip_guides'] })).status).toBe(401);
  });
});

describe('checklist e-mail', () => {
  const KEY = '0123456789abcdef0123456789abcdef';
  // The address is encoded because it goes into a query string, and kind leaves out other mails to
  // the same address.
  const outbox = async (email: string) =>
    (await call('GET', `/v1/auth/_test/outbox?email=${encodeURIComponent(email)}&kind=checklist`, null)).body.mails;

  it('sends one mail per request key', async () => {
    const a = await newGuest();
    const body = { email: ' me@example.com ', completed: ['esim', 'entry', 'pack'], requestKey: KEY };
    expect((await call('POST', '/v1/onboarding/checklist-email', a, body)).body).toEqual({ ok: true });
    // The repeat must also answer ok, so that a client may retry without knowing whether its first
    // try arrived.
    expect((await call('POST', '/v1/onboarding/checklist-email', a, body)).body).toEqual({ ok: true });
    // The address went in with spaces around it and is stored trimmed.
    expect(await outbox('me@example.com')).toEqual([
      { kind: 'checklist', email: 'me@example.com', completed: ['esim', 'entry', 'pack'] },
    ]);
    // Given a string, replace changes only the first "0", which yields another valid key. The same
    // content under a new key is a new mail.
    await call('POST', '/v1/onboarding/checklist-email', a, { ...body, requestKey: KEY.replace('0', 'f') });
    expect(await outbox('me@example.com')).toHaveLength(2);
  });

  // Upper case breaks the key because it contains the letters a to f. The other rows cover a bad
  // address, an unknown item, a repeated item, a short key and an extra field.
  it.each([
    [{ email: 'nope', completed: [], requestKey: KEY }],
    [{ email: 'me@example.com', completed: ['visa'], requestKey: KEY }],
    [{ email: 'me@example.com', completed: ['esim', 'esim'], requestKey: KEY }],
    [{ email: 'me@example.com', completed: [], requestKey: KEY.toUpperCase() }],
    [{ email: 'me@example.com', completed: [], requestKey: 'abc' }],
    [{ email: 'me@example.com', completed: [], requestKey: KEY, more: 1 }],
  ])('refuses %j', async (body) => {
    expect((await call('POST', '/v1/onboarding/checklist-email', await newGuest(), body)).status).toBe(400);
  });

  it('needs a session', async () => {
    expect(
      (await call('POST', '/v1/onboarding/checklist-email', null, { email: 'me@example.com', completed: [], requestKey: KEY })).status,
    ).toBe(401);
  });
});

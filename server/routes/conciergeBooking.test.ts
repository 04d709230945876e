/*
 * Drives the concierge request and booking endpoints through a server built anew before each test,
 * using Fastify's `inject` in place of a network socket. The server reads its time from the shared
 * `clock` variable through a closure, so a test moves time by assignment instead of waiting. The
 * usual path goes from a guest session to a registered account, then to a request, and from there
 * to a booking that carries the request's id. Tests that depend on the desk being open or closed
 * force its status before they send the request.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
let clock: number;
/**
 * Handed to the server as the hold length, so adding it to `clock` lands exactly on the instant at
 * which a hold ends.
 */
const HOLD_MS = 60_000;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function guest(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return (res.json() as { accessToken: string }).accessToken;
}

/**
 * Registers on top of a guest session: the guest token authorises the call, and the token in the
 * answer is the one to use from then on. The random default address keeps two accounts within one
 * test from clashing.
 */
async function account(email = `t${Math.random().toString(36).slice(2)}@example.com`): Promise<string> {
  const g = await guest();
  const res = await app.inject({ method: 'POST', url: '/v1/auth/register', payload: { email, password: 'correct horse battery' }, headers: bearer(g) });
  return (res.json() as { accessToken: string }).accessToken;
}

/**
 * A null token sends no authorization header, which is how anonymous calls are made, and an
 * undefined payload leaves the body out altogether. The answer is parsed as JSON whatever its
 * status, so a route called through here has to answer JSON for errors too.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) {
  const res = await app.inject({ method, url, headers: token ? bearer(token) : {}, ...(payload !== undefined ? { payload: payload as object } : {}) });
  return { status: res.statusCode, body: res.json() };
}

/**
 * An `offHoursNotice` of '' is still sent, because the test is for undefined and not for a falsy
 * value; the status hook test at the end depends on that.
 */
const forceStatus = (status: string | null, offHoursNotice?: string) =>
  call('POST', '/v1/concierge/_test/status', null, { status, ...(offHoursNotice !== undefined ? { offHoursNotice } : {}) });

beforeEach(async () => {
  // 03:00 Beijing time: off-hours by the clock, so every online test forces it.
  clock = Date.parse('2026-05-01T19:00:00Z');
  // The token life is 24 * 3,600,000 = 86,400,000 ms, so moving the clock by the 60,000 ms hold
  // cannot expire the session as well and turn the expected answers into 401.
  app = await buildServer({ now: () => clock, settings: { testHooks: true, conciergeHoldMs: HOLD_MS, accessTokenTtlMs: 24 * 3600_000 } });
});
afterEach(() => app.close());

describe('POST /v1/concierge/request', () => {
  it('holds a slot for a reserve-now request while online, with its quote, and the hold runs out into EXPIRED', async () => {
    await forceStatus('online');
    const ada = await account();
    // The expected 999 equals the amount quoted below, so the request goes through; the price test
    // further down sends 500 for the same job and gets 409.
    const res = await call('POST', '/v1/concierge/request', ada, { job: 'rail', reserveNow: true, expectedAmountMinor: 999, expectedCurrency: 'USD', details: ' Shanghai ' });
    expect(res).toMatchObject({ status: 200, body: { requestId: expect.any(String), slotReserved: true } });
    const id = res.body.requestId;
    expect((await call('GET', `/v1/concierge/request/${id}`, ada)).body).toMatchObject({
      status: 'SLOT_RESERVED',
      offHoursAccepted: false,
      quote: { amountMinor: 999, regularAmountMinor: 999, currency: 'USD', noFixNoFee: true },
    });
    // The hold takes one of 16 slots, which leaves 15. After the expiry below, the count is back
    // at 16 although nothing released the slot explicitly.
    expect((await call('GET', '/v1/concierge/status', ada)).body.slotsLeft).toBe(15);
    // Exactly the hold length and not a millisecond more: a hold already counts as over when the
    // elapsed time equals it.
    clock += HOLD_MS;
    expect((await call('GET', `/v1/concierge/request/${id}`, ada)).body.status).toBe('EXPIRED');
    // EXPIRED is not among the states the cancel route accepts, so a late cancel is refused and
    // leaves the freed slot alone.
    expect((await call('POST', `/v1/concierge/request/${id}/cancel`, ada)).status).toBe(409);
    expect((await call('GET', '/v1/concierge/status', ada)).body.slotsLeft).toBe(16);
  });

  // The last column is the expected `slotReserved`. Failing to get a slot is not an error: the
  // answer still carries the field, set to false, and `acceptOffHours: true` is what turns the
  // off-hours case from false to true.
  it.each([
    ['at capacity', 'at-capacity', {}, false],
    ['off-hours without accepting', 'off-hours', {}, false],
    ['off-hours accepting the notice', 'off-hours', { acceptOffHours: true }, true],
  ])('reserve-now %s holds a slot: %p', async (_name, status, extra, held) => {
    await forceStatus(status);
    const res = await call('POST', '/v1/concierge/request', await account(), { job: 'other', reserveNow: true, ...extra, details: '' });
    expect(res.body.slotReserved).toBe(held);
  });

  it('answers 409 "The price changed." when the expected price is not the till', async () => {
    await forceStatus('online');
    const res = await call('POST', '/v1/concierge/request', await account(), { job: 'rail', reserveNow: true, expectedAmountMinor: 500, expectedCurrency: 'USD', details: '' });
    expect(res).toMatchObject({ status: 409, body: { code: 'CONCIERGE_PRICE_CHANGED', detail: 'The price changed.' } });
  });

  // The key makes a resend idempotent, so a client that lost the first answer can repeat the call
  // without creating a second request. Keys count per account: bob sends the very same body as ada
  // and still gets an id of his own.
  it('a scheduled request sent again with its key gets the first answer, a new key a new request', async () => {
    const ada = await account();
    const body = { job: 'rail', reserveNow: false, requestKey: 'a'.repeat(32), details: 'x' };
    const first = await call('POST', '/v1/concierge/request', ada, body);
    const again = await call('POST', '/v1/concierge/request', ada, body);
    expect(again.body).toEqual(first.body);
    expect(first.body.slotReserved).toBe(false);
    const other = await call('POST', '/v1/concierge/request', ada, { ...body, requestKey: 'b'.repeat(32) });
    expect(other.body.requestId).not.toBe(first.body.requestId);
    const bob = await call('POST', '/v1/concierge/request', await account(), body);
    expect(bob.body.requestId).not.toBe(first.body.requestId);
  });

  it('a saved hotel address the back end does not know is a 409 that names it', async () => {
    const res = await call('POST', '/v1/concierge/request', await account(), { job: 'address', reserveNow: false, requestKey: 'c'.repeat(32), details: '', lockedHotelAddressId: 'hotel_1' });
    expect(res.status).toBe(409);
    expect(res.body.detail).toMatch(/hotel address/);
    // A null id stands for no saved address, and the request goes through. Reusing the 'c' key
    // does not make this a resend, since each call registers a new account.
    const none = await call('POST', '/v1/concierge/request', await account(), { job: 'address', reserveNow: false, requestKey: 'c'.repeat(32), details: '', lockedHotelAddressId: null });
    expect(none.status).toBe(200);
  });

  it.each([
    ['an unknown field', { job: 'rail', reserveNow: true, details: '', surprise: 1 }, 400],
    ['an unknown task', { job: 'taxi', reserveNow: true, details: '' }, 400],
    ['a key on a reserve-now request', { job: 'rail', reserveNow: true, requestKey: 'a'.repeat(32), details: '' }, 400],
    ['a malformed key', { job: 'rail', reserveNow: false, requestKey: 'XYZ', details: '' }, 400],
    ['a hotel id on another task', { job: 'rail', reserveNow: false, details: '', lockedHotelAddressId: null }, 400],
    ['too long details', { job: 'rail', reserveNow: false, details: 'x'.repeat(2001) }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await call('POST', '/v1/concierge/request', await account(), body);
    expect(res.status).toBe(status);
    // `toEqual` demands exactly these two fields, so anything else that slips into an error body
    // fails the test.
    expect(res.body).toEqual({ code: expect.any(String), detail: expect.any(String) });
  });

  // A guest has a valid session but no registered account, hence 403; a caller without a token has
  // no session at all, hence 401.
  it('refuses guests (403) and anonymous callers (401)', async () => {
    const body = { job: 'rail', reserveNow: true, details: '' };
    expect((await call('POST', '/v1/concierge/request', await guest(), body)).status).toBe(403);
    expect((await call('POST', '/v1/concierge/request', null, body)).status).toBe(401);
  });
});

describe('POST /v1/concierge/book', () => {
  // Makes a scheduled request, which needs no forced desk status, and returns its id for the
  // booking call. The fixed key is enough because each test calls this once per fresh account.
  async function requested(token: string) {
    return (await call('POST', '/v1/concierge/request', token, { job: 'other', reserveNow: false, requestKey: 'd'.repeat(32), details: '' })).body.requestId as string;
  }

  it('books an exact time with a contact, and next without a time', async () => {
    const ada = await account();
    const requestId = await requested(ada);
    // The slot lies seven hours after the test clock, which starts at 19:00 UTC on the day before.
    const exact = await call('POST', '/v1/concierge/book', ada, { slotKind: 'exact', slotAt: '2026-05-02T02:00:00.000Z', requestId, email: 'ada@example.com' });
    expect(exact).toMatchObject({ status: 200, body: { ok: true, requestId, slotAt: '2026-05-02T02:00:00.000Z' } });
    // This books the same request a second time and is accepted, so an earlier booking does not
    // lock the request. It also shows that a WhatsApp number without an e-mail address is contact
    // enough.
    expect((await call('POST', '/v1/concierge/book', ada, { slotKind: 'next', requestId, whatsapp: '+1 555 000 0000' })).status).toBe(200);
  });

  it.each([
    ['exact without a time', { slotKind: 'exact', email: 'a@b.co' }],
    ['a time that is not ISO', { slotKind: 'exact', slotAt: 'tomorrow', email: 'a@b.co' }],
    ['no contact', { slotKind: 'next' }],
    ['a bad e-mail', { slotKind: 'next', email: 'nope' }],
    ['next with a time', { slotKind: 'next', slotAt: '2026-05-02T02:00:00.000Z', email: 'a@b.co' }],
  ])('refuses %s with 400', async (_name, body) => {
    const ada = await account();
    const requestId = await requested(ada);
    // The request id is real and belongs to the caller, so the 400 has to come from the other
    // fields and not from the request lookup.
    expect((await call('POST', '/v1/concierge/book', ada, { ...body, requestId })).status).toBe(400);
  });

  // A stranger's request answers 404, as if the id did not exist, while the guest is turned away
  // with 403 for the kind of session it has.
  it("answers 404 for another account's request and 403 for a guest", async () => {
    const requestId = await requested(await account());
    expect((await call('POST', '/v1/concierge/book', await account(), { slotKind: 'next', requestId, email: 'a@b.co' })).status).toBe(404);
    expect((await call('POST', '/v1/concierge/book', await guest(), { slotKind: 'next', requestId, email: 'a@b.co' })).status).toBe(403);
  });

  it('refuses a paid request with 409', async () => {
    const ada = await account();
    // Seeds the PAID state straight through the test hook, which spares this test the whole
    // checkout.
    const paid = (await call('POST', '/v1/concierge/_test/requests', ada, { job: 'rail', status: 'PAID' })).body.id;
    expect((await call('POST', '/v1/concierge/book', ada, { slotKind: 'next', requestId: paid, email: 'a@b.co' })).status).toBe(409);
  });
});

it('the status hook forces off-hours without a notice and is gone without test hooks', async () => {
  await forceStatus('off-hours', '');
  expect((await call('GET', '/v1/concierge/status', null)).body).toMatchObject({ status: 'off-hours', offHoursNotice: '', slotsLeft: 16 });
  // A second server, apart from `app`, so `afterEach` does not close it and the test has to do so
  // itself.
  const plain = await buildServer({ settings: {} });
  expect((await plain.inject({ method: 'POST', url: '/v1/concierge/_test/status', payload: { status: 'online' } })).statusCode).toBe(404);
  await plain.close();
});

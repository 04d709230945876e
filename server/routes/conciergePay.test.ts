/*
 * Follows a concierge fee from a held slot to its payment and back. An account reserves a slot,
 * the pay route answers a payment intent for it, and the checkout form is posted with that
 * intent's client secret. The result is then read through the request, the support chat and the
 * purchases. The order is fixed, since the pay route wants a request that holds a slot and the
 * checkout needs the secret the pay route returned.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
let clock: number;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function guest(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return (res.json() as { accessToken: string }).accessToken;
}

async function account(): Promise<string> {
  const g = await guest();
  const email = `t${Math.random().toString(36).slice(2)}@example.com`;
  const res = await app.inject({ method: 'POST', url: '/v1/auth/register', payload: { email, password: 'correct horse battery' }, headers: bearer(g) });
  return (res.json() as { accessToken: string }).accessToken;
}

async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) {
  const res = await app.inject({ method, url, headers: token ? bearer(token) : {}, ...(payload !== undefined ? { payload: payload as object } : {}) });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Forces the desk online first, so getting a slot does not hang on the time of day. The check
 * inside makes a failed hold show up here and not later as a puzzling 409 from the pay route.
 */
async function heldRequest(token: string): Promise<string> {
  await call('POST', '/v1/concierge/_test/status', null, { status: 'online' });
  const res = await call('POST', '/v1/concierge/request', token, { job: 'other', reserveNow: true, details: '' });
  expect(res.body.slotReserved).toBe(true);
  return res.body.requestId;
}

/** The checkout page's "Pay" (or another button) for a fee, as the browser would send it. */
function checkout(clientSecret: string, action: string) {
  // `URLSearchParams` does the percent-encoding, which `r` needs because it has a `?` and a `=` of
  // its own; unencoded, these could be confused with the form's own syntax.
  const form = new URLSearchParams({ cs: clientSecret, flow: 'concierge', r: 'kelvora://payment-complete/concierge?orderId=x', action });
  return app.inject({ method: 'POST', url: '/v1/pay', payload: form.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
}

beforeEach(async () => {
  // Noon in Beijing, which is eight hours ahead of UTC.
  clock = Date.parse('2026-05-01T04:00:00Z');
  app = await buildServer({ now: () => clock, settings: { testHooks: true, accessTokenTtlMs: 24 * 3600_000 } });
});
afterEach(() => app.close());

it('answers the intent of a held fee, and the checkout page pays it: PAID with its purchase and chat, IN_PROGRESS later', async () => {
  const ada = await account();
  const requestId = await heldRequest(ada);
  const intent = await call('POST', '/v1/concierge/pay', ada, { requestId });
  expect(intent).toMatchObject({
    status: 200,
    body: { clientSecret: expect.stringMatching(/_secret_/), paymentIntentId: expect.any(String), amountMinor: 999, currency: 'USD', publishableKey: expect.stringMatching(/^pk_test_/) },
  });
  // The page is opened with the same `cs`, `flow` and `r` that the form posts afterwards; the form
  // adds only `action`.
  const page = await app.inject({ method: 'GET', url: `/v1/pay?${new URLSearchParams({ cs: intent.body.clientSecret, flow: 'concierge', r: 'kelvora://payment-complete/concierge?orderId=x' })}` });
  expect(page.statusCode).toBe(200);
  // The intent's 999 minor units appear as 999 / 100 = 9.99.
  expect(page.body).toContain('US$9.99');

  const paid = await checkout(intent.body.clientSecret, 'pay');
  // A 303 makes the browser follow with a GET, and the outcome travels in the redirect's address.
  expect(paid.statusCode).toBe(303);
  expect(paid.headers.location).toContain('status=completed');
  const detail = (await call('GET', `/v1/concierge/request/${requestId}`, ada)).body;
  expect(detail).toMatchObject({ status: 'PAID', supportChatId: expect.any(String), purchaseComponentId: expect.any(String) });
  // Compares against the chat the account really has, so an id that merely looks right on the
  // request would not pass.
  expect((await call('GET', '/v1/support/chat', ada)).body.chat.id).toBe(detail.supportChatId);
  const purchases = (await call('GET', '/v1/user/purchases', ada)).body;
  expect(JSON.stringify(purchases)).toContain('"componentKind":"LIVE_SUPPORT"');
  // The same client secret is posted again, as a second press of "Pay" would do; the closed
  // checkout refuses it, so one fee is not paid twice.
  const again = await checkout(intent.body.clientSecret, 'pay');
  expect([again.statusCode, again.json().code]).toEqual([409, 'PAY_CHECKOUT_CLOSED']);

  // No call comes between the two reads, so the step from PAID to IN_PROGRESS comes from the
  // 30,000 ms alone.
  clock += 30_000;
  expect((await call('GET', `/v1/concierge/request/${requestId}`, ada)).body.status).toBe('IN_PROGRESS');
});

it('a cancelled checkout leaves the request held', async () => {
  const ada = await account();
  const requestId = await heldRequest(ada);
  const intent = (await call('POST', '/v1/concierge/pay', ada, { requestId })).body;
  // The redirect spells `canceled` with one l, while the request state is written CANCELLED; here
  // the request takes neither and keeps its slot.
  expect((await checkout(intent.clientSecret, 'cancel')).headers.location).toContain('status=canceled');
  expect((await call('GET', `/v1/concierge/request/${requestId}`, ada)).body.status).toBe('SLOT_RESERVED');
});

// The second column picks the branch in the body and the third is the expected status. Each row
// first makes a held request for ada, so in four of them the id itself is payable and the caller
// or the body is at fault. The `requested` row sets that one aside and tries a scheduled request,
// which holds no slot.
it.each([
  ['another account', 'other', 404],
  ['a request without a held slot', 'requested', 409],
  ['a guest', 'guest', 403],
  ['no token', 'none', 401],
  ['a body with more fields', 'extra', 400],
])('refuses %s', async (_name, who, status) => {
  const ada = await account();
  const requestId = await heldRequest(ada);
  if (who === 'other') expect((await call('POST', '/v1/concierge/pay', await account(), { requestId })).status).toBe(status);
  if (who === 'guest') expect((await call('POST', '/v1/concierge/pay', await guest(), { requestId })).status).toBe(status);
  if (who === 'none') expect((await call('POST', '/v1/concierge/pay', null, { requestId })).status).toBe(status);
  // A client cannot propose its own price: the extra field is refused with 400 and not silently
  // dropped.
  if (who === 'extra') expect((await call('POST', '/v1/concierge/pay', ada, { requestId, amountMinor: 1 })).status).toBe(status);
  if (who === 'requested') {
    const scheduled = (await call('POST', '/v1/concierge/request', ada, { job: 'rail', reserveNow: false, requestKey: 'e'.repeat(32), details: '' })).body.requestId;
    expect((await call('POST', '/v1/concierge/pay', ada, { requestId: scheduled })).status).toBe(status);
  }
});

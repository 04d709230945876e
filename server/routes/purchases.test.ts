/*
 * Tests the purchase list, refund requests and helper requests through HTTP, with two guests so
 * that each rule can also be tried from another account. `beforeEach` resets the clock, builds the
 * server around it and then signs in both guests, in that order. Helper fees and requests come
 * from a seed route that depends on the `testHooks` setting, while eSIM orders go through the
 * normal order route. Tests then act with `call`, which uses the first guest unless told
 * otherwise.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

/**
 * The server reads this variable through the `now` closure, so changing it inside a test moves the
 * server's time.
 */
let clock = 0;
let app: FastifyInstance;
let tokenA: string;
let tokenB: string;

async function newGuest(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return res.json().accessToken;
}

/**
 * A `token` of undefined falls back to the first guest, while null sends no authorization header.
 * The default is read at each call, so it follows a reassigned `tokenA`.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, token: string | null = tokenA) {
  const res = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Returns the status along with the body, so the same helper serves both set-up and the tests of
 * refused seeds.
 */
const seed = (body: Record<string, unknown>, token = tokenA) => call('POST', '/v1/concierge/_test/requests', body, token);

beforeEach(async () => {
  clock = Date.parse('2026-05-01T00:00:00Z');
  app = await buildServer({ now: () => clock, settings: { esimStepMs: 0, accessTokenTtlMs: 24 * 3600_000, testHooks: true } });
  tokenA = await newGuest();
  tokenB = await newGuest();
});
afterEach(() => app.close());

describe('purchases', () => {
  it('lists an eSIM order as an "ESIM" purchase and a seeded fee as "LIVE_SUPPORT", newest first, per account', async () => {
    const order = (await call('POST', '/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1 })).body;
    // The list is sorted by creation time. With equal times the eSIM order would stay first, as it
    // is put in the list first, and the expected order below would fail.
    clock += 1000;
    const request = (await seed({ job: 'address', status: 'PAID', fee: { amountMinor: 499, currency: 'USD', canRefund: true } })).body;

    const { status, body } = await call('GET', '/v1/user/purchases');
    expect(status).toBe(200);
    // `toEqual` on the array fixes both its length and its order: the fee, made a second later,
    // comes first. Its 499 minor units read as 4.99.
    expect(body).toEqual([
      expect.objectContaining({ id: request.purchaseComponentId, componentKind: 'LIVE_SUPPORT', amount: 4.99, canRefund: true, latestRefund: null }),
      expect.objectContaining({
        componentKind: 'ESIM',
        orderId: order.orderId,
        packageId: 'cn-unlimited-7days',
        amount: 14.99,
        currency: 'USD',
        status: 'PENDING_PAYMENT',
        canRefund: false,
      }),
    ]);
    // The second guest gets an empty list and not an error; only a missing token is refused.
    expect((await call('GET', '/v1/user/purchases', undefined, tokenB)).body).toEqual([]);
    expect((await call('GET', '/v1/user/purchases', undefined, null)).status).toBe(401);
  });

  it('takes a refund request for a refundable fee once, then reads it as pending', async () => {
    const request = (await seed({ job: 'rail', status: 'COMPLETED', fee: { amountMinor: 999, currency: 'USD', canRefund: true } })).body;
    const id = request.purchaseComponentId;
    const first = await call('POST', `/v1/user/purchases/${id}/refund`, { reason: 'OTHERS', notes: 'The local never came' });
    expect(first.status).toBe(200);
    expect(first.body.message).toEqual(expect.any(String));
    const [purchase] = (await call('GET', '/v1/user/purchases')).body;
    // The request itself switches `canRefund` off, so a client reading the list knows not to offer
    // a second one.
    expect(purchase).toMatchObject({ id, latestRefund: { status: 'REQUESTED' }, canRefund: false });

    // A different reason does not reopen the refund: the earlier request alone blocks it.
    const again = await call('POST', `/v1/user/purchases/${id}/refund`, { reason: 'WRONG_PURCHASE' });
    expect(again).toMatchObject({ status: 409, body: { code: 'PURCHASE_NOT_REFUNDABLE' } });
    // Another account gets 404 and not 409, so the answer does not reveal that the purchase
    // exists.
    expect((await call('POST', `/v1/user/purchases/${id}/refund`, { reason: 'WRONG_PURCHASE' }, tokenB)).status).toBe(404);
  });

  it('refuses an eSIM refund and a fee without an in-app refund, with a sentence', async () => {
    const order = (await call('POST', '/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1 })).body;
    // An eSIM purchase has the order's id behind "pc_", so the test can build it without reading
    // the list.
    const esim = await call('POST', `/v1/user/purchases/pc_${order.orderId}/refund`, { reason: 'WRONG_PURCHASE' });
    expect(esim).toMatchObject({ status: 409, body: { code: 'PURCHASE_NOT_REFUNDABLE', detail: expect.any(String) } });

    // The seed leaves `canRefund` out, and the fee's own message must come back as the `detail` of
    // the refusal.
    const request = (await seed({ job: 'other', status: 'PAID', fee: { amountMinor: 999, currency: 'USD', refundMessage: 'Used in full.' } })).body;
    const fee = await call('POST', `/v1/user/purchases/${request.purchaseComponentId}/refund`, { reason: 'WRONG_PURCHASE' });
    expect(fee).toMatchObject({ status: 409, body: { detail: 'Used in full.' } });
  });

  // The fee seeded for each row is refundable, so the 400 can come only from the body. The long
  // note has 256 characters, one over the limit.
  it.each([
    ['no reason', {}],
    ['an unknown reason', { reason: 'CHANGED_MIND' }],
    ['notes that are too long', { reason: 'OTHERS', notes: 'x'.repeat(256) }],
    ['notes that are not text', { reason: 'OTHERS', notes: 5 }],
    ['an extra field', { reason: 'OTHERS', amount: 100 }],
  ])('answers 400 for a refund with %s', async (_why, body) => {
    const request = (await seed({ job: 'rail', status: 'PAID', fee: { amountMinor: 999, currency: 'USD', canRefund: true } })).body;
    const res = await call('POST', `/v1/user/purchases/${request.purchaseComponentId}/refund`, body);
    expect(res).toMatchObject({ status: 400, body: { code: 'BAD_REQUEST' } });
  });
});

describe('helper requests', () => {
  it('lists the account’s requests and answers one, but never another account’s', async () => {
    const r = (await seed({ job: 'address', status: 'SLOT_RESERVED' })).body;
    expect((await call('GET', '/v1/concierge/requests')).body).toEqual({
      requests: [{ id: r.id, job: 'address', status: 'SLOT_RESERVED', createdAt: expect.any(String) }],
    });
    expect((await call('GET', `/v1/concierge/request/${r.id}`)).body).toMatchObject({ id: r.id, offHoursAccepted: false, quote: null });
    // Reading and cancelling another account's request both answer 404, as if it did not exist.
    expect((await call('GET', `/v1/concierge/request/${r.id}`, undefined, tokenB)).status).toBe(404);
    expect((await call('POST', `/v1/concierge/request/${r.id}/cancel`, undefined, tokenB)).status).toBe(404);
    // The dot makes the id malformed, which is a 400 and not a failed lookup.
    expect((await call('GET', '/v1/concierge/request/a.b')).status).toBe(400);
  });

  // A request can be cancelled before it is paid. Cancelling it again is a conflict, not a silent
  // success.
  it.each([
    ['REQUESTED', 200],
    ['SLOT_RESERVED', 200],
    ['PAID', 409],
    ['CANCELLED', 409],
  ])('cancels a request in %s → %i', async (status, code) => {
    const r = (await seed({ job: 'booking', status })).body;
    const res = await call('POST', `/v1/concierge/request/${r.id}/cancel`);
    expect(res.status).toBe(code);
    if (code === 200) expect(res.body).toEqual({ id: r.id, status: 'CANCELLED' });
  });

  it('will not cancel while a fee payment is being confirmed', async () => {
    // SLOT_RESERVED can normally be cancelled, as the table above shows, so the 409 here is due to
    // `paymentInFlight` alone.
    const r = (await seed({ job: 'ride', status: 'SLOT_RESERVED', paymentInFlight: true })).body;
    expect(await call('POST', `/v1/concierge/request/${r.id}/cancel`)).toMatchObject({
      status: 409,
      body: { code: 'CONCIERGE_PAYMENT_IN_FLIGHT' },
    });
  });

  it.each([
    ['an unknown job', { job: 'taxi', status: 'PAID' }],
    ['an unknown status', { job: 'ride', status: 'DONE' }],
    ['a fee in cents that is not whole', { job: 'ride', status: 'PAID', fee: { amountMinor: 4.5 } }],
  ])('the seed hook refuses %s', async (_why, body) => {
    expect((await seed(body)).status).toBe(400);
  });

  it('has no seed hook outside the test setting', async () => {
    // `afterEach` closes only the server held in `app`, so the first one must be closed before the
    // variable is replaced.
    await app.close();
    app = await buildServer({ settings: { testHooks: false } });
    // The session has to come from the new server, since `seed` sends `tokenA` to it.
    tokenA = await newGuest();
    expect((await seed({ job: 'ride', status: 'PAID' })).status).not.toBe(201);
  });
});

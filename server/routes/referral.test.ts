/*
 * Tests creator codes, referral attribution, the discounted order charge and redeem codes through
 * HTTP, one guest session per test. The groups meet in the order charge: a creator code travels
 * with the order, while a referral is attributed to the account beforehand and found there when
 * the order is made. Tests that need a second account call `newGuest` again and pass that token to
 * `call`.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { discountedChargeMinor } from '../growthState';

let app: FastifyInstance;
let token: string;

async function newGuest() {
  return (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } })).json().accessToken as string;
}

beforeEach(async () => {
  app = await buildServer({ settings: { esimStepMs: 0 } });
  token = await newGuest();
});
afterEach(() => app.close());

/**
 * Passing null as `who` sends no authorization header; leaving it out uses the current test's
 * guest.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, who: string | null = token) {
  const res = await app.inject({
    method,
    url,
    headers: who ? { authorization: `Bearer ${who}` } : {},
    ...(payload !== undefined ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

describe('creator codes', () => {
  // Codes match without regard to case or outer spaces, and an unknown one is a normal 200 answer
  // with `valid` false. "constructor" is a name plain objects inherit, so it must not pass for a
  // known code.
  it.each([
    [' kelvora10 ', { valid: true, discountPercent: 10 }],
    ['WANDER15', { valid: true, discountPercent: 15 }],
    ['NOPE', { valid: false, discountPercent: 0 }],
    ['constructor', { valid: false, discountPercent: 0 }],
  ])('validating %p gives %p', async (code, answer) => {
    expect(await call('POST', '/v1/creator/validate', { code })).toEqual({ status: 200, body: answer });
  });

  // Missing, blank, non-text and 65-character codes are malformed, which is a 400 and not an
  // invalid code.
  it.each([[{}], [{ code: '  ' }], [{ code: 7 }], [{ code: 'x'.repeat(65) }]])('refuses %p', async (body) => {
    expect(await call('POST', '/v1/creator/validate', body)).toMatchObject({ status: 400, body: { code: 'BAD_REQUEST' } });
  });
});

describe('referrals', () => {
  it('a known code is attributed to the account, which then has its invite discount', async () => {
    expect((await call('GET', '/v1/referral')).body.referredIncentive.value).toBe(0);
    expect((await call('POST', '/v1/referral/attribute', { code: 'welcome10', source: 'deep_link' })).body).toEqual({ ok: true });
    expect((await call('GET', '/v1/referral')).body.referredIncentive.value).toBe(10);
    // The first attribution stays; another account has none.
    await call('POST', '/v1/referral/attribute', { code: 'FRIEND15' });
    // Still 10 and not 15: a later code does not replace the first.
    expect((await call('GET', '/v1/referral')).body.referredIncentive.value).toBe(10);
    expect((await call('GET', '/v1/referral', undefined, await newGuest())).body.referredIncentive.value).toBe(0);
  });

  it('an unknown code is not attributed; a missing code or session is refused', async () => {
    expect((await call('POST', '/v1/referral/attribute', { code: 'NOBODY' })).body).toEqual({ ok: false });
    expect((await call('POST', '/v1/referral/attribute', {})).status).toBe(400);
    expect((await call('POST', '/v1/referral/attribute', { code: 'WELCOME10' }, null)).status).toBe(401);
    // Reading works without a session and shows no discount, while attributing needs an account to
    // attach the code to.
    expect((await call('GET', '/v1/referral', undefined, null)).body.referredIncentive.value).toBe(0);
  });
});

describe('the order charge', () => {
  // `expectedPriceMinor` stays at the full 1499 even when a discount lowers the charge.
  const order = async (extra: object = {}) =>
    (await call('POST', '/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1, expectedPriceMinor: 1499, ...extra })).body;

  // Of 1499, 10% is 149.9, rounded to 150, which leaves 13.49; 15% is 224.85, rounded to 225,
  // which leaves 12.74. With both, only the 15% counts; adding them would give 11.24.
  it.each([
    ['no discount', {}, null, 14.99],
    ['a creator code', { creatorCode: 'kelvora10' }, null, 13.49],
    ['an unknown creator code', { creatorCode: 'NOPE' }, null, 14.99],
    ['an invite', {}, 'FRIEND15', 12.74],
    ['both: the larger one alone', { creatorCode: 'KELVORA10' }, 'FRIEND15', 12.74],
  ])('%s', async (_name, extra, referral, amount) => {
    // The invite has to be attributed before the order is made, since the charge is fixed in the
    // order's reply.
    if (referral) await call('POST', '/v1/referral/attribute', { code: referral });
    const checkout = await order(extra);
    expect(checkout.amount).toBe(amount);
    // The stored order must show the same charge that the checkout was given.
    expect((await call('GET', `/v1/esim/orders/${checkout.orderId}`)).body.amount).toBe(amount);
  });

  it('rounds each discount half up, as the app does', () => {
    // 10% of 1999 rounds to 200 and 15% to 300; the larger is taken off, leaving 1699.
    expect(discountedChargeMinor(1999, [10, 15])).toBe(1699);
    expect(discountedChargeMinor(999, [15])).toBe(849);
    // A discount above 100% stops at zero and does not go negative.
    expect(discountedChargeMinor(1000, [150])).toBe(0);
  });
});

describe('redeem codes', () => {
  // Redeeming uses the code up for everyone: the second guest gets the same 404 as for an unknown
  // code. The first try also shows that spaces and case are ignored.
  it('a seeded code grants an order ready to install, once', async () => {
    const res = await call('POST', '/v1/esim/redeem', { code: ' gift-7day-001 ' });
    expect(res).toMatchObject({ status: 200, body: { ok: true, orderId: expect.any(String) } });
    const orders = (await call('GET', '/v1/esim/my-esims')).body;
    // The granted order is complete at once and costs nothing, so no checkout is involved.
    expect(orders).toEqual([expect.objectContaining({ id: res.body.orderId, status: 'COMPLETED', amount: 0 })]);
    expect(await call('POST', '/v1/esim/redeem', { code: 'GIFT-7DAY-001' }, await newGuest())).toMatchObject({
      status: 404,
      body: { code: 'ESIM_REDEEM_INVALID' },
    });
  });

  // A well-formed code that does not exist is a 404, while a blank or missing one is a 400.
  it.each([
    [{ code: 'NOT-A-CODE' }, 404],
    [{ code: '   ' }, 400],
    [{}, 400],
  ])('refuses %p with %p', async (body, status) => {
    expect((await call('POST', '/v1/esim/redeem', body)).status).toBe(status);
  });

  it('needs a session', async () => {
    expect((await call('POST', '/v1/esim/redeem', { code: 'GIFT-7DAY-002' }, null)).status).toBe(401);
  });
});

/*
 * Covers the eSIM shop from the package list through ordering, payment and provisioning to
 * installation, along with the connectivity log and the device catalogue. Orders move by two
 * forces: payment comes from posting the checkout form, and the steps after it come from the
 * shared `clock`, which the tests advance by `STEP`. Two guests are created before each test so
 * that ownership can be checked from both sides. Helpers build on one another, from a bare call to
 * an order and on to a paid order.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { sampleConnectivityTest } from '../testing/connectivityTestFixture';

/**
 * The length in milliseconds of one order step, passed to the server as `esimStepMs`; tests add it
 * to `clock` to make the next step due.
 */
const STEP = 3000;
let clock = 0;
let app: FastifyInstance;

/**
 * Calls use the access token. The refresh token is kept for the merge test, where it tells the
 * login which guest's data to take over.
 */
interface Guest {
  accessToken: string;
  refreshToken: string;
}
let guestA: Guest;
let guestB: Guest;

async function newGuest(): Promise<Guest> {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return res.json();
}

beforeEach(async () => {
  clock = Date.parse('2026-05-01T00:00:00Z');
  // The longest jump in these tests is 10 * STEP = 30,000 ms, so with a token life of a day the
  // sessions outlast every test.
  app = await buildServer({ now: () => clock, settings: { esimStepMs: STEP, accessTokenTtlMs: 24 * 3600_000, testHooks: true } });
  guestA = await newGuest();
  guestB = await newGuest();
});
afterEach(() => app.close());

/**
 * The default for `who` is evaluated at each call, so it picks up the guest that `beforeEach` made
 * for the current test.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object | string, who: Guest = guestA) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${who.accessToken}` },
    ...(payload !== undefined ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * `extra` is spread last and can therefore replace the default package, as the data plan test
 * does. The status check makes a refused order fail here and not in a later step that uses the
 * missing id.
 */
async function newOrder(who: Guest = guestA, extra: Record<string, unknown> = {}) {
  const res = await call('POST', '/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1, ...extra }, who);
  expect(res.status).toBe(200);
  return res.body as { orderId: string; clientSecret: string; amount: number; currency: string };
}

/** Pays an order as the local checkout page's "Pay" does; orders are never paid by the clock. */
async function payAtCheckout(clientSecret: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ cs: clientSecret, flow: 'esim', r: 'kelvora://payment-complete/esim', action: 'pay' }).toString(),
  });
  // The redirect is the sign of a taken payment; without this check a refused one would surface
  // later as a wrong order status.
  expect(res.statusCode).toBe(303);
}

/**
 * Leaves the order PAID and not yet COMPLETED: the caller still has to move the clock by `STEP`
 * when it needs a provisioned eSIM.
 */
async function paidOrder(who: Guest = guestA) {
  const checkout = await newOrder(who);
  await payAtCheckout(checkout.clientSecret);
  return checkout;
}

describe('eSIM packages', () => {
  it('offers unlimited China plans of several lengths, priced in cents', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/esim/packages?country=CN' });
    expect(res.statusCode).toBe(200);
    const plans = res.json() as { day: number; priceMinor: number; category: string; priceFormatted: string }[];
    expect(plans.filter((p) => p.category === 'unlimited').map((p) => p.day)).toEqual([3, 7, 15, 30]);
    for (const p of plans) {
      expect(Number.isInteger(p.priceMinor) && p.priceMinor > 0).toBe(true);
      // For example, 1499 / 100 is 14.99 and gives "$14.99"; `toFixed(2)` also keeps the trailing
      // zeros of a round price.
      expect(p.priceFormatted).toBe(`$${(p.priceMinor / 100).toFixed(2)}`);
    }
  });

  it('also lists a $19.99 data plan, whose order amount is not a whole number of cents in floating point', async () => {
    const plans = (await app.inject({ method: 'GET', url: '/v1/esim/packages?country=CN' })).json() as {
      id: string;
      category: string;
      priceMinor: number;
    }[];
    const data = plans.find((p) => p.priceMinor === 1999);
    expect(data).toMatchObject({ id: 'cn-data-5gb-10days', category: 'data', priceFormatted: '$19.99' });
    const checkout = await newOrder(guestA, { packageId: data!.id, expectedPriceMinor: 1999 });
    expect(checkout.amount).toBe(19.99);
    // In floating point 19.99 * 100 comes out as 1998.9999999999998, so comparing or truncating it
    // would miss 1999. Rounding, as in the next line, recovers the whole number of cents.
    expect(checkout.amount * 100).not.toBe(1999);
    expect(Math.round(checkout.amount * 100)).toBe(1999);
    const order = (await call('GET', `/v1/esim/orders/${checkout.orderId}`)).body;
    // The total of 5120 is 5 * 1024, matching the 5 in the plan's id.
    expect(order).toMatchObject({ amount: 19.99, isUnlimited: false, totalDataAmount: 5120 });
  });

  // JP is a well-formed country without plans, so it answers an empty list. `C%2FN` decodes to
  // `C/N`, which is no country code; its undefined count sends the test to the error branch.
  it.each([
    ['JP', 200, 0],
    ['C%2FN', 400, undefined],
  ])('country %s answers %i', async (country, status, count) => {
    const res = await app.inject({ method: 'GET', url: `/v1/esim/packages?country=${country}` });
    expect(res.statusCode).toBe(status);
    if (count !== undefined) expect(res.json()).toHaveLength(count);
    else expect(res.json()).toMatchObject({ code: 'BAD_REQUEST' });
  });
});

describe('eSIM orders', () => {
  it('an order waits for its payment, then is provisioned on its own', async () => {
    const checkout = await newOrder();
    expect(checkout).toMatchObject({ amount: 14.99, currency: 'USD', clientSecret: expect.stringContaining('secret') });
    const url = `/v1/esim/orders/${checkout.orderId}`;

    expect((await call('GET', url)).body).toMatchObject({
      id: checkout.orderId,
      status: 'PENDING_PAYMENT',
      provisioningStatus: 'AWAITING_PAYMENT',
      packageId: 'cn-unlimited-7days',
      amount: 14.99,
    });
    // Ten full steps pass and the order still waits, which shows that time alone does not pay it.
    clock += 10 * STEP;
    expect((await call('GET', url)).body).toMatchObject({ status: 'PENDING_PAYMENT' });
    await payAtCheckout(checkout.clientSecret);
    expect((await call('GET', url)).body).toMatchObject({ status: 'PAID', provisioningStatus: 'AWAITING_PROVISIONING' });
    // The step is counted from the payment: 2,999 ms later the order is still PAID, and the single
    // millisecond added next reaches 3,000 and completes it.
    clock += STEP - 1;
    expect((await call('GET', url)).body.status).toBe('PAID');
    clock += 1;
    const ready = (await call('GET', url)).body;
    expect(ready).toMatchObject({ status: 'COMPLETED', provisioningStatus: 'COMPLETED', iccid: expect.any(String) });
    expect(ready.lpaCode).toMatch(/^LPA:1\$smdp\.local\.kelvora\.test\$[0-9A-F]{16}$/);
    // The activation code has three parts separated by `$`, namely the `LPA:1` prefix, the server
    // address and the code itself, so index 2 is the last part.
    expect(ready.installationCode).toBe(ready.lpaCode.split('$')[2]);
  });

  it('the test hook is not served without the test setting', async () => {
    // Built without `testHooks`. The `finally` closes this server even when an expectation fails,
    // since `afterEach` closes `app` and not this one.
    const plain = await buildServer({ now: () => clock, settings: { esimStepMs: STEP } });
    try {
      const res = await plain.inject({ method: 'POST', url: '/v1/esim/_simulator/orders/esim_1/advance' });
      expect(res.statusCode).toBe(404);
      expect(res.json().code).toBe('NOT_FOUND');
    } finally {
      await plain.close();
    }
  });

  it('the test hook moves an order one step at once', async () => {
    const { orderId } = await newOrder();
    const hook = `/v1/esim/_simulator/orders/${orderId}/advance`;
    // The clock stands still here: the first call takes the order from unpaid to PAID and the
    // second to COMPLETED, without a checkout.
    expect((await call('POST', hook)).body.status).toBe('PAID');
    expect((await call('POST', hook)).body.status).toBe('COMPLETED');
  });

  it('verify-payment and usage answer the order as it stands', async () => {
    const { orderId } = await paidOrder();
    // Asked straight after the payment, verification reports PAID and does not push the order any
    // further.
    expect((await call('POST', `/v1/esim/orders/${orderId}/verify-payment`)).body).toMatchObject({ id: orderId, status: 'PAID' });
    clock += STEP;
    expect((await call('GET', `/v1/esim/orders/${orderId}/usage`)).body).toMatchObject({ id: orderId, usedDataAmount: 0 });
  });

  it('lists only the caller’s orders, newest first', async () => {
    const first = await newOrder();
    // The gap gives the two orders different creation times, so the expected order does not rest
    // on how a tie is broken.
    clock += 10;
    const second = await newOrder();
    // Placed last, so it would lead the list if orders of other accounts were let in.
    await newOrder(guestB);
    const { body } = await call('GET', '/v1/esim/my-esims');
    expect(body.map((o: { id: string }) => o.id)).toEqual([second.orderId, first.orderId]);
  });

  it('another account’s order is not found', async () => {
    const { orderId } = await newOrder(guestA);
    expect(await call('GET', `/v1/esim/orders/${orderId}`, undefined, guestB)).toEqual({
      status: 404,
      body: { code: 'ESIM_ORDER_NOT_FOUND', detail: 'No such order' },
    });
  });

  it('cancel releases an unpaid order, which then stays cancelled and awaits no payment', async () => {
    const { orderId } = await newOrder();
    expect((await call('POST', `/v1/esim/orders/${orderId}/cancel`)).body).toEqual({ success: true });
    clock += 10 * STEP;
    const order = (await call('GET', `/v1/esim/orders/${orderId}`)).body;
    expect(order.status).toBe('CANCELLED');
    // The key has to be absent, not merely null or empty. The single order and the list are
    // checked separately.
    expect(order).not.toHaveProperty('provisioningStatus');
    expect((await call('GET', '/v1/esim/my-esims')).body[0]).not.toHaveProperty('provisioningStatus');
  });

  it('cancel of a paid order does not release it', async () => {
    const { orderId } = await paidOrder();
    // The refusal is told by `success: false` in the answer and not by an error body, and the
    // order keeps its PAID status.
    expect((await call('POST', `/v1/esim/orders/${orderId}/cancel`)).body).toEqual({ success: false });
    expect((await call('GET', `/v1/esim/orders/${orderId}`)).body.status).toBe('PAID');
  });

  it('confirming the installation marks the order, and the eSIM comes into use a step later', async () => {
    const { orderId, clientSecret } = await newOrder();
    // The order is not paid yet, so there is nothing to install and the call is refused. The same
    // call succeeds below, after the payment and one step.
    expect((await call('POST', `/v1/esim/orders/${orderId}/confirm-installed`)).status).toBe(409);
    await payAtCheckout(clientSecret);
    clock += STEP;
    const confirmed = (await call('POST', `/v1/esim/orders/${orderId}/confirm-installed`)).body;
    expect(confirmed.installedConfirmedAt).toBe(new Date(clock).toISOString());
    clock += STEP;
    // Validity starts when the step ends and not when the installation was confirmed. Its end lies
    // 7 * 86,400,000 = 604,800,000 ms later, the seven days of the plan ordered.
    expect((await call('GET', `/v1/esim/orders/${orderId}`)).body).toMatchObject({
      simStatus: 'active',
      validityStart: new Date(clock).toISOString(),
      validityEnd: new Date(clock + 7 * 86_400_000).toISOString(),
    });
  });

  it('instructions carry the activation data once the order is ready', async () => {
    const { orderId, clientSecret } = await newOrder();
    // Asking too early is not an error: the answer says `ready: false`, so a client can ask again
    // later.
    expect((await call('GET', `/v1/esim/orders/${orderId}/instructions`)).body).toMatchObject({ ready: false });
    await payAtCheckout(clientSecret);
    clock += STEP;
    const { body } = await call('GET', `/v1/esim/orders/${orderId}/instructions`);
    expect(body).toMatchObject({ ready: true, smdpAddress: 'smdp.local.kelvora.test', lpaCode: expect.stringMatching(/^LPA:1\$/) });
  });

  it('the installation e-mail goes out once, to the account’s address', async () => {
    const { orderId } = await paidOrder();
    clock += STEP;
    const url = `/v1/esim/orders/${orderId}/email-installation`;
    // A guest has no e-mail address, so there is nowhere to send to, even though the eSIM itself
    // is ready.
    expect(await call('POST', url)).toMatchObject({ status: 409, body: { code: 'ESIM_EMAIL_MISSING' } });
    const registered = await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      headers: { authorization: `Bearer ${guestA.accessToken}` },
      payload: { email: 'ada@example.com', password: 'correct horse battery' },
    });
    // Registering with the guest's own token keeps its orders, so the same order id works below.
    // Only the access token is exchanged, as the calls here use nothing else.
    const account = { ...guestA, accessToken: registered.json().accessToken };
    expect((await call('POST', url, undefined, account)).body).toEqual({ email: 'ada@example.com', sent: true, alreadySent: false });
    // A repeat is answered normally, with `alreadySent` set, so pressing the button twice does no
    // harm and sends no second message.
    expect((await call('POST', url, undefined, account)).body).toMatchObject({ sent: false, alreadySent: true });
  });

  it('a guest’s orders move into the account it signs in to', async () => {
    // The order belongs to the first guest, while the second guest becomes the account. The login
    // then names the first guest by its refresh token, and its order has to turn up in an account
    // that had none.
    const { orderId } = await newOrder(guestA);
    await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      headers: { authorization: `Bearer ${guestB.accessToken}` },
      payload: { email: 'bo@example.com', password: 'correct horse battery' },
    });
    const login = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      payload: { email: 'bo@example.com', password: 'correct horse battery', mergeGuestData: true, guestRefreshToken: guestA.refreshToken },
    });
    expect(login.statusCode).toBe(200);
    const account = { ...guestB, accessToken: login.json().accessToken };
    expect((await call('GET', '/v1/esim/my-esims', undefined, account)).body.map((o: { id: string }) => o.id)).toEqual([orderId]);
  });

  it('answers a changed price with 409 and the current price', async () => {
    // The client expected 1299 cents and the plan costs 1499. Both figures come back, so a client
    // can show the change and order again with the new price.
    expect(await call('POST', '/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1, expectedPriceMinor: 1299 })).toEqual({
      status: 409,
      body: {
        code: 'ESIM_PRICE_CHANGED',
        detail: 'The price is now $14.99',
        priceMinor: 1499,
        priceFormatted: '$14.99',
        previousPriceMinor: 1299,
      },
    });
  });

  // The check comes from the phone's own EID and says unsupported, so setting `overridden` to true
  // does not get the order through.
  it('refuses a phone known to have no EID', async () => {
    const res = await call('POST', '/v1/esim/orders', {
      packageId: 'cn-unlimited-7days',
      quantity: 1,
      esimDeviceCheck: { verdict: 'unsupported', deviceName: null, source: 'eid', overridden: true },
    });
    expect(res).toMatchObject({ status: 409, body: { code: 'ESIM_EID_MISSING' } });
  });

  // Several rows leave out `quantity`, which is not what they are refused for: other tests here
  // place orders without it and get 200.
  it.each([
    ['no body object', 400, [1]],
    ['no packageId', 400, { quantity: 1 }],
    ['two eSIMs', 400, { packageId: 'cn-unlimited-7days', quantity: 2 }],
    ['a fractional expected price', 400, { packageId: 'cn-unlimited-7days', expectedPriceMinor: 14.99 }],
    ['a malformed device check', 400, { packageId: 'cn-unlimited-7days', esimDeviceCheck: { verdict: 'maybe' } }],
    ['a creator code that is not text', 400, { packageId: 'cn-unlimited-7days', creatorCode: 5 }],
    ['an unknown package', 404, { packageId: 'cn-unlimited-99days', quantity: 1 }],
  ])('an order with %s answers %i', async (_name, status, payload) => {
    const res = await call('POST', '/v1/esim/orders', payload);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ code: expect.any(String), detail: expect.any(String) });
  });

  it.each([
    ['GET', '/v1/esim/my-esims'],
    ['GET', '/v1/esim/orders/esim_1'],
    ['POST', '/v1/esim/orders'],
    ['POST', '/v1/esim/orders/esim_1/cancel'],
  ] as const)('%s %s needs a valid bearer token', async (method, url) => {
    // A missing header and a meaningless token must give the same answer. No body is sent with the
    // POST calls, so the 401 also shows that the session is checked before the order's content.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ code: 'AUTH_TOKEN_INVALID' });
    }
  });

  // The escapes decode to a space, a question mark and a slash, none of which an id may contain.
  // `x%2Fcancel` in particular has to be treated as one odd id and not as the cancel path. The
  // last entry is one character over the limit of 128.
  it.each(['esim%20x', 'a.b', 'x%3Fy', 'x%2Fcancel', 'a'.repeat(129)])('refuses the order id %s', async (id) => {
    expect(await call('GET', `/v1/esim/orders/${id}`)).toMatchObject({ status: 400, body: { code: 'ESIM_INVALID_ORDER_ID' } });
  });

  // At 300 characters the answer is 414, where 129 characters still gives the 400 of the id check.
  // The body keeps the `code` and `detail` shape, so clients need no special case for it.
  it('answers a path parameter far beyond any id with 414 in the usual error shape', async () => {
    expect(await call('GET', `/v1/esim/orders/${'a'.repeat(300)}`)).toEqual({
      status: 414,
      body: { code: 'URI_TOO_LONG', detail: expect.any(String) },
    });
  });

  it('takes order ids up to 128 characters, as the app does', async () => {
    // The longest permitted id passes the format check and reaches the lookup, hence 404 and not
    // 400.
    expect(await call('GET', `/v1/esim/orders/${'a'.repeat(128)}`)).toMatchObject({ status: 404, body: { code: 'ESIM_ORDER_NOT_FOUND' } });
  });

  it('logs a connectivity test', async () => {
    expect(await call('POST', '/v1/esim/connectivity-tests', sampleConnectivityTest())).toEqual({ status: 201, body: { ok: true } });
    expect((await call('POST', '/v1/esim/connectivity-tests', ['x'])).status).toBe(400);
  });

  it('keeps the latest 1,000 connectivity tests', async () => {
    // Posts 1,001 records, `c0` to `c1000`. With room for 1,000, the oldest one drops out, which
    // leaves `c1` in first place.
    for (let i = 0; i < 1001; i++) {
      await call('POST', '/v1/esim/connectivity-tests', sampleConnectivityTest({ carrier: `c${i}` }));
    }
    const { body } = await call('GET', '/v1/esim/_test/connectivity-tests');
    expect(body.tests).toHaveLength(1000);
    expect(body.tests[0].carrier).toBe('c1');
  });

  it('keeps only the four fields of a device check, and refuses a long device name', async () => {
    const check = { verdict: 'supported', source: 'catalog', overridden: false };
    const long = await call('POST', '/v1/esim/orders', {
      packageId: 'cn-unlimited-7days',
      esimDeviceCheck: { ...check, deviceName: 'x'.repeat(10_000) },
    });
    expect(long).toMatchObject({ status: 400, body: { code: 'BAD_REQUEST' } });
    // The extra `padding` does not cause a refusal, however long it is, unlike a connectivity
    // test, where an unknown field answers 400.
    const ok = await call('POST', '/v1/esim/orders', {
      packageId: 'cn-unlimited-7days',
      esimDeviceCheck: { ...check, deviceName: 'Pixel 9', padding: 'x'.repeat(100_000) },
    });
    expect(ok.status).toBe(200);
  });

  it('stops taking orders from an account that already holds 100', async () => {
    // None of these orders is paid, so the limit counts the orders an account holds and not its
    // purchases.
    for (let i = 0; i < 100; i++) await newOrder();
    const refused = await call('POST', '/v1/esim/orders', { packageId: 'cn-unlimited-7days' });
    expect(refused).toMatchObject({ status: 409, body: { code: 'ESIM_ORDER_LIMIT_REACHED' } });
    expect((await call('GET', '/v1/esim/my-esims')).body).toHaveLength(100);
    // The other guest can still order, so the limit applies per account and not to the whole
    // server.
    expect((await call('POST', '/v1/esim/orders', { packageId: 'cn-unlimited-7days' }, guestB)).status).toBe(200);
  });

  it('answers an empty device catalogue without a session, so the app keeps its built-in one', async () => {
    // Sent without an authorization header, unlike the order routes, so the catalogue can be
    // fetched before a session exists.
    const res = await app.inject({ method: 'GET', url: '/v1/esim/devices' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ version: 'local-0', devices: [] });
  });
});

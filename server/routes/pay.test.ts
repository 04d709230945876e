/*
 * Drives the checkout through in-process requests: a guest creates an eSIM order, its client
 * secret opens the page, and a form post with one action ends in a redirect to the return link.
 * `beforeEach` fills the shared `app` and `token`, which the helpers read when called, so they
 * work only inside a test. Creating an order and reading its status send the guest token; opening
 * the page and `press` send none, because the client secret alone picks the payment. The last
 * table calls `isAppReturnLink` directly, with no request.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { isAppReturnLink } from './pay';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer({ settings: { esimStepMs: 0, testHooks: true } });
  token = (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } })).json().accessToken;
});
// Returning the promise makes the runner wait for the server to close before the next test builds
// another.
afterEach(() => app.close());

/**
 * A function and not a constant, because `token` changes before each test.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

async function newOrder() {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/esim/orders',
    headers: auth(),
    payload: { packageId: 'cn-unlimited-7days', quantity: 1 },
  });
  return res.json() as { orderId: string; clientSecret: string };
}

/**
 * Reads the status back over the API, so a test checks what was stored and not only what the
 * redirect claims.
 */
const orderStatus = async (orderId: string) =>
  (await app.inject({ method: 'GET', url: `/v1/esim/orders/${orderId}`, headers: auth() })).json().status;

/**
 * Already has a query, so a status added to it comes after "&" and not "?".
 */
const RETURN = 'kelvora://payment-complete/esim?orderId=o1';

/**
 * Encoding keeps the "?" and "=" of a nested return link inside `r`; a raw "&" in it would start a
 * new parameter of the page address.
 */
function pageUrl(query: Record<string, string>) {
  return `/v1/pay?${new URLSearchParams(query).toString()}`;
}

/**
 * `inject` does not follow redirects, so the 303 and its `location` stay visible to the test.
 */
function press(fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/v1/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

it('serves the checkout of an unpaid order, never cached or sent on as a referrer', async () => {
  const { clientSecret } = await newOrder();
  // The label holds markup and the amount contradicts the order, to show that the first is escaped
  // and the second ignored.
  const res = await app.inject({
    method: 'GET',
    url: pageUrl({ cs: clientSecret, flow: 'esim', r: RETURN, label: '<b>China</b> 7 days', amount: '1', currency: 'USD' }),
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.headers['cache-control']).toBe('no-store');
  expect(res.headers['referrer-policy']).toBe('no-referrer');
  // The label is shown as text; the amount is the order's own, whatever the address says.
  expect(res.body).toContain('&lt;b&gt;China&lt;/b&gt; 7 days');
  expect(res.body).toContain('US$14.99');
  // Matching up to the closing tag ties each word to a button, so the same word elsewhere on the
  // page cannot satisfy the check.
  for (const label of ['Pay', 'Cancel', 'Decline']) expect(res.body).toContain(`>${label}</button>`);
});

// The 400 rows fail while the input is checked, before any payment is looked up; the 404 row has
// valid input and fails at the lookup.
it.each([
  ['an unknown client secret', { cs: 'pi_nope_secret_x', flow: 'esim', r: RETURN }, 404],
  ['a bad flow', { flow: 'shop', r: RETURN }, 400],
  ['no return link', { flow: 'esim' }, 400],
  ['a return link elsewhere', { flow: 'esim', r: 'https://evil.example/payment-complete/esim' }, 400],
])('refuses %s', async (_name, query, status) => {
  const { clientSecret } = await newOrder();
  // The row is spread last, so the first row's `cs` replaces the real secret while the others keep
  // it.
  const res = await app.inject({ method: 'GET', url: pageUrl({ cs: clientSecret, ...query }) });
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual({ code: expect.any(String), detail: expect.any(String) });
  // Refusals carry the header too, because the handler sets it before it reads the input.
  expect(res.headers['cache-control']).toBe('no-store');
});

// Columns are the button, the status put in the link and the order's status afterwards. Only "pay"
// changes the order; after "cancel" or "decline" it still awaits payment.
it.each([
  ['pay', 'completed', 'COMPLETED'],
  ['cancel', 'canceled', 'PENDING_PAYMENT'],
  ['decline', 'failed', 'PENDING_PAYMENT'],
])('"%s" sends the browser to the return link with status %s', async (action, status, after) => {
  const { orderId, clientSecret } = await newOrder();
  const res = await press({ cs: clientSecret, flow: 'esim', r: RETURN, action });
  expect(res.statusCode).toBe(303);
  expect(res.headers.location).toBe(`${RETURN}&status=${status}`);
  expect(await orderStatus(orderId)).toBe(after);
});

// Once paid, the secret neither shows the page nor pays again: both the GET and a second press
// answer 409.
it('a paid order has no open checkout any more', async () => {
  const { clientSecret } = await newOrder();
  await press({ cs: clientSecret, flow: 'esim', r: RETURN, action: 'pay' });
  expect((await app.inject({ method: 'GET', url: pageUrl({ cs: clientSecret, flow: 'esim', r: RETURN }) })).statusCode).toBe(409);
  expect((await press({ cs: clientSecret, flow: 'esim', r: RETURN, action: 'pay' })).statusCode).toBe(409);
});

// The link arrives claiming "completed" and must leave with "canceled" as its one status.
// "toString" is a name plain objects inherit, so a bare lookup in the action table would find a
// function; the own-key check turns it into a 400.
it('replaces a status the return link already carries, and refuses an unknown action', async () => {
  const { clientSecret } = await newOrder();
  const r = 'http://127.0.0.1:8081/payment-complete/esim?orderId=o1&status=completed';
  const res = await press({ cs: clientSecret, flow: 'esim', r, action: 'cancel' });
  expect(res.headers.location).toBe('http://127.0.0.1:8081/payment-complete/esim?orderId=o1&status=canceled');
  expect((await press({ cs: clientSecret, flow: 'esim', r, action: 'toString' })).statusCode).toBe(400);
});

// The form parser is registered in the checkout's own Fastify scope, so another route answers 415
// to the same content type.
it('reads form bodies on the checkout alone', async () => {
  const res = await app.inject({
    method: 'POST',
    url: '/v1/esim/orders',
    headers: { ...auth(), 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'packageId=cn-unlimited-7days',
  });
  expect(res.statusCode).toBe(415);
});

// Loopback hosts pass on any port, but the host must match whole, with no user info, and the path
// must start with "/payment-complete/". The last row has no scheme, so `new URL` throws and the
// answer is false.
it.each([
  ['kelvora://payment-complete/esim?orderId=1', true],
  ['http://127.0.0.1:3000/payment-complete/esim', true],
  ['http://localhost:8081/payment-complete/concierge?orderId=1', true],
  ['http://[::1]:8081/payment-complete/esim', true],
  ['kelvora://invite/abc', false],
  ['http://127.0.0.1.evil.example/payment-complete/esim', false],
  ['http://user@127.0.0.1/payment-complete/esim', false],
  ['http://127.0.0.1:3000/v1/pay', false],
  ['javascript:alert(1)//payment-complete/', false],
  ['//evil.example/payment-complete/esim', false],
])('isAppReturnLink(%p) is %p', (link, expected) => {
  expect(isAppReturnLink(link)).toBe(expected);
});

// The local back end under floods, hoarding, lost answers and hidden characters, over real
// HTTP on a loopback port: a started process where the clock does not matter, an in-process
// server with a steered clock where it does.
import http from 'node:http';

import { REFRESH_RETRY_GRACE_MS } from './authState';
import { sendToEveryAddressPath } from './testing/addressPaths';
import { sampleConnectivityTest } from './testing/connectivityTestFixture';
import { client, listening, type Tokens } from './testing/loopbackClient';
import { rawRequest } from './testing/rawRequest';
import { startServerProcess, type RunningServer } from './testing/startServerProcess';

describe('a flood of guest starts', () => {
  let server: RunningServer;
  // The client gets a function, not the origin itself, because `server` is still unassigned while
  // the describe body runs; reading `server.origin` here would throw.
  const api = client(() => server.origin);
  beforeAll(async () => {
    server = await startServerProcess({ KELVORA_MAX_GUESTS: '40', KELVORA_ESIM_STEP_MS: '0' });
  });
  // The `?.` covers a failed start: `server` is then undefined, and a second error from the
  // clean-up would bury the first.
  afterAll(() => server?.stop());

  it('drops empty guests to make room, never the guest with a paid eSIM', async () => {
    const payer = await api.guest();
    // Started after the payer on purpose: dropping guests strictly by age would remove the payer
    // before this one, so the two outcomes below can only come from the paid order.
    const idle = await api.guest();
    const order = await api.post('/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1 }, payer.accessToken);
    expect(order.status).toBe(200);
    // The checkout is opened by the order's client secret, not by a login, so this request carries
    // no access token.
    const form = new URLSearchParams({ cs: order.body.clientSecret, flow: 'esim', r: 'kelvora://payment-complete/esim', action: 'pay' });
    const paid = await rawRequest(server.origin, {
      method: 'POST',
      path: '/v1/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(paid.status).toBe(303);

    // Five times the limit of 40, one after another, so an idle guest cannot survive by being
    // among the most recent.
    for (let i = 0; i < 200; i++) await api.guest();

    expect((await api.get('/v1/user/profile', idle.accessToken)).status).toBe(401);
    expect((await api.get('/v1/user/profile', payer.accessToken)).status).toBe(200);
    const mine = await api.get(`/v1/esim/orders/${order.body.orderId}`, payer.accessToken);
    // An order record has four statuses; ruling out these two leaves PAID and COMPLETED, so the
    // check does not depend on whether provisioning has already happened.
    expect(mine.body).toMatchObject({ id: order.body.orderId, status: expect.not.stringMatching(/PENDING_PAYMENT|CANCELLED/) });
    // Last, because a refresh replaces the payer's pair while the checks above still use the first
    // access token.
    expect((await api.post('/v1/auth/refresh', { refreshToken: payer.refreshToken })).status).toBe(200);
  });
});

describe('when every kept guest holds something', () => {
  it('a new start gets 503 without a Retry-After nothing would honour, the kept guests keep working, and a cancel makes room', async () => {
    const s = await listening({ maxGuests: 3 });
    try {
      const kept = [];
      // Unpaid orders are enough to fill the limit of 3: `holdsOrders` counts every order that is
      // not cancelled, since its checkout can still be paid.
      for (let i = 0; i < 3; i++) {
        const g = await s.guest();
        const order = await s.post('/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1 }, g.accessToken);
        expect(order.status).toBe(200);
        // Each order id stays with its own guest's tokens, because the simulator answers an order
        // only to its owner and the cancel below needs both.
        kept.push({ ...g, orderId: order.body.orderId as string });
      }
      const refused = await s.post('/v1/auth/init', { platform: 'WEB' });
      expect(refused.status).toBe(503);
      expect(refused.body.code).toBe('GUESTS_FULL');
      // Room appears when a kept guest lets go of its order, which no clock can predict, so
      // neither the body nor the header may name a wait. A 429 from `tooManyRequests` differs in
      // that it does carry `retryAfterMs`.
      expect(refused.body.retryAfterMs).toBeUndefined();
      expect(refused.headers['retry-after']).toBeUndefined();
      // The refused start must not have pushed anyone out on its way to the 503.
      for (const g of kept) expect((await s.get('/v1/user/profile', g.accessToken)).status).toBe(200);

      // An order no longer payable holds nothing, so its guest makes room.
      expect((await s.post(`/v1/esim/orders/${kept[0]!.orderId}/cancel`, {}, kept[0]!.accessToken)).body).toEqual({ success: true });
      // Three guests are still kept at this point, so this start succeeds only by replacing the
      // one whose order was cancelled; the next two checks confirm which guest went.
      expect((await s.post('/v1/auth/init', { platform: 'WEB' })).status).toBe(200);
      expect((await s.get('/v1/user/profile', kept[0]!.accessToken)).status).toBe(401);
      for (const g of kept.slice(1)) expect((await s.get('/v1/user/profile', g.accessToken)).status).toBe(200);
    } finally {
      // This server is made inside the test, so no hook closes it; `finally` does so even when an
      // expectation throws.
      await s.app.close();
    }
  });
});

describe('a refresh sent again', () => {
  let s: Awaited<ReturnType<typeof listening>>;
  // A new server for each test, since these tests move the clock and end sessions.
  beforeEach(async () => {
    s = await listening({});
  });
  afterEach(() => s.app.close());

  it('gets the same new pair once within the grace window; a second replay ends the session', async () => {
    const g = await s.guest();
    const first = await s.post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    // One second short of the window's end. The clock is steered, so nothing really waits.
    s.clock.now += REFRESH_RETRY_GRACE_MS - 1000;
    const retried = await s.post('/v1/auth/refresh', { refreshToken: g.refreshToken });
    // Comparing whole bodies shows that the retry got the very pair of the first answer, not a
    // second valid one.
    expect(retried).toMatchObject({ status: 200, body: first.body });
    expect((await s.get('/v1/user/profile', first.body.accessToken)).status).toBe(200);

    // The clock has not moved since the accepted retry, so this is still inside the window: the
    // repeat itself is what gets refused, not the time.
    expect((await s.post('/v1/auth/refresh', { refreshToken: g.refreshToken })).status).toBe(401);
    expect((await s.get('/v1/user/profile', first.body.accessToken)).status).toBe(401);
  });

  // The first row moves the clock by exactly the grace time, which fixes the boundary: at that
  // instant the window is already over. The second row leaves the clock alone, and its extra
  // rotation is done in the test body.
  it.each([
    ['after the grace window', (c: { now: number }) => (c.now += REFRESH_RETRY_GRACE_MS)],
    ['after the pair rotated again', () => undefined],
  ])('%s the old token ends the session', async (name, wait) => {
    const g = await s.guest();
    let live: Tokens = (await s.post('/v1/auth/refresh', { refreshToken: g.refreshToken })).body;
    // The row's title switches this step on. Retitle the row without "rotated again" and only one
    // rotation happens, leaving a plain retry inside the window, which is answered 200.
    if (name.includes('rotated again')) live = (await s.post('/v1/auth/refresh', { refreshToken: live.refreshToken })).body;
    wait(s.clock);
    expect((await s.post('/v1/auth/refresh', { refreshToken: g.refreshToken })).status).toBe(401);
    expect((await s.get('/v1/user/profile', live.accessToken)).status).toBe(401);
    expect((await s.post('/v1/auth/refresh', { refreshToken: live.refreshToken })).status).toBe(401);
  });
});

describe('the helper', () => {
  let s: Awaited<ReturnType<typeof listening>>;
  // Each test assigns `s` itself because the options and start time differ; only the closing is
  // shared.
  afterEach(() => s.app.close());

  it('holds one unpaid slot per account: reserve-now sent again answers the held request', async () => {
    s = await listening({ testHooks: true, conciergeStatus: 'online' });
    const ada = await s.account();
    const answers = [];
    // One ask more than the 16 slots the off-hours test below sees on an unused server, so taking
    // a slot per ask would use them all up.
    for (let i = 0; i < 17; i++) answers.push((await s.post('/v1/concierge/request', { job: 'other', reserveNow: true }, ada)).body);
    expect(new Set(answers.map((a) => a.requestId)).size).toBe(1);
    expect(answers.every((a) => a.slotReserved)).toBe(true);
    // 16 slots less the single one held leaves 15, however often it was asked for.
    expect((await s.get('/v1/concierge/status')).body).toMatchObject({ status: 'online', slotsLeft: 15 });

    const bea = await s.account();
    expect((await s.post('/v1/concierge/request', { job: 'other', reserveNow: true }, bea)).body.slotReserved).toBe(true);
    // Once cancelled, the account may hold a slot again.
    await s.post(`/v1/concierge/request/${answers[0].requestId}/cancel`, {}, ada);
    const again = (await s.post('/v1/concierge/request', { job: 'other', reserveNow: true }, ada)).body;
    expect(again).toMatchObject({ slotReserved: true });
    // A cancelled request is not revived; the account gets a new one.
    expect(again.requestId).not.toBe(answers[0].requestId);
  });

  it('after closing, with the off-hours notice, a reserve-now holds a slot whose fee can be paid', async () => {
    // 19:00 in Beijing: past closing by the clock.
    s = await listening({ testHooks: true }, Date.parse('2026-05-01T11:00:00Z'));
    const status = (await s.get('/v1/concierge/status')).body;
    expect(status).toMatchObject({ status: 'off-hours', offHoursAcceptsPaid: true, slotsLeft: 16 });
    expect(status.offHoursNotice).toContain('Pay now');
    const ada = await s.account();
    const body = { job: 'booking', reserveNow: true, acceptOffHours: true, expectedAmountMinor: 799, expectedCurrency: 'USD' };
    const held = (await s.post('/v1/concierge/request', body, ada)).body;
    expect(held).toMatchObject({ slotReserved: true });
    // The full answer must match, not just the id, so a client that lost the first one misses
    // nothing.
    expect((await s.post('/v1/concierge/request', body, ada)).body).toEqual(held);
    const intent = await s.post('/v1/concierge/pay', { requestId: held.requestId }, ada);
    expect(intent).toMatchObject({ status: 200, body: { amountMinor: 799, currency: 'USD' } });
  });

  it('paying a paid fee again is told the payment is no longer open, as an eSIM is', async () => {
    s = await listening({ testHooks: true, conciergeStatus: 'online' });
    const ada = await s.account();
    const { requestId } = (await s.post('/v1/concierge/request', { job: 'other', reserveNow: true }, ada)).body;
    const { clientSecret } = (await s.post('/v1/concierge/pay', { requestId }, ada)).body;
    // A function, so the same client secret can be posted twice, like a second press on a checkout
    // page left open.
    const press = () =>
      rawRequest(s.origin, {
        method: 'POST',
        path: '/v1/pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ cs: clientSecret, flow: 'concierge', r: 'kelvora://payment-complete/concierge', action: 'pay' }).toString(),
      });
    expect((await press()).status).toBe(303);
    const again = await press();
    // The eSIM counterpart is `payByClientSecret`, which returns false once an order has left
    // `awaiting_payment`.
    expect([again.status, again.json()]).toEqual([409, { code: 'PAY_CHECKOUT_CLOSED', detail: 'This payment is no longer open' }]);
  });
});

describe('e-mail addresses with hidden characters', () => {
  let s: Awaited<ReturnType<typeof listening>>;
  beforeAll(async () => {
    s = await listening({ testHooks: true, conciergeStatus: 'online' });
  });
  afterAll(() => s.app.close());

  // The characters are written as escapes or code points because they would be invisible in the
  // source. The generated titles pad to four digits: 0x034f gives "34F" and so "U+034F".
  it.each([
    ['a zero-width space', 'victim\u200b@example.com'],
    ['a NUL', 'victim\u0000@example.com'],
    ['a bidi override', 'victim@\u202eelpmaxe.com'],
    ['a no-break space', 'victim\u00a0@example.com'],
    // Characters that draw as nothing without being format characters.
    ...[0x034f, 0x115f, 0x1160, 0x17b4, 0x17b5, 0x180b, 0x180c, 0x180d, 0x180f, 0x3164, 0xfe00, 0xfe0f, 0xffa0].map(
      (c) => [`U+${c.toString(16).toUpperCase().padStart(4, '0')}`, `victim${String.fromCodePoint(c)}@example.com`],
    ),
  ])('%s is refused wherever an address is read', async (_name, address) => {
    const { answers } = await sendToEveryAddressPath(s, address);
    // Comparing the whole list of statuses lets a failure show which position accepted the
    // address.
    expect(answers.map((a) => a.status)).toEqual(Array(answers.length).fill(400));
    // The address must be percent-encoded to reach the query intact; the NUL, for instance,
    // travels as %00.
    expect((await s.get(`/v1/auth/_test/outbox?email=${encodeURIComponent(address)}&kind=login-link`)).body.mails).toEqual([]);
  });
});

describe('mails to one address', () => {
  let s: Awaited<ReturnType<typeof listening>>;
  beforeEach(async () => {
    // A fresh server per test keeps one test's mails from counting towards the next one's limit of
    // 3.
    s = await listening({ testHooks: true, mailsPerAddressPerHour: 3 });
  });
  afterEach(() => s.app.close());

  it('are limited per hour across accounts and kinds, with Retry-After, whatever the spelling', async () => {
    const [a, b] = [await s.guest(), await s.guest()];
    // Functions rather than started requests, so they go out one at a time in the loop. Each
    // differs in mail kind, caller and spelling (plain, upper case, leading space), yet all three
    // must count for one address.
    const asks = [
      () => s.post('/v1/auth/login-link/request', { email: 'ada@example.com', createAccount: true }),
      () => s.post('/v1/auth/verify-email/request', { email: 'ADA@example.com' }, a.accessToken),
      () => s.post('/v1/onboarding/checklist-email', { email: ' ada@example.com', completed: ['esim'], requestKey: 'b'.repeat(32) }, b.accessToken),
    ];
    for (const ask of asks) expect((await ask()).status).toBe(200);
    const refused = await s.post('/v1/auth/password-reset/request', { email: 'Ada@Example.com' });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 'MAIL_RATE_LIMITED', retryAfterMs: expect.any(Number) });
    // The header arrives as text; a date or a missing value would turn into NaN and fail here.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await s.post('/v1/auth/login-link/request', { email: 'ada@example.com', createAccount: true })).status).toBe(429);
    // Of the two sign-in link requests for this address, only the first left a mail; the refused
    // one sent nothing.
    expect((await s.get('/v1/auth/_test/outbox?email=ada@example.com&kind=login-link')).body.mails).toHaveLength(1);
    // Another address is not held up, and the first is free again after the hour.
    expect((await s.post('/v1/auth/login-link/request', { email: 'bea@example.com', createAccount: true })).status).toBe(200);
    // Exactly one hour, so the limit must already have lifted at that instant, not just after it.
    s.clock.now += 60 * 60 * 1000;
    expect((await s.post('/v1/auth/login-link/request', { email: 'ada@example.com', createAccount: true })).status).toBe(200);
  });

  it('count a sign-in link request for an address without an account, so the limit tells nothing', async () => {
    // No `createAccount` here, and still the answers run 200, 200, 200, 429 as for a known
    // address. A different pattern would reveal which addresses have accounts.
    for (let i = 0; i < 3; i++) expect((await s.post('/v1/auth/login-link/request', { email: 'nobody@example.com' })).status).toBe(200);
    expect((await s.post('/v1/auth/login-link/request', { email: 'nobody@example.com' })).status).toBe(429);
  });
});

describe('bodies and records', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServerProcess();
  });
  afterAll(() => server?.stop());

  it('reads the rest of an over-limit body, so a client sending it whole reads the 413', async () => {
    const url = new URL(server.origin);
    // 5 MiB of the letter a is not valid JSON either, so a 413 shows that the size was judged
    // before any parsing.
    const body = Buffer.alloc(5 * 1024 * 1024, 'a');
    const send = () => {
      let writeError: string | undefined;
      const req = http.request({
        hostname: url.hostname,
        port: url.port,
        method: 'POST',
        path: '/v1/analytics/events',
        headers: { 'content-type': 'application/json', 'content-length': String(body.length) },
      });
      const answered = new Promise<{ status: number; text: string }>((resolve) => {
        req.on('response', (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        });
        // Resolves instead of rejecting, so a broken connection ends as status 0 and fails an
        // expectation rather than hanging the test. After a complete answer this does nothing, as
        // a promise settles once.
        req.on('error', () => resolve({ status: 0, text: '' }));
      });
      // Both ends must finish: the body written (or failed) and the answer read.
      const written = new Promise<void>((resolve) => {
        req.on('error', (e) => {
          writeError = e.message;
          resolve();
        });
        req.end(body, () => resolve());
      });
      // `writeError` is read only after both promises settle, so a late write failure is still
      // included.
      return Promise.all([answered, written]).then(([answer]) => ({ ...answer, writeError }));
    };
    // Closing early on a client that is still sending is a race that a single run can win by luck,
    // hence three.
    for (let i = 0; i < 3; i++) {
      const res = await send();
      expect(res.writeError).toBeUndefined();
      expect(res.status).toBe(413);
      expect(JSON.parse(res.text)).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
    }
  });

  // Every plain object inherits these names from `Object.prototype`, so a check by `in` or by
  // plain lookup would take them for known fields; only an own-property check refuses them.
  it.each(['toString', 'constructor', 'hasOwnProperty'])('refuses a connectivity test carrying %j', async (name) => {
    const api = client(() => server.origin);
    const g = await api.guest();
    // The unchanged sample must pass first; otherwise the 400s below could come from the fixture
    // and not from the added key.
    const ok = await api.post('/v1/esim/connectivity-tests', sampleConnectivityTest(), g.accessToken);
    expect(ok.status).toBe(201);
    const top = await api.post('/v1/esim/connectivity-tests', sampleConnectivityTest({ [name]: 1 }), g.accessToken);
    // The sample's own metadata is spread in, so the extra key is the only difference at the
    // nested level as well.
    const inner = await api.post(
      '/v1/esim/connectivity-tests',
      sampleConnectivityTest({ metadata: { ...(sampleConnectivityTest().metadata as object), [name]: 1 } }),
      g.accessToken,
    );
    expect([top.status, inner.status]).toEqual([400, 400]);
  });
});

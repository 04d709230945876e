// Limits that must hold whatever path or spelling reaches them, over real HTTP on a loopback
// port, with the clock steered by the test.
import { createAuthState } from './authState';
import { DEFAULT_SETTINGS } from './context';
import { HttpError } from './errors';
import { client, listening, PASSWORD, type ListeningServer } from './testing/loopbackClient';
import { rawRequest } from './testing/rawRequest';

/**
 * The mail allowance is counted per hour, so moving the test clock on by this much frees it again.
 */
const HOUR_MS = 60 * 60 * 1000;
// The reasons the invite sheet has its own sentence for; a limit on the address is none of them.
const INVITE_SHEET_REASONS = ['already_invited', 'suppressed', 'self', 'daily_limit', 'send_failed', 'email_unavailable'];

/** Runs `count` calls, at most `width` at a time. */
async function inParallel(count: number, width: number, call: (i: number) => Promise<unknown>) {
  // Shared by all the loops. The test next < count and the next++ run with no await between them,
  // so no index is handed out twice or goes past the end.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await call(next++);
    }),
  );
}

describe('the mail limit of an address', () => {
  // Each test starts its own server with its own settings, and the hook closes it, so counts,
  // accounts and the clock never carry over.
  let s: ListeningServer;
  afterEach(() => s.app.close());

  // Over 10,000 real requests go through this test, which is why it has a timeout of a minute.
  it('holds through a flood of other addresses, which leaves a fresh address its mail', async () => {
    s = await listening({ testHooks: true });
    const ask = (email: string) => s.post('/v1/auth/login-link/request', { email, createAccount: true });
    // Five mails an hour is the allowance with these settings; the sixth request is the first to
    // be refused.
    for (let i = 0; i < 5; i++) expect((await ask('victim@example.com')).status).toBe(200);
    expect((await ask('victim@example.com')).status).toBe(429);

    const statuses = new Map<number, number>();
    // Each index makes a new address. If the server made room for them by dropping older counts,
    // the first address would be free again and the 429 expected below would turn into a 200.
    await inParallel(10_050, 16, async (i) => {
      const { status } = await s.post('/v1/auth/login-link/request', { email: `flood${i}@example.com` });
      // The await is over before the old count is read, so parallel calls cannot lose an update.
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    });
    // Exactly one entry: a single other status would add a second key and fail the comparison.
    expect(statuses).toEqual(new Map([[200, 10_050]]));

    expect((await ask('victim@example.com')).status).toBe(429);
    expect((await ask('fresh@example.com')).status).toBe(200);
    expect((await s.get('/v1/auth/_test/outbox?email=fresh@example.com')).body.mails).toHaveLength(1);
    // The hour over, the first address is mailed again.
    s.clock.now += HOUR_MS;
    expect((await ask('victim@example.com')).status).toBe(200);
  }, 60_000);

  // The last column is the answer to the second spelling: 429 when it shares the first one's
  // allowance, 200 when it is a mailbox of its own, 400 when the address is refused altogether.
  it.each([
    ['a root dot', 'u@example.com', 'u@example.com.', 429],
    ['full-width letters', 'u@example.com', 'u@ｅｘａｍｐｌｅ.com', 429],
    ['quotes that are not needed', 'u@example.com', '"u"@example.com', 429],
    ['quotes around dotted parts', 'u.v@example.com', '"u.v"@Example.COM', 429],
    ['an IDN and its ASCII form', 'u@bücher.example', 'u@xn--bcher-kva.example', 429],
    ['capitals and a root dot', 'U@Example.com', 'u@EXAMPLE.COM.', 429],
    ['another mailbox', 'u@example.com', 'v@example.com', 200],
    ['a mailbox that needs its quotes', 'u@example.com', '"u,v"@example.com', 200],
    ['an ideographic full stop for the root dot', 'victim@example.com', 'victim@example.com。', 429],
    ['a full-width full stop for the root dot', 'victim@example.com', 'victim@example.com．', 429],
    ['a half-width ideographic full stop for the root dot', 'victim@example.com', 'victim@example.com｡', 429],
    ['two root dots', 'victim@example.com', 'victim@example.com..', 429],
    ['a decomposed accent', 'jos\u00e9@example.com', 'jose\u0301@example.com', 429],
    ['a comment (refused outright)', 'victim@example.com', 'victim(1)@example.com', 400],
    ['a leading comment (refused outright)', 'victim@example.com', '(x)victim@example.com', 400],
    ['a + tag', 'u@example.com', 'u+tag@example.com', 200],
  ])('counts %s as the same mailbox, or not', async (_name, first, other, expected) => {
    // With one mail allowed, the first request uses up everything and the second shows at once
    // whether it is counted on the same mailbox.
    s = await listening({ testHooks: true, mailsPerAddressPerHour: 1 });
    // The two requests use different routes, so the test also shows that the allowance is shared
    // between them. No account exists for the address, and the reset request counts all the same.
    expect((await s.post('/v1/auth/password-reset/request', { email: first })).status).toBe(200);
    expect((await s.post('/v1/auth/login-link/request', { email: other, createAccount: true })).status).toBe(expected);
  });

  it('keys accounts on the same mailbox: another spelling finds the account and cannot take it again', async () => {
    s = await listening({ testHooks: true });
    await s.account('Ada@bücher.example');
    expect((await s.post('/v1/auth/resolve-intent', { email: 'ada@XN--BCHER-KVA.example.' })).body).toEqual({ intent: 'login' });
    const g = await s.guest();
    // Three differences at once: needless quotes, full-width letters and the Unicode form of the
    // domain. The guest is new, so the 409 can only be about the address.
    const again = await s.post('/v1/auth/register', { email: '"ada"@ｂüｃｈｅｒ.example', password: PASSWORD }, g.accessToken);
    expect([again.status, again.body.code]).toEqual([409, 'AUTH_CONFLICT_EMAIL_TAKEN']);
    const signIn = await s.post('/v1/auth/login', { email: 'ada@xn--bcher-kva.example', password: PASSWORD });
    expect(signIn.status).toBe(200);
  });

  it.each([
    ['victim@example.com', 'victim@example.com。'],
    ['victim@example.com', 'Victim@example.com..'],
    ['jos\u00e9@example.com', 'jose\u0301@example.com'],
  ])('an account for %j keeps %j from making a second one', async (registered, other) => {
    s = await listening({ testHooks: true });
    await s.account(registered);
    const g = await s.guest();
    const again = await s.post('/v1/auth/register', { email: other, password: PASSWORD }, g.accessToken);
    expect([again.status, again.body.code]).toEqual([409, 'AUTH_CONFLICT_EMAIL_TAKEN']);
    // The lookup has to agree with the sign-up: the spelling that was refused must lead to the
    // login, not to another sign-up.
    expect((await s.post('/v1/auth/resolve-intent', { email: other })).body).toEqual({ intent: 'login' });
  });

  it('is taken by referral invites before they are recorded, and a refused invite says nothing about a daily limit', async () => {
    s = await listening({ testHooks: true });
    const inviters = [];
    // Eight different inviters, so what runs out is the allowance of the invited address and not
    // that of one sender.
    for (let i = 0; i < 8; i++) inviters.push((await s.guest()).accessToken);
    const answers = [];
    // Sent one after another, so it is certain that answers 0 to 4 are the accepted ones and 5 to
    // 7 the refused ones.
    for (const who of inviters) answers.push((await s.post('/v1/referral/invite', { email: 'friend@example.com' }, who)).body);
    expect(answers.slice(0, 5)).toEqual(Array(5).fill({ sent: true }));
    for (const refused of answers.slice(5)) {
      expect(refused.sent).toBe(false);
      expect(typeof refused.reason).toBe('string');
      // The refusal needs a reason outside the list, or the sheet would show a sentence that does
      // not fit, such as one about a daily limit.
      expect(INVITE_SHEET_REASONS).not.toContain(refused.reason);
    }
    // A function, because the outbox is read twice: after the first round and again after the late
    // invite.
    const outbox = async () => (await s.get('/v1/auth/_test/outbox?email=friend@example.com&kind=referral-invite')).body.mails;
    expect(await outbox()).toHaveLength(5);
    // The same allowance as every other mail to the address.
    expect((await s.post('/v1/auth/login-link/request', { email: 'Friend@Example.com.' })).status).toBe(429);

    // A refused invite was not recorded: an hour on, the same inviter's invite goes out.
    s.clock.now += HOUR_MS;
    // Inviter 7 was among the refused. Had that attempt been recorded, this second invite to the
    // same address could not count as a first one.
    expect((await s.post('/v1/referral/invite', { email: 'friend@example.com' }, inviters[7]!)).body).toEqual({ sent: true });
    expect(await outbox()).toHaveLength(6);
  });
});

describe('guests are held by what they really hold', () => {
  let s: ListeningServer;
  afterEach(() => s.app.close());

  // Leaves the order unpaid; its client secret is what pay needs to settle it.
  const order = async (token: string) =>
    (await s.post('/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1 }, token)).body as { orderId: string; clientSecret: string };
  const pay = (clientSecret: string) =>
    rawRequest(s.origin, {
      method: 'POST',
      path: '/v1/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ cs: clientSecret, flow: 'esim', r: 'kelvora://payment-complete/esim', action: 'pay' }).toString(),
    });
  // Puts a request straight into the given status through the test route. The fee is left out
  // entirely when none is given.
  const seedRequest = (token: string, status: string, fee?: object) =>
    s.post('/v1/concierge/_test/requests', { job: 'other', status, ...(fee ? { fee } : {}) }, token);

  // Each entry gives a guest one thing that must keep its account. The functions read s only when
  // called, so the table can be built before a server exists.
  const HOLDERS: [string, (token: string) => Promise<unknown>][] = [
    ['a paid order', async (t) => expect((await pay((await order(t)).clientSecret)).status).toBe(303)],
    ['an order still to be paid', (t) => order(t)],
    ['an open helper request', (t) => seedRequest(t, 'REQUESTED')],
    ['a helper request that was paid and ended', (t) => seedRequest(t, 'COMPLETED', { amountMinor: 799 })],
    [
      'a hotel lock',
      (t) => s.post('/v1/location/lock-hotel', { poiId: 'KLV-SH-0001', rawInput: 'hotel', name: 'n', address: 'a', lat: 31.2, lng: 121.4 }, t),
    ],
  ];
  // Eight guests whose orders or requests are over with nothing paid: having a record is not
  // enough to keep a place.
  const HOLDING_NOTHING: [string, (token: string) => Promise<unknown>][] = [
    ...Array.from({ length: 6 }, (): [string, (token: string) => Promise<unknown>] => [
      'a cancelled order',
      async (t) => expect((await s.post(`/v1/esim/orders/${(await order(t)).orderId}/cancel`, {}, t)).body).toEqual({ success: true }),
    ]),
    ['a cancelled helper request', (t) => seedRequest(t, 'CANCELLED')],
    ['a helper request whose slot ran out unpaid', (t) => seedRequest(t, 'EXPIRED')],
  ];

  it('a table full of ended orders and requests still lets new guests in, and keeps every real holder', async () => {
    // 5 holders + 8 others = 13 places, so the table is exactly full once both loops are done.
    s = await listening({ testHooks: true, maxGuests: HOLDERS.length + HOLDING_NOTHING.length, esimStepMs: 0 });
    const holders = [];
    for (const [name, make] of HOLDERS) {
      // The holders come first and are therefore the oldest guests; making room by age alone would
      // remove them before the others.
      const g = await s.guest();
      await make(g.accessToken);
      holders.push({ name, token: g.accessToken });
    }
    const empty = [];
    for (const [name, make] of HOLDING_NOTHING) {
      const g = await s.guest();
      await make(g.accessToken);
      empty.push({ name, token: g.accessToken });
    }

    // With 5 places held, 20 newcomers have to pass through the other 8, so later ones also take
    // the places of earlier ones.
    for (let i = 0; i < 20; i++) expect((await s.post('/v1/auth/init', { platform: 'WEB' })).status).toBe(200);

    const alive = async (token: string) => (await s.get('/v1/user/profile', token)).status === 200;
    // The name is compared along with the result so that a failure says which kind of holder was
    // lost.
    for (const h of holders) expect([h.name, await alive(h.token)]).toEqual([h.name, true]);
    for (const e of empty) expect([e.name, await alive(e.token)]).toEqual([e.name, false]);
  });
});

describe('a full guest table', () => {
  it('asks a new guest to come back only when a hold runs out by itself, and lets it in then', () => {
    let t = Date.parse('2026-05-01T04:00:00Z');
    // The clock is a function reading t, so assigning t later moves the time for this state.
    const auth = createAuthState({ ...DEFAULT_SETTINGS, maxGuests: 2 }, () => t);
    const forGood = auth.createGuest().id;
    const until = t + 90_000;
    const slot = auth.createGuest().id;
    // The answer for a guest is true for a hold without end, a time for one that ends then, or
    // false for none. Set after both guests exist, since it needs their ids.
    auth.keepGuestWhen((id) => id === forGood || (id === slot ? until : false));

    const refusal = () => {
      try {
        auth.createGuest();
      } catch (e) {
        return e as HttpError;
      }
      // Stands outside the try, so that this error is not caught there and returned as if it were
      // the refusal.
      throw new Error('a guest was let in');
    };
    // 90,000 is until - t, the wait for the one hold that ends; the endless hold adds no time of
    // its own.
    expect(refusal()).toMatchObject({ status: 503, code: 'GUESTS_FULL', extra: { retryAfterMs: 90_000 } });
    // Exactly the end, not a millisecond later: at that moment the hold no longer counts, and the
    // new guest takes its place.
    t = until;
    expect(auth.createGuest().isGuest).toBe(true);
    expect(auth.accounts.has(slot)).toBe(false);
    expect(auth.accounts.has(forGood)).toBe(true);
  });
});

describe('translation of texts the app sends', () => {
  let s: ListeningServer;
  let token: string;
  beforeAll(async () => {
    s = await listening({});
    token = (await client(() => s.origin).guest()).accessToken;
  });
  afterAll(() => s.app.close());

  it('answers every key of a batch, "__proto__" and other names of an object included', async () => {
    // All but the last are names every plain object inherits. Setting "__proto__" to a string on
    // such an object does nothing, so that key would be missing from the answer.
    const keys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'plain'];
    const res = await s.post('/v1/ai/translate/batch', { items: keys.map((key) => ({ key, text: 'Thank you' })), toLang: 'zh' }, token);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('complete');
    expect(res.body.failedKeys).toEqual([]);
    // Object.keys lists own keys only, so an inherited name cannot pass for an answer. Both sides
    // are sorted because the order does not matter.
    expect(Object.keys(res.body.translations).sort()).toEqual([...keys].sort());
    expect(Object.keys(res.body.detectedSourceLanguages).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(typeof res.body.translations[key]).toBe('string');
  });

  // As a key into a plain object used as a phrase table, such a text would find an inherited
  // function or object instead of nothing; the answer has to be a string.
  it.each(['constructor', '__proto__', 'toString'])('translates the text %j like any other', async (text) => {
    const res = await s.post('/v1/ai/translate/text', { text, toLang: 'en' }, token);
    expect([res.status, typeof res.body.translation]).toEqual([200, 'string']);
  });

  const item = (text: string, i = 0) => ({ key: `k${i}`, text });
  // Each row breaks one limit only: 201 texts of two characters come to just 402, and 5 × 4,500 =
  // 22,500 passes the total while every text stays under 5,000.
  it.each([
    ['a text too long', '/v1/ai/translate/text', { text: 'a'.repeat(5001), toLang: 'zh' }, /too long to translate\. Keep it to at most 5,000 characters\./],
    ['an empty text', '/v1/ai/translate/text', { text: '   ', toLang: 'zh' }, /^Type something to translate\.$/],
    ['a batch text too long', '/v1/ai/translate/batch', { items: [item('a'.repeat(5001))], toLang: 'zh' }, /too long to translate\. Keep it to at most 5,000 characters\./],
    ['too many batch texts', '/v1/ai/translate/batch', { items: Array.from({ length: 201 }, (_, i) => item('hi', i)), toLang: 'zh' }, /at most 200 texts/],
    ['batch texts too long together', '/v1/ai/translate/batch', { items: Array.from({ length: 5 }, (_, i) => item('a'.repeat(4500), i)), toLang: 'zh' }, /Keep them to at most 20,000 characters in all\./],
  ])('refuses %s with a sentence a traveller can read', async (_name, path, body, detail) => {
    const res = await s.post(path, body, token);
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(detail);
    // Keeps the validator's own wording and field names out of what the traveller reads.
    expect(res.body.detail).not.toMatch(/expected|Too big|items\b|text:/);
  });

  // The limits are inclusive. 4 × 5,000 = 20,000 sits on the limit for one text and on the one for
  // the batch at the same time.
  it.each([
    ['a text of exactly 5,000 characters', '/v1/ai/translate/text', { text: 'a'.repeat(5000), toLang: 'zh' }],
    ['batch texts of exactly 20,000 characters together', '/v1/ai/translate/batch', { items: Array.from({ length: 4 }, (_, i) => item('a'.repeat(5000), i)), toLang: 'zh' }],
  ])('accepts %s, as the refusals say', async (_name, path, body) => {
    expect((await s.post(path, body, token)).status).toBe(200);
  });
});

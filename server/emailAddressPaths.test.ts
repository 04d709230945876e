// Every path that takes an address passes the one grammar, and every spelling of a mailbox is one
// account and one count of mails, over real HTTP on a loopback port.
import { sendToEveryAddressPath } from './testing/addressPaths';
import { listening, PASSWORD, type ListeningServer } from './testing/loopbackClient';

/**
 * The outbox is read by address and kind, so showing that nothing was sent takes one read for each
 * of these.
 */
const MAIL_KINDS = ['login-link', 'password-reset', 'verify-email', 'referral-invite', 'checklist'];
const AUTH_REFUSAL = { code: 'AUTH_INVALID_EMAIL', detail: 'Enter a valid email address' };

/**
 * Replaced before each test and closed after it, so accounts and mail counts held in a server's
 * memory do not carry over from one row to the next.
 */
let s: ListeningServer;
afterEach(() => s.app.close());

const outbox = async (email: string, kind = 'login-link') =>
  (await s.get(`/v1/auth/_test/outbox?email=${encodeURIComponent(email)}&kind=${kind}`)).body;

describe('text that is no single address', () => {
  beforeEach(async () => {
    s = await listening({ testHooks: true, conciergeStatus: 'online' });
  });

  // Each could reach victim@example.com through a mail library that reads what it is given.
  it.each([
    'Bob<victim@example.com>',
    'a,victim@example.com',
    'victim@example.com;x',
    'a:victim@example.com',
    'victim@example.com,victim@example.com',
    '"a".victim@example.com',
    'victim@example.com?x.org',
    'victim@ex%61mple.com',
    'victim@example..com',
    'victim@.example.com',
    'victim@exa^mple.com',
    'victim\uff20example.com',
    'victim@127.0.0.1',
    'user@localhost',
  ])('%j is refused on every path, with each path\'s own answer, and mails no one', async (text) => {
    const { answers, guest: g } = await sendToEveryAddressPath(s, text);
    // The eleven answers are compared in the order the helper returns them, so adding or moving a
    // path there means changing this list too.
    expect(answers.map((a) => [a.status, a.body])).toEqual([
      ...Array(6).fill([400, AUTH_REFUSAL]),
      [400, { code: 'BAD_REQUEST', detail: 'email: must be an e-mail address' }],
      [400, { code: 'BAD_REQUEST', detail: 'email must be an e-mail address' }],
      [400, { code: 'BAD_REQUEST', detail: 'email must be an e-mail address' }],
      [400, { code: 'CONCIERGE_INVALID_BOOKING', detail: 'That e-mail address does not look right.' }],
      // Votes are kept whatever the address beside them.
      [200, { ok: true }],
    ]);
    // The 200 alone does not show that the vote was stored, so it is read back with the same
    // guest's token.
    expect((await s.get('/v1/interest/features', g.accessToken)).body.viewerChoices).toEqual(['trip_guides']);

    // Both the text as typed and the mailbox it could be read as must have empty outboxes.
    for (const kind of MAIL_KINDS) {
      expect(await outbox(text, kind)).toEqual({ mails: [] });
      expect(await outbox('victim@example.com', kind)).toEqual({ mails: [] });
    }
    // Nothing was counted against the mailbox either: it still has its whole hour's mails.
    const asks = [];
    // Five requests pass and the sixth is refused. Had even one refused text counted against this
    // mailbox, the 429 would come earlier.
    for (let i = 0; i < 6; i++) asks.push((await s.post('/v1/auth/login-link/request', { email: 'victim@example.com' })).status);
    expect(asks).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('spellings of one mailbox', () => {
  beforeEach(async () => {
    // A limit of two lets four requests tell one shared count from two separate ones.
    s = await listening({ testHooks: true, mailsPerAddressPerHour: 2 });
  });

  it.each([
    ['jos\u00e9@example.com', '"jos\u00e9"@example.com'],
    ['jos\u00e9@example.com', 'jose\u0301@example.com'],
    ['"a,b"@example.com', '"a\\,b"@example.com'],
    ['a\u1e97b@example.com', 'aT\u0308b@example.com'],
    ['a\u037eb@example.com', '"a;b"@example.com'],
    ['u.v@example.com', '"U.V"@example.com.'],
    ['victim@qq.com', 'victim@\uff51\uff51\uff0e\uff43\uff4f\uff4d'],
    ['\u212a@example.com', 'k@example.com'],
  ])('%j and %j are one account and one count of mails', async (first, second) => {
    const g = await s.guest();
    const registered = await s.post('/v1/auth/register', { email: first, password: PASSWORD }, g.accessToken);
    expect(registered.status).toBe(200);
    // A second guest registers the second spelling, so the conflict comes from the address and not
    // from reusing the first guest's session.
    const other = await s.guest();
    const again = await s.post('/v1/auth/register', { email: second, password: PASSWORD }, other.accessToken);
    expect([again.status, again.body.code]).toEqual([409, 'AUTH_CONFLICT_EMAIL_TAKEN']);
    const signIn = await s.post('/v1/auth/login', { email: second, password: PASSWORD });
    // Matching ids show that the second spelling opens the account made with the first, not merely
    // that some login succeeded.
    expect([signIn.status, signIn.body.user?.id]).toEqual([200, registered.body.user.id]);

    const ask = (email: string) => s.post('/v1/auth/login-link/request', { email });
    const statuses = [];
    // The spellings alternate on purpose. With a count for each spelling, both would stay within
    // two and all four would give 200; with one count the third is already refused.
    for (const email of [first, second, first, second]) statuses.push((await ask(email)).status);
    expect(statuses).toEqual([200, 200, 429, 429]);
    const [mailsOfFirst, mailsOfSecond] = [(await outbox(first)).mails, (await outbox(second)).mails];
    expect(mailsOfFirst).toHaveLength(2);
    // Reading by either spelling must return the same two mails, although each spelling asked for
    // only one of them.
    expect(mailsOfSecond).toEqual(mailsOfFirst);
  });
});

/*
 * Covers how purchases and helper requests become one history list, and the texts and next action
 * for its entries. The list tests check folding and order; the text tests pass hand-made rows or
 * bare statuses, since the label functions depend on nothing but their arguments. Unknown jobs and
 * statuses, missing amounts and unreadable dates appear throughout, because each must still give a
 * readable text.
 */
import {
  conciergeJobLabel,
  conciergeStatusLabel,
  historyAmount,
  historyDate,
  historyItems,
  historyStatus,
  paidAmount,
  purchaseTitle,
  requestAction,
  requestTitle,
  type ConciergeRequest,
  type Purchase,
} from './orderHistory';

/**
 * Defaults describe a paid seven-day eSIM, so a test names only the fields it is about.
 */
const purchase = (fields: Partial<Purchase> = {}): Purchase => ({
  id: 'p',
  componentKind: 'ESIM',
  packageId: 'cn-unlimited-7days',
  amount: 14.99,
  currency: 'USD',
  status: 'ACTIVE',
  createdAt: '2026-05-01T00:00:00Z',
  ...fields,
});

/**
 * By default a request has no purchaseComponentId and no supportChatId; tests for folding or chat
 * must add them.
 */
const request = (fields: Partial<ConciergeRequest> = {}): ConciergeRequest => ({
  id: 'r',
  job: 'address',
  status: 'REQUESTED',
  createdAt: '2026-05-01T00:00:00Z',
  ...fields,
});

describe('historyItems', () => {
  it('folds a fee purchase into its request, newest first', () => {
    const p1 = purchase({ id: 'P1', createdAt: '2026-05-03T00:00:00Z' });
    const p2 = purchase({ id: 'P2', componentKind: 'LIVE_SUPPORT', amount: 4.99, status: 'SUCCEEDED', createdAt: '2026-05-01T00:00:00Z' });
    const r = request({ id: 'R', status: 'PAID', purchaseComponentId: 'P2', createdAt: '2026-05-02T00:00:00Z' });
    // Passed oldest first to show the sorting. P2 gets no row of its own because R names it, and R
    // is placed by its own date, 2 May, not by the fee's 1 May.
    const items = historyItems([p2, p1], [r]);
    expect(items.map((i) => [i.kind, i.id, i.purchase?.id])).toEqual([
      ['purchase', 'P1', 'P1'],
      ['request', 'R', 'P2'],
    ]);
    // The request row takes its amount from the folded purchase.
    expect(historyAmount(items[1]!)).toBe('USD 4.99');
  });

  it('keeps the order received for equal times: purchases, then requests', () => {
    const at = '2026-05-01T00:00:00Z';
    const items = historyItems([purchase({ id: 'A', createdAt: at }), purchase({ id: 'B', createdAt: at })], [request({ id: 'C', createdAt: at })]);
    expect(items.map((i) => i.id)).toEqual(['A', 'B', 'C']);
  });

  it('lists fee purchases on their own while the request list is missing', () => {
    const fee = purchase({ id: 'F', componentKind: 'LIVE_SUPPORT', status: 'SUCCEEDED' });
    // With no requests there is no id to fold by, so the fee stays visible as a separate purchase.
    const [item] = historyItems([fee], []);
    expect(purchaseTitle(item!.purchase!)).toBe('Human help');
  });
});

describe('row texts', () => {
  it.each([
    ['cn-unlimited-7days', '7-day eSIM'],
    ['plan_30 Days', '30-day eSIM'],
    ['cn-unlimited', 'eSIM'],
    [null, 'eSIM'],
  ])('purchaseTitle of packageId %j is "%s"', (packageId, title) => {
    // The day count is read from the package id; an id without one, or no id, gives the plain
    // title.
    expect(purchaseTitle(purchase({ packageId }))).toBe(title);
  });

  it.each([
    [{ amount: 12.5, currency: 'usd', status: 'ACTIVE' }, 'USD 12.50'],
    [{ amount: 0, status: 'ACTIVE' }, 'No charge'],
    [{ amount: 12.5, status: 'CANCELLED' }, 'Not paid'],
    [{ amount: 12.5, status: 'PENDING_PAYMENT' }, 'Not paid'],
    [{ amount: null }, 'Amount unavailable'],
    [{ currency: '' }, 'Amount unavailable'],
  ] as const)('paidAmount of %j is "%s"', (fields, text) => {
    // Status is tested before the figure, so 12.5 on a cancelled purchase reads "Not paid". The
    // currency is upper-cased and the amount gets two decimals: 12.5 in `usd` becomes "USD 12.50".
    expect(paidAmount(purchase(fields as Partial<Purchase>))).toBe(text);
  });

  it('paidAmount without a purchase, and a paid request without one', () => {
    expect(paidAmount(undefined)).toBe('Amount unavailable');
    // A paid request whose purchase isn't at hand must not read "Not paid", so it admits that the
    // amount is unknown.
    expect(historyAmount({ kind: 'request', id: 'r', date: '', request: request({ status: 'PAID' }) })).toBe('Amount unavailable');
    expect(historyAmount({ kind: 'request', id: 'r', date: '', request: request({ status: 'REQUESTED' }) })).toBe('Not paid');
  });

  it.each([
    ['a refunded fee, whatever the request says', { isRefunded: true }, 'IN_PROGRESS', 'Refunded'],
    ['a refund waiting', { latestRefund: { status: 'REQUESTED' } }, 'PAID', 'Refund pending'],
    ['a purchase in REFUND_PENDING', { status: 'REFUND_PENDING' }, 'PAID', 'Refund pending'],
    ['a plain paid request', {}, 'PAID', 'Paid'],
    ['an in-progress request', {}, 'IN_PROGRESS', 'In progress'],
    ['an unknown status', {}, 'ON_HOLD_NOW', 'on hold now'],
  ])('historyStatus of %s', (_why, fee, status, text) => {
    const item = { kind: 'request' as const, id: 'r', date: '', request: request({ status }), purchase: purchase({ componentKind: 'LIVE_SUPPORT', ...fee }) };
    // Refund state of the fee wins over the request's own status: IN_PROGRESS with a refunded fee
    // reads "Refunded". Without a refund the status table answers, and a status not in it is
    // turned into words.
    expect(historyStatus(item)).toBe(text);
  });

  it.each([
    ['ACTIVE', 'Paid'],
    ['SUCCEEDED', 'Paid'],
    ['PAYMENT_FAILED', 'payment failed'],
  ])('a purchase in %s reads "%s"', (status, text) => {
    expect(historyStatus({ kind: 'purchase', id: 'p', date: '', purchase: purchase({ status }) })).toBe(text);
  });

  it.each([
    ['address', 'Confirm my hotel', 'Confirm my hotel'],
    ['checkin_shop', 'Check-in / shop issue', 'Check-in / shop issue'],
    ['taxi', 'Human help', undefined],
    ['constructor', 'Human help', undefined],
  ])('job %s: history "%s", plan %j', (job, title, label) => {
    // `constructor` is a name every plain object inherits; a bare table lookup would return a
    // function instead of falling back to "Human help".
    expect(requestTitle(job)).toBe(title);
    expect(conciergeJobLabel(job)).toBe(label);
  });

  it.each([
    ['PAID', 'Payment received'],
    ['IN_PROGRESS', 'Waiting for a local'],
    ['SLOT_RESERVED', 'Ready to pay'],
    ['SOMETHING_NEW', 'something new'],
  ])('conciergeStatusLabel(%s) is "%s"', (status, text) => {
    // PAID and IN_PROGRESS read differently here than in the history, where they are "Paid" and
    // "In progress".
    expect(conciergeStatusLabel(status)).toBe(text);
  });

  it('reads a date that does not parse as unavailable', () => {
    expect(historyDate('soon')).toBe('Date unavailable');
    // The expected text is formatted at run time, so the test holds in any locale and time zone.
    expect(historyDate('2026-05-01T12:00:00Z')).toBe(new Date('2026-05-01T12:00:00Z').toLocaleDateString());
  });
});

describe('requestAction', () => {
  it.each([
    [{ status: 'SLOT_RESERVED', id: 'r 1' }, { label: 'Continue to payment', target: '/pay?requestId=r%201' }],
    [{ status: 'PAID', supportChatId: 'c/1' }, { label: 'Open chat', target: '/support-chat?chatId=c%2F1' }],
    [{ status: 'EXPIRED' }, { label: 'Get human help', target: '/(tabs)/pello' }],
    [{ status: 'REQUESTED' }, { label: 'Get human help', target: '/(tabs)/pello' }],
    [{ status: 'PAID' }, null],
    [{ status: 'COMPLETED' }, null],
  ])('%j → %j', (fields, action) => {
    // Ids are escaped for the query string: `r 1` becomes `r%201` and `c/1` becomes `c%2F1`. PAID
    // offers the chat only when a chat id exists, otherwise nothing.
    expect(requestAction(request(fields))).toEqual(action);
  });
});

/*
 * Feeds raw answers to the purchase, request and refund readers and checks whether each comes back
 * as a value or as INVALID. The list readers are held to two levels of failure: one bad entry is
 * dropped, while a wrong container, or a list with nothing readable in it, fails as a whole. Cases
 * are built by spreading one good record and spoiling a single field, so a failing row points at
 * that field.
 */
import { INVALID } from './answerShape';
import { readConciergeRequest, readConciergeRequestsAnswer } from './conciergeAnswers';
import { readPurchaseList, readRefundAnswer } from './purchaseAnswers';

/**
 * `extra` is no field of the purchase shape; finding it again in the result shows that reading
 * does not strip what it does not know.
 */
const purchase = { id: 'p1', componentKind: 'ESIM', status: 'PAID', createdAt: '2026-12-01T00:00:00Z', extra: 1 };
const request = { id: 'r1', job: 'rail', status: 'REQUESTED', createdAt: '2026-12-01T00:00:00Z', note: 'kept' };
/**
 * Reads one entry through the list reader, as the reader for a single purchase is not exported.
 * With only one entry, an unreadable one leaves nothing readable, so the whole list turns INVALID
 * instead of empty.
 */
const readOne = (entry: unknown) => {
  const list = readPurchaseList([entry]);
  return list === INVALID ? INVALID : list[0];
};

describe('purchase and request answers', () => {
  it.each<[string, unknown, unknown]>([
    ['a plain purchase, unknown fields kept', purchase, purchase],
    [
      'every optional field present',
      { ...purchase, packageId: 'cn-7', orderId: 'o1', amount: 14.99, currency: 'USD', isRefunded: false, refundedAmount: 0, latestRefund: { status: 'PENDING', x: 1 }, canRefund: true, refundMessage: 'ok' },
      { ...purchase, packageId: 'cn-7', orderId: 'o1', amount: 14.99, currency: 'USD', isRefunded: false, refundedAmount: 0, latestRefund: { status: 'PENDING', x: 1 }, canRefund: true, refundMessage: 'ok' },
    ],
    ['optional fields null read as absent', { ...purchase, packageId: null, amount: null, latestRefund: null, canRefund: null }, { ...purchase, packageId: undefined, amount: undefined, latestRefund: undefined, canRefund: undefined }],
    ['an empty id', { ...purchase, id: '' }, INVALID],
    ['a missing status', { ...purchase, status: undefined }, INVALID],
    ['an amount as text', { ...purchase, amount: '14.99' }, INVALID],
    ['an infinite amount', { ...purchase, amount: Infinity }, INVALID],
    ['a refund record that is text', { ...purchase, latestRefund: 'PENDING' }, INVALID],
    ['a refund status that is a number', { ...purchase, latestRefund: { status: 3 } }, INVALID],
    ['a flag as text', { ...purchase, canRefund: 'yes' }, INVALID],
    ['a list in place of an entry', [purchase], INVALID],
  ])('purchase: %s', (_name, entry, expected) => {
    // toEqual treats a property that is undefined like a missing one, so the null row passes
    // whether the reader leaves the key out or sets it to undefined.
    expect(readOne(entry)).toEqual(expected);
  });

  it('an unreadable purchase is set aside, the readable ones are kept', () => {
    // Of three entries, p2 fails on its text amount and null is no record; one readable purchase
    // is enough for the answer to count.
    expect(readPurchaseList([purchase, { ...purchase, id: 'p2', amount: '1' }, null])).toEqual([purchase]);
  });

  // Were these read as an empty list, a broken answer would look like an account that never bought
  // anything.
  it.each<[string, unknown]>([
    ['an HTML page read as null', null],
    ['an object', { purchases: [] }],
    ['text', '<html>'],
    ['entries, none readable', [{ purchaseId: 'p1' }, { ...purchase, status: 3 }]],
  ])('a purchase answer that is %s is a failure, not an empty history', (_name, answer) => {
    expect(readPurchaseList(answer)).toBe(INVALID);
  });

  it.each<[string, unknown, boolean]>([
    ['a plain request', request, true],
    ['its links, one of them null', { ...request, supportChatId: 'c1', purchaseComponentId: null }, true],
    ['an empty id', { ...request, id: '' }, false],
    ['a job that is a number', { ...request, job: 3 }, false],
    ['a chat id that is a number', { ...request, supportChatId: 7 }, false],
  ])('request: %s', (_name, entry, readable) => {
    expect(readConciergeRequest(entry) !== INVALID).toBe(readable);
    // The good `request` in second place keeps the list readable whatever the first entry is. A
    // numeric job therefore gives [request] and not INVALID. A readable entry is matched by id
    // alone, because a null link does not come back as null.
    expect(readConciergeRequestsAnswer({ requests: [entry, request] })).toEqual({ requests: readable ? [expect.objectContaining({ id: (entry as { id: string }).id }), request] : [request] });
  });

  it.each<[string, unknown]>([
    ['without its list', {}],
    ['with entries, none readable', { requests: [{ requestId: 'r1' }, { ...request, createdAt: 5 }] }],
  ])('a request list %s is a failure', (_name, answer) => {
    expect(readConciergeRequestsAnswer(answer)).toBe(INVALID);
  });

  // The refund may have gone through: an answer without its sentence is still a receipt.
  it.each<[string, unknown, unknown]>([
    ['with its sentence', { message: 'Received, thanks.' }, { message: 'Received, thanks.' }],
    ['without one', {}, {}],
    ['with a null one', { message: null }, { message: undefined }],
    ['a page that was not JSON', null, INVALID],
    ['a sentence that is no text', { message: 4 }, INVALID],
    ['with a null error beside its sentence', { message: 'Received, thanks.', error: null }, { message: 'Received, thanks.' }],
    ['with a null error and a null sentence', { message: null, error: null }, {}],
    ['an error record', { error: 'busy' }, INVALID],
    ['an error that is a record', { message: 'ok', error: { code: 'E1' } }, INVALID],
    ['an error that is false', { error: false }, INVALID],
  ])('a refund receipt %s', (_name, answer, expected) => {
    // A null error is read as absent before noError sees it, but false is a present value and
    // makes the receipt INVALID. Since toEqual ignores undefined properties, { message: undefined,
    // error: undefined } matches {}.
    expect(readRefundAnswer(answer)).toEqual(expected);
  });
});

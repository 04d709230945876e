/*
 * Holds the hand-written answer checks to the verdicts of equivalent zod schemas. Each entry is
 * run through both, and the schema's own result serves as the expected value, so the tables need
 * no column for it. Answers whose outer shape is wrong are tested apart, because they throw
 * instead of giving a shorter list.
 */
import { z } from 'zod';

import { purchaseList, requestDetail, requestList } from './purchaseAnswers';

// The checks once were these schemas; the table holds the plain checks to the same answers.
const optionalText = z.string().nullish();
/**
 * The schema's number type refuses NaN and Infinity, which is why the plain check asks for a
 * finite number and not just for the type.
 */
const optionalNumber = z.number().nullish();
/**
 * A loose object keeps keys it does not know, so parsed data still holds `extra`, and the plain
 * reader has to copy unknown fields too.
 */
const purchaseSchema = z.looseObject({
  id: z.string().min(1),
  componentKind: z.string(),
  packageId: optionalText,
  orderId: optionalText,
  amount: optionalNumber,
  currency: optionalText,
  status: z.string(),
  createdAt: z.string(),
  isRefunded: z.boolean().nullish(),
  refundedAmount: optionalNumber,
  latestRefund: z.looseObject({ status: optionalText }).nullish(),
  canRefund: z.boolean().nullish(),
  refundMessage: optionalText,
});
const requestSchema = z.looseObject({
  id: z.string().min(1),
  job: z.string(),
  status: z.string(),
  createdAt: z.string(),
  supportChatId: optionalText,
  purchaseComponentId: optionalText,
});

const purchase = { id: 'p1', componentKind: 'ESIM', status: 'PAID', createdAt: '2026-12-01T00:00:00Z', extra: 1 };
const request = { id: 'r1', job: 'rail', status: 'REQUESTED', createdAt: '2026-12-01T00:00:00Z', note: 'kept' };

describe('purchase and request answers', () => {
  // A list is also an object to typeof, so the case with a list in place of an entry passes only
  // because the reader rules arrays out explicitly.
  it.each<[string, unknown]>([
    ['a plain purchase', purchase],
    ['every optional field present', { ...purchase, packageId: 'cn-7', orderId: 'o1', amount: 14.99, currency: 'USD', isRefunded: false, refundedAmount: 0, latestRefund: { status: 'PENDING', x: 1 }, canRefund: true, refundMessage: 'ok' }],
    ['optional fields null', { ...purchase, packageId: null, amount: null, latestRefund: null, canRefund: null }],
    ['an empty id', { ...purchase, id: '' }],
    ['a missing status', { ...purchase, status: undefined }],
    ['an amount as text', { ...purchase, amount: '14.99' }],
    ['an infinite amount', { ...purchase, amount: Infinity }],
    ['a NaN amount', { ...purchase, amount: NaN }],
    ['a refund record that is text', { ...purchase, latestRefund: 'PENDING' }],
    ['a refund status that is a number', { ...purchase, latestRefund: { status: 3 } }],
    ['a flag as text', { ...purchase, canRefund: 'yes' }],
    ['a list in place of an entry', [purchase]],
    ['nothing', null],
  ])('purchase: %s reads as the schema read it', (_name, entry) => {
    const parsed = purchaseSchema.safeParse(entry);
    // A refused entry is dropped without an error, so one bad entry gives an empty list.
    expect(purchaseList([entry])).toEqual(parsed.success ? [parsed.data] : []);
  });

  it.each<[string, unknown]>([
    ['a plain request', request],
    ['its links', { ...request, supportChatId: 'c1', purchaseComponentId: null }],
    ['an empty id', { ...request, id: '' }],
    ['a job that is a number', { ...request, job: 3 }],
    ['a chat id that is a number', { ...request, supportChatId: 7 }],
  ])('request: %s reads as the schema read it', (_name, entry) => {
    const parsed = requestSchema.safeParse(entry);
    expect(requestList({ requests: [entry] })).toEqual(parsed.success ? [parsed.data] : []);
    // The same bad entry that a list leaves out must throw here, since a single-request answer has
    // nothing else to return.
    if (parsed.success) expect(requestDetail(entry)).toEqual(parsed.data);
    else expect(() => requestDetail(entry)).toThrow(expect.objectContaining({ code: 'BAD_RESPONSE' }));
  });

  it.each<[string, unknown]>([
    ['an HTML page read as null', null],
    ['an object', { purchases: [] }],
    ['text', '<html>'],
  ])('a purchase answer that is %s is a failure', (_name, answer) => {
    expect(() => purchaseList(answer)).toThrow(expect.objectContaining({ code: 'BAD_RESPONSE' }));
  });

  // With no `requests` key the reader gets undefined, which must not pass for an empty history.
  it('a request list without its list is a failure', () => {
    expect(() => requestList({})).toThrow(expect.objectContaining({ code: 'BAD_RESPONSE' }));
  });
});

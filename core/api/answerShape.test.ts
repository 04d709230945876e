/*
 * Feeds tables of values to the readers for records, lists and required fields, and compares each
 * result with the expected value or `INVALID`. The last case checks that `readAnswer` turns
 * `INVALID` into a thrown error.
 */
import { idText, INVALID, nullable, optional, listSkippingUnreadable, present, readAnswer, shape, text } from './answerShape';

/**
 * Covers the three kinds of field: one required, one that may be left out, and one that may also
 * be null and stay null.
 */
const message = shape({ id: idText, content: optional(text), chat: optional(nullable(text)) });

describe('answer readers', () => {
  it.each<[string, unknown, unknown]>([
    ['a record with its fields, others kept', { id: 'm1', content: 'hi', extra: 1 }, { id: 'm1', content: 'hi', extra: 1 }],
    ['an optional field left out', { id: 'm1' }, { id: 'm1' }],
    ['a nullable field null', { id: 'm1', chat: null }, { id: 'm1', chat: null }],
    ['an empty id', { id: '' }, INVALID],
    ['an optional field of another type', { id: 'm1', content: 3 }, INVALID],
    ['an optional field sent as null reads as absent', { id: 'm1', content: null }, { id: 'm1', content: undefined }],
    ['a list', [{ id: 'm1' }], INVALID],
    ['nothing (a page that was not JSON)', null, INVALID],
  ])('%s', (_name, value, expected) => {
    // `toEqual` treats a field set to undefined like a missing one, so the null `content` case
    // passes either way.
    expect(message(value)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['unreadable entries set aside', [{ id: 'a' }, { messageId: 'b' }, null], [{ id: 'a' }]],
    ['entries but none readable', [{ messageId: 'b' }, 7], INVALID],
    ['not a list', { items: [] }, INVALID],
  ])('a readable list: %s', (_name, value, expected) => {
    // One readable entry is enough to keep the list; an empty list is valid, but a list that loses
    // all its entries is not.
    expect(listSkippingUnreadable(message)(value)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a field that is there, of any type', { ok: 1 }, { ok: 1 }],
    ['a field sent as null is there', { ok: null }, { ok: null }],
    ['a field left out', { error: 'busy' }, INVALID],
  ])('a present field: %s', (_name, value, expected) => {
    expect(shape({ ok: present })(value)).toEqual(expected);
  });

  it('a wrong shape fails the call with BAD_RESPONSE', () => {
    // The status is 200 because the call itself was answered; only the content was wrong.
    expect(() => readAnswer(message, '<html>')).toThrow(expect.objectContaining({ code: 'BAD_RESPONSE', status: 200 }));
    expect(readAnswer(message, { id: 'm1' })).toEqual({ id: 'm1' });
  });
});

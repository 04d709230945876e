/*
 * Pins the rules that decide which conversation a support screen shows and how its message list
 * grows. Route parameters become a requested id, that id becomes a binding, and the binding is
 * held against the chat in an answer. Merging and the sign-in check are tested on their own. The
 * functions are pure, so there is no setup and the order of tests is free.
 */
import { ApiError } from '@/core/http/apiError';

import { bindChat, chatBindingOf, isAuthRequiredError, mergeMessages, requestedChatIdOf } from './supportChat';

/**
 * Content defaults to the id; two versions of one message need it passed explicitly to be told
 * apart.
 */
const msg = (id: string, createdAt: string, content = id) => ({ id, createdAt, direction: 'OUTBOUND_USER', content });

describe('binding a conversation', () => {
  it.each([
    ['a 128-character id is used', 'c'.repeat(128), { id: 'c'.repeat(128) }, { accept: true, unavailable: false }],
    ['a 129-character id is unavailable whatever the answer', 'c'.repeat(129), { id: 'c'.repeat(129) }, { accept: false, unavailable: true }],
    ['no requested id and no chat is accepted', '', null, { accept: true, unavailable: false }],
    ['a requested id and no chat is unavailable', 'chat_1', null, { accept: false, unavailable: true }],
    ['another chat than the requested one is unavailable', 'chat_1', { id: 'chat_2' }, { accept: false, unavailable: true }],
    ['no requested id takes any chat', '', { id: 'chat_2' }, { accept: true, unavailable: false }],
  ])('%s', (_name, requested, chat, outcome) => {
    // toMatchObject ignores extra properties, so accepted rows need not spell out the `chatId`
    // that bindChat also returns.
    expect(bindChat(chatBindingOf(requested), chat)).toMatchObject(outcome);
  });

  it.each([
    ['  chat_1 ', 'chat_1'],
    ['   ', ''],
    [['a', 'b'], ''],
    [undefined, ''],
  ])('the route parameter %p asks for %p', (param, requested) => {
    expect(requestedChatIdOf(param)).toBe(requested);
  });
});

describe('mergeMessages', () => {
  it('keeps one message per id, the later version', () => {
    const merged = mergeMessages([msg('a', '2026-12-28T10:00:00Z', 'old')], [msg('a', '2026-12-28T10:00:00Z', 'new')]);
    expect(merged).toEqual([msg('a', '2026-12-28T10:00:00Z', 'new')]);
  });

  it('puts out-of-order messages oldest first and keeps equal times in their order', () => {
    // The later `a1` and `a2` share 10:00, so only their incoming order separates them.
    const merged = mergeMessages(
      [msg('c', '2026-12-28T12:00:00Z')],
      [msg('b', '2026-12-28T11:00:00Z'), msg('a1', '2026-12-28T10:00:00Z'), msg('a2', '2026-12-28T10:00:00Z')],
    );
    expect(merged.map((m) => m.id)).toEqual(['a1', 'a2', 'b', 'c']);
  });
});

// The plain Error shows that the status of an ApiError decides, not a 401 in the text.
it.each([
  [new ApiError('AUTH_TOKEN_INVALID', 'x', 401), true],
  [new ApiError('SUPPORT_ACCOUNT_REQUIRED', 'x', 403), true],
  [new ApiError('HTTP_ERROR', 'x', 500), false],
  [new Error('401'), false],
])('isAuthRequiredError(%p) is %p', (e, expected) => {
  expect(isAuthRequiredError(e)).toBe(expected);
});

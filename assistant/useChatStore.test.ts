/*
 * Exercises the chat store through its public actions on the real store object, which lives at
 * module level and is shared by the tests here. Before a test runs, restoring has finished and the
 * conversations are cleared; the test then creates its own conversation, acts on it and reads the
 * state again. The saved form is checked at the end by reading the JSON that reached the fake
 * key-value storage.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { whenRestored } from '@/core/persistedStore';

import { DEFAULT_CHAT_TITLE, titleFromSummary, useChatStore, type ChatMessage } from './useChatStore';
import type { ChatAction } from './chatActions';

const user = (content: string): ChatMessage => ({ role: 'user', content, attachments: [] });
const assistant = (content: string): ChatMessage => ({ role: 'assistant', content });
/**
 * Reads the state afresh on each call. Updates replace the state object, so a copy held from
 * before an action would still show the old conversations.
 */
const store = () => useChatStore.getState();

beforeEach(async () => {
  // Restoring has to finish before the clear, or a late restore could put saved conversations back
  // into the emptied store. The clear does not touch the consent flag.
  await whenRestored(useChatStore);
  store().clearAllChats();
});

describe('naming a conversation from its first question', () => {
  // The boundary of the cut: 30 units stay whole, while 31 become 30 plus three dots, a title of
  // 33 units.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(31), `${'b'.repeat(30)}...`],
  ])('%s', (question, title) => {
    const id = store().createChat();
    store().addMessage(id, user(question));
    expect(store().chats[id]!.title).toBe(title);
  });

  it('never renames after the first question, nor from an assistant message', () => {
    const id = store().createChat();
    store().addMessage(id, assistant('Hello there'));
    expect(store().chats[id]!.title).toBe(DEFAULT_CHAT_TITLE);
    store().addMessage(id, user('First question'));
    // One message was held before the append: the question still names it.
    expect(store().chats[id]!.title).toBe('First question');
    store().addMessage(id, user('Second question'));
    expect(store().chats[id]!.title).toBe('First question');
  });
});

it('createChat makes the conversation active with its first message', () => {
  const id = store().createChat(user('hi'));
  expect(store().activeChatId).toBe(id);
  expect(store().chats[id]).toMatchObject({ title: DEFAULT_CHAT_TITLE, messages: [user('hi')] });
  // The random part may be empty: Math.random() can return 0, whose base-36 text "0" has nothing
  // left after the first two characters are dropped.
  expect(id).toMatch(/^\d+-[0-9a-z]{0,6}$/);
});

it('setLastActions keeps the first 7 and leaves updatedAt', () => {
  const id = store().createChat();
  store().addMessage(id, assistant(''));
  const before = store().chats[id]!.updatedAt;
  const actions = Array.from({ length: 9 }, (_, i): ChatAction => ({ type: 'search_map', query: `q${i}` }));
  store().setLastActions(id, actions);
  // Of q0 to q8, the actions q0 to q6 remain.
  expect(store().chats[id]!.messages[0]!.actions).toEqual(actions.slice(0, 7));
  expect(store().chats[id]!.updatedAt).toBe(before);
});

it('updateLastMessage replaces only the content; an empty or unknown conversation changes nothing', () => {
  const id = store().createChat();
  store().updateLastMessage(id, 'x');
  expect(store().chats[id]!.messages).toEqual([]);
  store().addMessage(id, { role: 'user', content: 'a', attachments: ['f.jpg'] });
  store().updateLastMessage(id, 'b');
  expect(store().chats[id]!.messages).toEqual([{ role: 'user', content: 'b', attachments: ['f.jpg'] }]);
  const snapshot = store().chats;
  store().updateLastMessage('nope', 'c');
  store().addMessage('nope', user('c'));
  // Compares identity, not content: an unknown id must not even cause the map to be copied.
  expect(store().chats).toBe(snapshot);
});

it('deleting the active conversation leaves none active; deleting another keeps it', () => {
  const a = store().createChat();
  const b = store().createChat();
  store().deleteChat(a);
  expect(store().activeChatId).toBe(b);
  store().deleteChat(b);
  expect(store().activeChatId).toBeNull();
  expect(store().chats).toEqual({});
});

describe('summaries', () => {
  // In the last row the text is 99 units after trimming, so it is cut to 57: eleven times "word "
  // makes 55, then "wo", then three dots, 60 in total. In the second row only a bullet is present,
  // so nothing is left and the default title is used.
  it.each([
    ['- Metro  tips\nfor Beijing', 'Metro tips for Beijing'],
    ['•   ', DEFAULT_CHAT_TITLE],
    [`${'word '.repeat(20)}`, `${'word '.repeat(12).slice(0, 57).trimEnd()}...`],
  ])('%j → %j', (summary, title) => {
    expect(titleFromSummary(summary)).toBe(title);
  });

  it('retitles only a conversation still called "New Chat"', () => {
    const fresh = store().createChat();
    store().updateChatSummary(fresh, '- a\nb');
    // The title is the cleaned single line, while the summary itself is stored as it was given,
    // bullet and line break included.
    expect(store().chats[fresh]).toMatchObject({ title: 'a b', summary: '- a\nb' });
    const named = store().createChat();
    store().addMessage(named, user('Where to eat'));
    store().updateChatSummary(named, 'Food');
    expect(store().chats[named]).toMatchObject({ title: 'Where to eat', summary: 'Food' });
  });
});

it('saves exactly the three fields under "kelvora-chat-store" with no version', async () => {
  const id = store().createChat();
  store().addMessage(id, user('hi'));
  store().setHasConsentedToAI();
  // A zero-delay timer lets queued promise work run first, so the save is in the storage before it
  // is read.
  await new Promise((r) => setTimeout(r, 0));
  const saved = JSON.parse(kvStorageFake.peek('kelvora-chat-store')!);
  expect(Object.keys(saved.state).sort()).toEqual(['activeChatId', 'chats', 'hasConsentedToAI']);
  expect(saved.state.hasConsentedToAI).toBe(true);
  expect(saved.version).toBe(0);
});

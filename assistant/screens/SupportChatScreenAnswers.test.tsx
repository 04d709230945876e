// The screen over the real client: answers of the wrong shape arrive as a hotel Wi-Fi page would.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/testing/fakeFetch';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { useSupportUnreadStore } from '../useSupportUnreadStore';
import SupportChatScreen, { SUPPORT_CHAT_POLL_MS } from './SupportChatScreen';

// Only the work after a sign-in is mocked here. Requests run through the client down to the fake
// fetch.
jest.mock('@/shell/authenticatedRestore', () => ({ onAuthenticatedRestore: jest.fn(async () => {}) }));

const CHAT = { id: 'schat_1', userId: 'usr_a' };
const HELLO = { id: 'm1', createdAt: '2026-12-28T10:00:00Z', direction: 'INBOUND_FEISHU', kind: 'TEXT', content: 'Hello from Mei' };
/**
 * Gives text and a content type of HTML where the client expects JSON.
 */
const LOGIN_PAGE: FakeAnswer = { text: '<html><body>Hotel Wi-Fi: accept the terms</body></html>', contentType: 'text/html' };

/**
 * Read anew at each request, so a test can change an answer after the screen has opened and the
 * next poll gets it.
 */
let pollAnswer: FakeAnswer;
let sendAnswer: FakeAnswer;
let calls: FakeCall[];

/**
 * The client awaits more steps between a request and its answer than a mocked function does, so
 * this yields thirty times.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(SUPPORT_CHAT_POLL_MS);
  });
  await settle();
}

function open(query = '') {
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, 'support-chat': SupportChatScreen }, {
    initialUrl: `/support-chat${query}`,
  });
  return settle();
}

/**
 * Counts by exact path, which leaves out the first load at /v1/support/chat.
 */
const polls = () => calls.filter((c) => c.method === 'GET' && c.path === '/v1/support/chat/messages').length;
const sends = () => calls.filter((c) => c.method === 'POST').length;

beforeEach(() => {
  jest.useFakeTimers();
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  useEnvironmentStore.setState({ environment: 'production' });
  // Seeded after the session reset and before any screen opens, so the first request already finds
  // a token.
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-0');
  act(() => {
    useAuthStore.setState({ user: { id: 'usr_a', isGuest: false } });
  });
  useSupportUnreadStore.setState({ unreadCount: 0, lastSeenAtByUser: {}, chatViewers: 0 });
  pollAnswer = { json: { chat: CHAT, messages: [HELLO] } };
  sendAnswer = LOGIN_PAGE;
  // The order of the checks decides the answer: a POST is the send, the bare chat path is the
  // first load, and everything else is taken as a poll.
  const net = installFakeFetch((call) => {
    if (call.method === 'POST') return sendAnswer;
    if (call.path === '/v1/support/chat') return { json: { chat: { ...CHAT, messages: [HELLO] } } };
    return pollAnswer;
  });
  calls = net.calls;
});
afterEach(() => jest.useRealTimers());

// The rows with a requested chat are the strict ones. An answer without a chat that got as far as
// the binding would turn the screen to unavailable, so these answers have to fail before that.
it.each<[string, string, FakeAnswer]>([
  ['a login page', '', LOGIN_PAGE],
  ['an error record', '', { json: { error: 'maintenance' } }],
  ['a login page, with the chat requested', '?chatId=schat_1', LOGIN_PAGE],
  ['an error record, with the chat requested', '?chatId=schat_1', { json: { error: 'maintenance' } }],
])('a poll answered by %s keeps the conversation and the polling', async (_name, query, answer) => {
  await open(query);
  expect(screen.getByText('Hello from Mei')).toBeTruthy();
  pollAnswer = answer;
  await tick();
  await tick();
  expect(screen.getByText('Hello from Mei')).toBeTruthy();
  expect(screen.queryByText('This conversation is unavailable')).toBeNull();
  // A new id, so this message joins the first one instead of replacing it.
  pollAnswer = { json: { chat: CHAT, messages: [{ ...HELLO, id: 'm2', content: 'Still here' }] } };
  await tick();
  expect(screen.getByText('Still here')).toBeTruthy();
  // Two unreadable answers and one good one make three polls, so the bad ones did not stop the
  // timer.
  expect(polls()).toBe(3);
});

it('a send answered by a login page keeps the draft, says so, and is sent once', async () => {
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Message your Kelvora local…'), 'Where is my taxi?');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send'));
  });
  await settle();
  expect(screen.getByText("Couldn't send that. Try again.")).toBeTruthy();
  expect(screen.getByPlaceholderText('Message your Kelvora local…').props.value).toBe('Where is my taxi?');
  // One more interval passes to show that polling goes on without sending the draft again.
  await tick();
  expect(sends()).toBe(1);
});

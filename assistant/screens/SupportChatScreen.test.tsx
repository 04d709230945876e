/*
 * Renders the support chat screen through the router and checks what the user sees, with the three
 * API calls mocked and time moved by fake timers. A test sets the first answer in chatCall, opens
 * the screen, then sets pollCall or sendCall before it moves the clock or presses Send. The user
 * store and the unread store are not mocked and outlive a test, so beforeEach puts back the fields
 * the screen works with. Answers land in promise callbacks, which is why each helper that triggers
 * one ends with settle.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { ApiError } from '@/core/http/apiError';

import { useSupportUnreadStore } from '../useSupportUnreadStore';
import SupportChatScreen, { SUPPORT_CHAT_POLL_MS } from './SupportChatScreen';

// Jest lifts this call above the imports, so the apiClient imported at the top is already this
// object. The casts below only give its functions their mock type.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: { getSupportChat: jest.fn(), getSupportChatMessages: jest.fn(), sendSupportChatMessage: jest.fn() },
}));
jest.mock('@/shell/authenticatedRestore', () => ({ onAuthenticatedRestore: jest.fn(async () => {}) }));

const chatCall = apiClient.getSupportChat as jest.Mock;
const pollCall = apiClient.getSupportChatMessages as jest.Mock;
const sendCall = apiClient.sendSupportChatMessage as jest.Mock;

const CHAT = { id: 'schat_1', userId: 'usr_a' };
const mine = (id: string, at: string, content = id) => ({ id, createdAt: at, direction: 'OUTBOUND_USER', content });
/**
 * The id doubles as the text unless content is given, so agent('r1', at) shows a bubble reading
 * "r1". The kind matters for replies: SYSTEM is a notice, TEXT a person writing.
 */
const agent = (id: string, at: string, kind = 'TEXT', content = id) => ({
  id,
  createdAt: at,
  direction: 'INBOUND_FEISHU',
  kind,
  senderName: 'Mei',
  content,
});

/**
 * The fake clock does not drive promise callbacks, so this yields ten times to let a chain of
 * then, catch and finally run to its end. Doing it inside act also renders the state they set.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Moving the clock only starts the poll; its answer arrives in later callbacks, so settle has to
 * follow. With a multiple of the interval several polls fall due in one step.
 */
async function tick(ms = SUPPORT_CHAT_POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Returns settle, so after the await the first load has been answered and the spinner is gone,
 * unless the test holds the answer back.
 */
function open(query = '') {
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, 'support-chat': SupportChatScreen }, {
    initialUrl: `/support-chat${query}`,
  });
  return settle();
}

const composer = () => screen.getByPlaceholderText('Message your Kelvora local…');
/**
 * The text goes in before the press because send reads the draft of the last render.
 */
async function write(text: string) {
  fireEvent.changeText(composer(), text);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send'));
  });
  await settle();
}

beforeEach(() => {
  // Must come before the screen opens, or its interval would run on the real clock and tick could
  // not reach it.
  jest.useFakeTimers();
  act(() => {
    useAuthStore.setState({ user: { id: 'usr_a', isGuest: false } });
  });
  useSupportUnreadStore.setState({ unreadCount: 0, lastSeenAtByUser: {}, chatViewers: 0 });
  // mockReset also drops answers a former test had queued. The load and the poll get a default of
  // no chat; sendCall gets none, so a test that sends sets its own.
  chatCall.mockReset().mockResolvedValue({ chat: null });
  pollCall.mockReset().mockResolvedValue({ chat: null, messages: [] });
  sendCall.mockReset();
});
afterEach(() => jest.useRealTimers());

it('with no conversation yet invites a first message, and a sent one shows with "Waiting for a local"', async () => {
  await open();
  expect(screen.getByText("Send a message and we'll connect you to a real local.")).toBeTruthy();
  sendCall.mockResolvedValue({ chat: CHAT, message: mine('m1', '2026-12-28T10:00:00Z', 'Hello') });
  await write('  Hello ');
  expect(sendCall).toHaveBeenCalledWith({ text: 'Hello' });
  expect(screen.getByText('Hello')).toBeTruthy();
  expect(screen.getByText('Waiting for a local')).toBeTruthy();
  expect(composer().props.value).toBe('');
});

it('a SYSTEM notice from the agent side keeps "Waiting for a local"; a real reply says the local joined', async () => {
  chatCall.mockResolvedValue({ chat: { ...CHAT, messages: [mine('m1', '2026-12-28T10:00:00Z'), agent('n1', '2026-12-28T10:00:01Z', 'SYSTEM')] } });
  await open();
  expect(screen.getByText('Waiting for a local')).toBeTruthy();
  pollCall.mockResolvedValue({ chat: CHAT, messages: [agent('r1', '2026-12-28T10:01:00Z', 'TEXT', 'Hi, I am Mei')] });
  await tick();
  expect(screen.getByText('Your local has joined')).toBeTruthy();
  expect(screen.getByText('Hi, I am Mei')).toBeTruthy();
});

it('shows messages oldest first and a repeated id once, in its later version', async () => {
  // Handed over newest first on purpose: b is from 10:02 and a from 10:01, so only sorting by time
  // puts a on top. The poll then brings a again with new text.
  chatCall.mockResolvedValue({ chat: { ...CHAT, messages: [mine('b', '2026-12-28T10:02:00Z', 'second'), mine('a', '2026-12-28T10:01:00Z', 'first')] } });
  await open();
  pollCall.mockResolvedValue({ chat: CHAT, messages: [mine('a', '2026-12-28T10:01:00Z', 'first, edited')] });
  await tick();
  // Matches come back in the order of the tree, so comparing the array checks the order on screen
  // as well as the texts.
  const texts = screen.getAllByText(/^(first|second|first, edited)$/).map((n) => n.props.children);
  expect(texts).toEqual(['first, edited', 'second']);
});

it.each([
  ['a 128-character chat id is used', 'c'.repeat(128), false],
  ['a 129-character chat id is unavailable', 'c'.repeat(129), true],
])('%s', async (_name, id, unavailable) => {
  // The answer carries the very id that was asked for, so the length alone decides between the two
  // rows.
  chatCall.mockResolvedValue({ chat: { id, userId: 'usr_a', messages: [mine('m1', '2026-12-28T10:00:00Z', 'Hi')] } });
  await open(`?chatId=${id}`);
  expect(screen.queryByText('This conversation is unavailable') !== null).toBe(unavailable);
  expect(screen.queryByText('Hi') !== null).toBe(!unavailable);
});

it('a requested chat and an answer without one is unavailable, and polling stops', async () => {
  await open('?chatId=schat_1');
  expect(screen.getByText('This conversation is unavailable')).toBeTruthy();
  expect(screen.getByText('Return to your requests and open the conversation from there.')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Message your Kelvora local…')).toBeNull();
  // Three intervals pass without a request, so the timer itself has stopped and is not merely
  // having its answers ignored.
  await tick(SUPPORT_CHAT_POLL_MS * 3);
  expect(pollCall).not.toHaveBeenCalled();
});

it('a blank chat id counts as none', async () => {
  // The query decodes to two spaces. Were they taken as a requested id, the default answer without
  // a chat would show the conversation as unavailable, as in the test above.
  await open('?chatId=%20%20');
  expect(screen.getByText("Send a message and we'll connect you to a real local.")).toBeTruthy();
});

it('a failed send keeps the draft with "Couldn\'t send that. Try again."', async () => {
  await open();
  sendCall.mockRejectedValue(new Error('Network request failed'));
  await write('Where is my taxi?');
  expect(screen.getByText("Couldn't send that. Try again.")).toBeTruthy();
  expect(composer().props.value).toBe('Where is my taxi?');
  expect(sendCall).toHaveBeenCalledTimes(1);
});

it('a second press while a send runs sends once', async () => {
  await open();
  // A promise that never settles keeps the first send running for the whole test.
  sendCall.mockReturnValue(new Promise(() => {}));
  fireEvent.changeText(composer(), 'Hello');
  // Both presses share one act, so the second comes before the button has been rendered as
  // disabled. Only the flag held in a ref can stop it.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send'));
    fireEvent.press(screen.getByLabelText('Send'));
  });
  expect(sendCall).toHaveBeenCalledTimes(1);
});

it.each([401, 403])('a %p asks to sign in and stops polling', async (status) => {
  chatCall.mockRejectedValue(new ApiError('AUTH_TOKEN_INVALID', 'no', status));
  await open();
  expect(screen.getByText('Sign in to use support chat')).toBeTruthy();
  expect(screen.getByText('Sign in')).toBeTruthy();
  await tick(SUPPORT_CHAT_POLL_MS * 2);
  expect(pollCall).not.toHaveBeenCalled();
});

it('a failed first load shows its error until a later poll answers', async () => {
  chatCall.mockRejectedValue(new Error('Network request failed'));
  await open();
  expect(screen.getByText("We couldn't load your chat. Check your connection.")).toBeTruthy();
  // Fails one poll only. The load error stays through that tick and goes with the next, which is
  // answered.
  pollCall.mockRejectedValueOnce(new Error('Network request failed'));
  await tick();
  expect(screen.getByText("We couldn't load your chat. Check your connection.")).toBeTruthy();
  pollCall.mockResolvedValue({ chat: CHAT, messages: [agent('r1', '2026-12-28T10:01:00Z', 'TEXT', 'Hello from Mei')] });
  await tick();
  expect(screen.getByText('Hello from Mei')).toBeTruthy();
  expect(screen.queryByText("We couldn't load your chat. Check your connection.")).toBeNull();
});

it('an answer after a change of user is dropped, and the screen loads for the new user', async () => {
  // The promise runs its function at once, so answer is set before use; the exclamation mark tells
  // TypeScript so.
  let answer!: (v: unknown) => void;
  // Holds back the first load alone. The second load, made for usr_b, falls through to the default
  // answer without a chat.
  chatCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await open();
  act(() => {
    useAuthStore.setState({ user: { id: 'usr_b', isGuest: false } });
  });
  await settle();
  // The late answer for usr_a arrives when the view that asked for it has already been replaced.
  await act(async () => answer({ chat: { ...CHAT, messages: [mine('m1', '2026-12-28T10:00:00Z', 'For A only')] } }));
  await settle();
  expect(screen.queryByText('For A only')).toBeNull();
  expect(chatCall).toHaveBeenCalledTimes(2);
});

it('while open it is a chat viewer and marks what it shows as seen', async () => {
  useSupportUnreadStore.setState({ unreadCount: 3 });
  chatCall.mockResolvedValue({ chat: { ...CHAT, messages: [agent('r1', '2026-12-28T10:01:00Z')] } });
  await open();
  expect(useSupportUnreadStore.getState()).toMatchObject({
    chatViewers: 1,
    unreadCount: 0,
    lastSeenAtByUser: { usr_a: '2026-12-28T10:01:00Z' },
  });
  // Unmounting runs the cleanup that gives the viewer back, so the count returns to 0.
  act(() => screen.unmount());
  expect(useSupportUnreadStore.getState().chatViewers).toBe(0);
});

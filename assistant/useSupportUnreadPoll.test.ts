/*
 * Drives the unread poll with fake timers, a mocked API client and a fake app state, and reads the
 * result from the real unread store. Helpers flush promises and move the clock, so a test can step
 * from one poll cycle to the next. The cases cover when cycles run, what they count, and which
 * failures end them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { ApiError } from '@/core/http/apiError';
import { appStateFake } from '@/platform/fakes/appState';

import { SUPPORT_UNREAD_POLL_MS, useSupportUnreadPoll } from './useSupportUnreadPoll';
import { useSupportUnreadStore } from './useSupportUnreadStore';

jest.mock('@/core/api/apiClient', () => ({
  apiClient: { getConciergeRequests: jest.fn(), getSupportChatMessages: jest.fn() },
}));

const requestsCall = apiClient.getConciergeRequests as jest.Mock;
const messagesCall = apiClient.getSupportChatMessages as jest.Mock;
const PAID_AT = '2026-12-28T10:00:00.000Z';
const later = (minutes: number) => new Date(Date.parse(PAID_AT) + minutes * 60000).toISOString();
/**
 * `agentMessages(1, 2)` gives messages at 10:01 and 10:02, both later than the request's 10:00.
 */
const agentMessages = (...minutes: number[]) => ({ messages: minutes.map((m) => ({ direction: 'INBOUND_FEISHU', createdAt: later(m) })) });

function signIn(id: string | null, isGuest = false) {
  act(() => {
    useAuthStore.setState({ user: id ? { id, isGuest } : null });
  });
}

async function settle() {
  await act(async () => {
    // Fake timers do not run promise callbacks, so several microtask turns are needed to carry one
    // cycle through its chain of awaits.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const count = () => useSupportUnreadStore.getState().unreadCount;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(later(60)) });
  requestsCall.mockReset().mockResolvedValue({ requests: [{ status: 'paid', createdAt: PAID_AT }] });
  messagesCall.mockReset().mockResolvedValue(agentMessages(1, 2));
  // The store is shared by the tests, so a last-seen time or viewer left behind would change the
  // next count.
  useSupportUnreadStore.setState({ unreadCount: 0, lastSeenAtByUser: {}, chatViewers: 0 });
  signIn('usr_a');
});
afterEach(() => {
  jest.useRealTimers();
  act(() => {
    useAuthStore.setState({ user: null });
  });
});

it.each([
  ['a guest', 'gst_1', true],
  ['nobody', null, false],
])('%s makes no request and keeps the count at 0', async (_who, id, guest) => {
  // Starting from 4 shows that the hook itself resets the count; from 0 the check would prove
  // nothing.
  useSupportUnreadStore.setState({ unreadCount: 4 });
  signIn(id, guest);
  const { result } = renderHook(() => useSupportUnreadPoll());
  await settle();
  act(() => result.current.refresh());
  await settle();
  expect(requestsCall).not.toHaveBeenCalled();
  expect(count()).toBe(0);
});

it('counts agent messages after the earliest active request while a lower-case "paid" request exists', async () => {
  renderHook(() => useSupportUnreadPoll());
  await settle();
  expect(count()).toBe(2);
  // The last-seen time now takes the place of the request time. The 10:01 message is not later
  // than 10:01, so only the 10:02 one counts.
  useSupportUnreadStore.setState({ lastSeenAtByUser: { usr_a: later(1) } });
  await advance(SUPPORT_UNREAD_POLL_MS);
  expect(count()).toBe(1);
});

it('no reference time at all counts 0', async () => {
  // The date text cannot be parsed and no last-seen time is stored, so messages are fetched but
  // there is nothing to compare them with.
  requestsCall.mockResolvedValue({ requests: [{ status: 'IN_PROGRESS', createdAt: 'whenever' }] });
  renderHook(() => useSupportUnreadPoll());
  await settle();
  expect(messagesCall).toHaveBeenCalledTimes(1);
  expect(count()).toBe(0);
});

it('the timer runs only while a request is active and the app is in front, with one count after the last one ends', async () => {
  renderHook(() => useSupportUnreadPoll());
  await settle();
  expect(requestsCall).toHaveBeenCalledTimes(1);
  act(() => appStateFake.goBackground());
  // Three intervals pass without a call, which also puts the return to the front beyond the
  // throttle, so it polls at once.
  await advance(SUPPORT_UNREAD_POLL_MS * 3);
  expect(requestsCall).toHaveBeenCalledTimes(1);
  act(() => appStateFake.set('active'));
  await settle();
  expect(requestsCall).toHaveBeenCalledTimes(2);

  // No request is active any more, but the previous cycle had one, so messages are fetched a last
  // time and the count rises to 3.
  requestsCall.mockResolvedValue({ requests: [{ status: 'COMPLETED', createdAt: PAID_AT }] });
  messagesCall.mockResolvedValue(agentMessages(1, 2, 3));
  await advance(SUPPORT_UNREAD_POLL_MS);
  expect(requestsCall).toHaveBeenCalledTimes(3);
  expect(count()).toBe(3);
  await advance(SUPPORT_UNREAD_POLL_MS * 4);
  expect(requestsCall).toHaveBeenCalledTimes(3);
  // The three fetches are the first cycle, the return to the front and the closing count.
  expect(messagesCall).toHaveBeenCalledTimes(3);
});

it('refresh runs at most once per 30 s when idle, and never while the timer runs', async () => {
  requestsCall.mockResolvedValue({ requests: [] });
  const { result } = renderHook(() => useSupportUnreadPoll());
  await settle();
  act(() => result.current.refresh());
  // The cycle at mount starts the throttle. At 29,999 ms refresh is still refused; one millisecond
  // later the full 30,000 have passed and it runs.
  await advance(29_999);
  act(() => result.current.refresh());
  await settle();
  expect(requestsCall).toHaveBeenCalledTimes(1);
  await advance(1);
  act(() => result.current.refresh());
  await settle();
  expect(requestsCall).toHaveBeenCalledTimes(2);
  expect(messagesCall).not.toHaveBeenCalled();
});

it.each([401, 403])('a %p zeroes the count and stops every later cycle, refresh included', async (status) => {
  const { result } = renderHook(() => useSupportUnreadPoll());
  await settle();
  expect(count()).toBe(2);
  // The request list still succeeds here, so the refusal comes from the second call of the cycle.
  messagesCall.mockRejectedValue(new ApiError('AUTH_TOKEN_INVALID', 'no', status));
  await advance(SUPPORT_UNREAD_POLL_MS);
  expect(count()).toBe(0);
  // Taken after the refused cycle, so an equal number later means that neither the timer, refresh
  // nor the return to the front polled again. The 90 seconds in between rule out the throttle as
  // the cause.
  const calls = requestsCall.mock.calls.length;
  await advance(SUPPORT_UNREAD_POLL_MS * 3);
  act(() => result.current.refresh());
  act(() => appStateFake.returnToForeground());
  await settle();
  expect(requestsCall).toHaveBeenCalledTimes(calls);
});

it('other failures keep the count', async () => {
  renderHook(() => useSupportUnreadPoll());
  await settle();
  messagesCall.mockRejectedValue(new Error('Network request failed'));
  await advance(SUPPORT_UNREAD_POLL_MS);
  expect(count()).toBe(2);
});

it('fetches no messages while a chat viewer is attached', async () => {
  // Attached before the hook mounts, so the first cycle already sees a viewer: it lists requests
  // but skips the messages.
  const detach = useSupportUnreadStore.getState().attachChatViewer();
  renderHook(() => useSupportUnreadPoll());
  await settle();
  expect(requestsCall).toHaveBeenCalledTimes(1);
  expect(messagesCall).not.toHaveBeenCalled();
  detach();
});

it('a late answer for an earlier user never sets the count', async () => {
  let answer!: (v: unknown) => void;
  // Only the first user's message call hangs. Its four messages arrive after the switch and would
  // make the count 4 if the old watcher still wrote to the store.
  messagesCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  renderHook(() => useSupportUnreadPoll());
  await settle();
  messagesCall.mockResolvedValue({ messages: [] });
  signIn('usr_b');
  await settle();
  await act(async () => answer(agentMessages(1, 2, 3, 4)));
  await settle();
  expect(count()).toBe(0);
});

it('refresh keeps its identity across renders and users', async () => {
  const { result, rerender } = renderHook(() => useSupportUnreadPoll());
  const first = result.current.refresh;
  signIn('usr_b');
  rerender({});
  expect(result.current.refresh).toBe(first);
});

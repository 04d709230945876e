// The unread poll over the real client, with answers of the wrong shape from the back end.
import { act, renderHook } from '@testing-library/react-native';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/testing/fakeFetch';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { SUPPORT_UNREAD_POLL_MS, useSupportUnreadPoll } from './useSupportUnreadPoll';
import { useSupportUnreadStore } from './useSupportUnreadStore';

const PAID_AT = '2026-12-28T10:00:00.000Z';
const later = (minutes: number) => new Date(Date.parse(PAID_AT) + minutes * 60000).toISOString();
/**
 * The id doubles as the content, and `minutes` sets how long after the paid request the message
 * was sent.
 */
const agent = (id: string, minutes: number) => ({ id, direction: 'INBOUND_FEISHU', createdAt: later(minutes), content: id });
/**
 * HTML in place of JSON, as a network's login page would answer.
 */
const LOGIN_PAGE: FakeAnswer = { text: '<html><body>Hotel Wi-Fi</body></html>', contentType: 'text/html' };
const PAID: FakeAnswer = { json: { requests: [{ id: 'r1', job: 'address', status: 'PAID', createdAt: PAID_AT }] } };

let requestsAnswer: FakeAnswer;
let messagesAnswer: FakeAnswer;
let calls: FakeCall[];

async function settle() {
  await act(async () => {
    // The real client adds promise steps of its own to a cycle, so this allows more turns than the
    // poll's awaits alone would need.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const count = () => useSupportUnreadStore.getState().unreadCount;
/**
 * Counts only the request list, which a cycle asks for first, so the number equals the cycles that
 * reached the network.
 */
const requestPolls = () => calls.filter((c) => c.path === '/v1/concierge/requests').length;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(later(60)) });
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  useEnvironmentStore.setState({ environment: 'production' });
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-0');
  // With no last-seen time, the reference is the paid request at 10:00, so the messages at 10:01
  // and 10:02 count as 2.
  useSupportUnreadStore.setState({ unreadCount: 0, lastSeenAtByUser: {}, chatViewers: 0 });
  requestsAnswer = PAID;
  messagesAnswer = { json: { chat: { id: 'c1', userId: 'usr_a' }, messages: [agent('m1', 1), agent('m2', 2)] } };
  // The handler reads both variables at call time, so a test changes the next answer by assigning
  // to them. Paths other than the request list get the messages answer.
  calls = installFakeFetch((call) => (call.path === '/v1/concierge/requests' ? requestsAnswer : messagesAnswer)).calls;
  act(() => {
    useAuthStore.setState({ user: { id: 'usr_a', isGuest: false } });
  });
});
afterEach(() => {
  jest.useRealTimers();
  act(() => {
    useAuthStore.setState({ user: null });
  });
});

// Both endpoints are tried with a body that is not JSON and with valid JSON that lacks the
// expected list.
it.each<[string, 'requests' | 'messages', FakeAnswer]>([
  ['the request list is a login page', 'requests', LOGIN_PAGE],
  ['the request list is an error record', 'requests', { json: { error: 'maintenance' } }],
  ['the messages are a login page', 'messages', LOGIN_PAGE],
  ['the messages are an error record', 'messages', { json: { error: 'maintenance' } }],
])('when %s the count and the polling stay as they were', async (_name, which, answer) => {
  renderHook(() => useSupportUnreadPoll());
  await settle();
  // A count above zero is needed first; otherwise a wrongly cleared count would look the same as
  // one left alone.
  expect(count()).toBe(2);
  // Only one endpoint turns bad, so the row shows which step of the cycle met the wrong shape.
  if (which === 'requests') requestsAnswer = answer;
  else messagesAnswer = answer;
  await advance(SUPPORT_UNREAD_POLL_MS);
  expect(count()).toBe(2);
  requestsAnswer = PAID;
  // A third message makes recovery visible: the count can reach 3 only if the timer survived the
  // bad answer, since the test neither remounts nor calls refresh.
  messagesAnswer = { json: { chat: { id: 'c1', userId: 'usr_a' }, messages: [agent('m1', 1), agent('m2', 2), agent('m3', 3)] } };
  await advance(SUPPORT_UNREAD_POLL_MS);
  expect(count()).toBe(3);
  // One poll at mount, one with the bad answer and one after recovery.
  expect(requestPolls()).toBe(3);
});

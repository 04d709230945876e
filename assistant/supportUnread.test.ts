/*
 * Pins down which support messages count as unread and how the store keeps that count. The pure
 * helpers are checked first with fixed times, then the store, which is put back to zero viewers,
 * zero unread and no seen times before each of its tests. Both halves build their messages with
 * `agent`, so the direction that counts is written in one place.
 */
import { countUnreadAgentMessages, toMillis } from './supportUnread';
import { useSupportUnreadStore } from './useSupportUnreadStore';

/**
 * `kind` is spread in only when given, so a plain message has no such key at all.
 */
const agent = (createdAt: string, kind?: string) => ({ direction: 'INBOUND_FEISHU', createdAt, ...(kind ? { kind } : {}) });

describe('countUnreadAgentMessages', () => {
  const since = '2026-12-28T10:00:00.000Z';
  // The comparison is strict: a message at 10:00:00.000 equals the reference and gives 0, one at
  // 10:00:00.001 gives 1.
  it.each([
    ['at the reference time exactly', [agent(since)], 0],
    ['1 ms later', [agent('2026-12-28T10:00:00.001Z')], 1],
    ['an agent notice counts too', [agent('2026-12-28T11:00:00.000Z', 'SYSTEM')], 1],
    ['the traveller’s own message', [{ direction: 'OUTBOUND_USER', createdAt: '2026-12-28T11:00:00.000Z' }], 0],
    ['an unparseable time', [agent('soon')], 0],
  ])('%s', (_name, messages, expected) => {
    expect(countUnreadAgentMessages(messages, since)).toBe(expected);
  });

  // The message lies far in the future, so a missing reference read as time 0 would count it and
  // fail here.
  it.each([null, '', 'not a time'])('no reference time (%p) counts nothing', (ref) => {
    expect(countUnreadAgentMessages([agent('2030-01-01T00:00:00.000Z')], ref)).toBe(0);
  });

  it('toMillis gives none for blanks and nonsense', () => {
    expect([toMillis(undefined), toMillis(''), toMillis('x'), toMillis('1970-01-01T00:00:01Z')]).toEqual([null, null, null, 1000]);
  });
});

describe('useSupportUnreadStore', () => {
  beforeEach(() => useSupportUnreadStore.setState({ unreadCount: 0, lastSeenAtByUser: {}, chatViewers: 0 }));

  it.each([
    [-2, 0],
    [2.9, 2],
    [Number.NaN, 0],
  ])('setUnreadCount(%p) stores %p', (n, stored) => {
    useSupportUnreadStore.getState().setUnreadCount(n);
    expect(useSupportUnreadStore.getState().unreadCount).toBe(stored);
  });

  // 3.4 is stored as 3, as 2.9 became 2 above, so the value is unchanged and subscribers must stay
  // quiet.
  it('an equal count notifies nobody', () => {
    useSupportUnreadStore.getState().setUnreadCount(3);
    const listener = jest.fn();
    const unsubscribe = useSupportUnreadStore.subscribe(listener);
    useSupportUnreadStore.getState().setUnreadCount(3.4);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it('markSeen moves the time up to the newest message and zeroes the count', () => {
    useSupportUnreadStore.setState({ unreadCount: 3 });
    // The newest time is kept as the text it came in, `+00:00` included, and the unparseable one
    // is passed over.
    useSupportUnreadStore.getState().markSeen('usr_a', [agent('2026-12-28T10:00:00.000Z'), agent('2026-12-28T12:00:00+00:00'), agent('bad')]);
    expect(useSupportUnreadStore.getState()).toMatchObject({ unreadCount: 0, lastSeenAtByUser: { usr_a: '2026-12-28T12:00:00+00:00' } });
  });

  it('markSeen with older messages keeps the time and still zeroes the count', () => {
    // The odd value of `usr_b` shows that another user's entry is left untouched.
    useSupportUnreadStore.setState({ unreadCount: 2, lastSeenAtByUser: { usr_a: '2026-12-28T12:00:00.000Z', usr_b: 'x' } });
    useSupportUnreadStore.getState().markSeen('usr_a', [agent('2026-12-28T09:00:00.000Z')]);
    expect(useSupportUnreadStore.getState()).toMatchObject({
      unreadCount: 0,
      lastSeenAtByUser: { usr_a: '2026-12-28T12:00:00.000Z', usr_b: 'x' },
    });
  });

  // Two viewers attach and one detaches twice: 2 - 1 = 1, not 0.
  it('a detach called twice lowers the viewers once', () => {
    const first = useSupportUnreadStore.getState().attachChatViewer();
    useSupportUnreadStore.getState().attachChatViewer();
    first();
    first();
    expect(useSupportUnreadStore.getState().chatViewers).toBe(1);
  });
});

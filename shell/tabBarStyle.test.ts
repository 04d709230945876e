/*
 * Checks the badge at its edges: zero, negative and NaN counts give none, and 10 shows "9+" while
 * the label keeps 10.
 */
import { unreadBadge } from './tabBarStyle';

describe('unreadBadge', () => {
  it.each([
    [0, {}],
    [-3, {}],
    [Number.NaN, {}],
    [1, { badge: '1', accessibilityLabel: 'Pello, 1 unread' }],
    [9, { badge: '9', accessibilityLabel: 'Pello, 9 unread' }],
    [10, { badge: '9+', accessibilityLabel: 'Pello, 10 unread' }],
  ])('%p unread → %j', (count, expected) => {
    expect(unreadBadge(count)).toEqual(expected);
  });
});

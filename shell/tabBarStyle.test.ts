import { tabBarMetrics, unreadBadge } from './tabBarStyle';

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

describe('tabBarMetrics', () => {
  it.each([
    [0, { paddingBottom: 8, height: 73 }],
    [24, { paddingBottom: 24, height: 89 }],
  ])('bottom inset %p → %j', (inset, expected) => {
    expect(tabBarMetrics(inset)).toEqual(expected);
  });
});

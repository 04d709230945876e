/*
 * Checks the bar on both sides of the minimum inset: 0 is raised to 8, giving 65 + 8 = 73, while
 * 24 stays and gives 89.
 */
import { tabBarMetrics } from './tabBar';

describe('tabBarMetrics', () => {
  it.each([
    [0, { paddingBottom: 8, height: 73 }],
    [24, { paddingBottom: 24, height: 89 }],
  ])('bottom inset %p → %j', (inset, expected) => {
    expect(tabBarMetrics(inset)).toEqual(expected);
  });
});

/*
 * Covers the plan rules behind the buy sheet: the copy for a length, the length read from a
 * package id, the plans on offer and the one selected at first. These are pure functions, so each
 * case is just input and result.
 */
import {
  FALLBACK_PLAN_COPY,
  daysFromPackageId,
  defaultPlan,
  planCopyForDay,
  selectableUnlimitedPlans,
} from './esimPlans';
import { makePackage } from './testing/esimFixtures';

describe('planCopyForDay', () => {
  it.each([
    [3, 'CITY BREAK', undefined],
    [7, 'SHORT TRIP', undefined],
    [15, 'EXPLORER', 'Most popular'],
    [30, 'LONG STAY', 'Best value'],
  ])('%i days → %s', (days, tier, badge) => {
    expect(planCopyForDay(days)).toMatchObject({ tier });
    expect(planCopyForDay(days).badge).toBe(badge);
  });

  it.each([[10], [null], [undefined]])('%p → the fallback copy', (days) => {
    expect(planCopyForDay(days)).toEqual(FALLBACK_PLAN_COPY);
  });
});

describe('daysFromPackageId', () => {
  // Only white space may stand between the digits and "day", so `15-day` gives null. In
  // `v2-cn-15day-unlimited` the 2 is passed over because no "day" follows it.
  it.each([
    ['plan_7days', 7],
    ['cn-30 Days-x', 30],
    ['CN_3DAY', 3],
    ['v2-cn-15day-unlimited', 15],
    ['15-day', null],
    ['cn-unlimited', null],
    ['', null],
    [undefined, null],
  ])('%j → %p', (id, days) => {
    expect(daysFromPackageId(id)).toBe(days);
  });
});

describe('selectableUnlimitedPlans', () => {
  it('keeps the cheapest unlimited plan of each length, shortest first', () => {
    // Three entries drop out first: no price, no days, not unlimited. Of the two week plans 1200
    // sorts before 1500 and is kept.
    const plans = selectableUnlimitedPlans([
      makePackage({ id: 'w-1500', day: 7, priceMinor: 1500 }),
      makePackage({ id: 'm', day: 30, priceMinor: 3900 }),
      makePackage({ id: 'w-1200', day: 7, priceMinor: 1200 }),
      makePackage({ id: 'free', day: 3, priceMinor: 0 }),
      makePackage({ id: 'zero-days', day: 0, priceMinor: 500 }),
      makePackage({ id: 'metered', day: 3, priceMinor: 400, category: 'data' }),
      makePackage({ id: 'c', day: 3, priceMinor: 600 }),
    ]);
    expect(plans.map((p) => p.id)).toEqual(['c', 'w-1200', 'm']);
  });

  it('of two plans equal in length and price keeps the first the back end sent', () => {
    const plans = selectableUnlimitedPlans([
      makePackage({ id: 'first', day: 15, priceMinor: 2500 }),
      makePackage({ id: 'second', day: 15, priceMinor: 2500 }),
    ]);
    expect(plans.map((p) => p.id)).toEqual(['first']);
  });
});

describe('defaultPlan', () => {
  const withDays = (...days: number[]) => days.map((day) => makePackage({ id: `d${day}`, day }));
  // Without a week plan the index is floor((n - 1) / 2): four plans give 1, hence `d10`, and two
  // give 0, hence `d3`.
  it.each([
    [[3, 7, 15, 30], 'd7'],
    [[3, 15, 30], 'd15'],
    [[3, 15], 'd3'],
    [[3, 10, 15, 30], 'd10'],
    [[30], 'd30'],
  ])('of %j days is %s', (days, id) => {
    expect(defaultPlan(withDays(...days))?.id).toBe(id);
  });

  it('of no plans is null', () => {
    expect(defaultPlan([])).toBeNull();
  });
});

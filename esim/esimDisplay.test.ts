/*
 * Checks the figures esimDisplay derives from an order: plan length, tier, days left and how data
 * is shown. The current time is passed in, so every expectation is worked out from one fixed
 * moment, noon UTC on 10 March 2026.
 */
import { esimDisplay } from './esimDisplay';
import { makeOrder } from './testing/esimFixtures';

const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('esimDisplay', () => {
  // The validity dates span three days, so a total of 15 can only come from the package id.
  it('takes the length from the package id when it holds one', () => {
    expect(
      esimDisplay(makeOrder({ packageId: 'cn_15days', validityStart: '2026-03-01T00:00:00Z', validityEnd: '2026-03-04T00:00:00Z' }), NOW),
    ).toMatchObject({ totalDays: 15, tier: 'EXPLORER' });
  });

  // 5 to 12 March is seven days. From noon on the 10th to midnight at the start of the 12th is 36
  // hours, or 1.5 days, which rounds up to 2.
  it('without one, counts whole days from start to end', () => {
    const order = makeOrder({ validityStart: '2026-03-05T00:00:00Z', validityEnd: '2026-03-12T00:00:00Z' });
    expect(esimDisplay(order, NOW)).toEqual({
      tier: 'SHORT TRIP',
      totalDays: 7,
      daysLeft: 2,
      isUnlimited: true,
      showDataFigures: false,
    });
  });

  it('starts from createdAt when the validity has not started', () => {
    const order = makeOrder({ createdAt: '2026-03-01T00:00:00Z', expiresAt: '2026-03-04T00:00:00Z' });
    expect(esimDisplay(order, NOW).totalDays).toBe(3);
  });

  // A null validityEnd counts as missing. The 12 hours left until 11 March round up to one day.
  it('reads expiresAt when the back end sends validityEnd as null', () => {
    const order = makeOrder({ createdAt: '2026-03-01T00:00:00Z', validityEnd: null, expiresAt: '2026-03-11T00:00:00Z' });
    expect(esimDisplay(order, NOW)).toMatchObject({ totalDays: 10, daysLeft: 1 });
  });

  it('never counts fewer than one day', () => {
    const order = makeOrder({ validityStart: '2026-03-10T10:00:00Z', validityEnd: '2026-03-10T11:00:00Z' });
    expect(esimDisplay(order, NOW).totalDays).toBe(1);
  });

  // Part of a day counts as a whole one: exactly 24 hours is 1, one more minute makes it 2. A past
  // end gives 0, not a negative number.
  it.each([
    ['an hour ahead', '2026-03-10T13:00:00Z', 1],
    ['exactly a day ahead', '2026-03-11T12:00:00Z', 1],
    ['a day and a minute ahead', '2026-03-11T12:01:00Z', 2],
    ['in the past', '2026-03-01T00:00:00Z', 0],
  ])('an end %s leaves %i days', (_name, validityEnd, daysLeft) => {
    expect(esimDisplay(makeOrder({ validityEnd }), NOW).daysLeft).toBe(daysLeft);
  });

  // With no end date the days left are null, which keeps "not known" apart from the 0 of an
  // expired plan.
  it('without an end has no days left, no length and the fallback tier', () => {
    expect(esimDisplay(makeOrder({}), NOW)).toMatchObject({ daysLeft: null, totalDays: null, tier: 'TRAVELLER' });
  });

  // Only a missing or null validityEnd falls back to expiresAt; an unreadable one does not, even
  // though expiresAt here is a good date.
  it('an end that does not parse counts as none', () => {
    expect(esimDisplay(makeOrder({ validityEnd: 'later', expiresAt: '2026-03-11T00:00:00Z' }), NOW).daysLeft).toBeNull();
  });

  // A data amount of zero or none means unlimited, and an explicit isUnlimited wins over an amount
  // of 5000. In these rows figures are shown just when the plan is limited.
  it.each([
    [{ totalDataAmount: 0 }, true, false],
    [{}, true, false],
    [{ totalDataAmount: 5000 }, false, true],
    [{ totalDataAmount: 5000, isUnlimited: true }, true, false],
  ])('data %j: unlimited %s, figures %s', (fields, isUnlimited, showDataFigures) => {
    expect(esimDisplay(makeOrder(fields), NOW)).toMatchObject({ isUnlimited, showDataFigures });
  });
});

/*
 * Pins the rounding and the choice of discount in the money helpers, with amounts in cents except
 * where a major-unit price goes in or comes out.
 */
import { applyCreatorDiscount, creatorDiscountLabel, expectedChargeMinor, toMinorUnits } from './paymentMoney';

describe('expectedChargeMinor', () => {
  // For 999 at 15 %, 149.85 rounds half up to 150, which leaves 849. With 10 and 15 % on 1000 only
  // the 150 counts, not 250.
  it.each([
    ['the larger percentage, never both', 1000, { percents: [10, 15] }, 850],
    ['149.85 off rounds to 150', 999, { percents: [15] }, 849],
    ['an entry that is not a number counts as 0', 1000, { percents: [NaN, 20] }, 800],
    ['a text entry counts as 0', 1000, { percents: ['50', 20] }, 800],
    ['more than 100 % leaves nothing to pay', 1000, { percents: [150] }, 0],
    ['a coupon is rounded to whole cents', 1000, { couponMinor: 300.4 }, 700],
    ['the coupon wins when it is the larger discount', 1000, { percents: [10], couponMinor: 300 }, 700],
    ['no discounts', 1000, {}, 1000],
    ['0 stays 0', 0, { percents: [10] }, 0],
    ['a negative amount comes back as it came', -5, { percents: [10] }, -5],
  ])('%s', (_name, amount, inputs, expected) => {
    expect(expectedChargeMinor(amount, inputs)).toBe(expected);
  });

  it('returns a non-number as it came', () => {
    expect(expectedChargeMinor(Number.NaN)).toBeNaN();
  });
});

it.each([
  [19.99, 1999],
  [0.1 + 0.2, 30],
  [14.99, 1499],
])('toMinorUnits(%p) is %p', (major, minor) => {
  expect(toMinorUnits(major)).toBe(minor);
});

// 19.99 becomes 1999 cents, 10 % of it is 199.9 and rounds to 200, and 1799 goes back to 17.99.
// The 250 % is capped at 100.
it.each([
  [19.99, 10, 17.99],
  [19.99, 250, 0],
  [19.99, 0, 19.99],
  [0, 10, 0],
])('applyCreatorDiscount(%p, %p) is %p', (price, percent, expected) => {
  expect(applyCreatorDiscount(price, percent)).toBe(expected);
});

it('writes the creator label with the code trimmed and upper-cased', () => {
  expect(creatorDiscountLabel(' abc ', 10)).toBe('10% off (ABC)');
});

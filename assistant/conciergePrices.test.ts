/*
 * Pins the exact wording of prices, the promotion line and the hours line, so a change of
 * punctuation fails here. Amounts are in minor units, hundredths of the currency.
 */
import { hoursLine, longPrice, promotionLine, shortPrice } from './conciergePrices';

// Whole amounts lose their decimals and others keep two, so 550 gives "5.50". The two forms differ
// for USD alone.
it.each([
  [1500, 'USD', 'US$15', '$15'],
  [999, 'USD', 'US$9.99', '$9.99'],
  [550, 'EUR', 'EUR 5.50', 'EUR 5.50'],
  [1550, 'USD', 'US$15.50', '$15.50'],
])('%p %s reads %p and %p', (minor, currency, long, short) => {
  expect([longPrice(minor, currency), shortPrice(minor, currency)]).toEqual([long, short]);
});

describe('promotionLine', () => {
  // A till with a promotion price but no remaining count; each row adds or overrides fields. The
  // row with an empty object therefore shows that a missing count hides the line.
  const till = (extra: object) => ({ job: 'rail' as const, amountMinor: 500, regularAmountMinor: 1500, currency: 'USD', promoPriceMinor: 500, ...extra });
  it.each([
    ['none left', { promoRemaining: 0 }, true, 'Promo US$5 · 0 left today. The standard price applies.'],
    ['a guest', { promoRemaining: 3 }, false, 'Promo US$5 · 3 left today. Sign in to claim.'],
    ['an account', { promoRemaining: 3 }, true, 'Promo US$5 · 3 left today.'],
    ['an account past its limit', { promoRemaining: 3, promoReason: 'user-limit' }, true, 'Promo US$5 · 3 left today for others.'],
    ['no remaining count', {}, true, null],
    ['a zero promo price', { promoRemaining: 3, promoPriceMinor: 0 }, true, null],
  ])('%s', (_name, extra, registered, line) => {
    expect(promotionLine(till(extra), registered)).toBe(line);
  });
});

it.each([
  ['closed', 'No shifts scheduled right now.'],
  ['10:00–18:00', 'Off now · hours 10:00–18:00'],
  [null, 'Off now · back around 10:00 Beijing time'],
])('hours line for %p', (label, line) => {
  expect(hoursLine(label)).toBe(line);
});

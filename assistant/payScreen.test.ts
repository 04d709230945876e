/*
 * Checks by table how fees are written and which quotes may be charged.
 */
import { formatMoney, isLiveQuote } from './payScreen';

// Whole amounts drop the cents: 1500 / 100 gives $15, while 999 keeps both digits.
it.each([
  [1500, 'USD', '$15'],
  [999, 'USD', '$9.99'],
  [550, 'EUR', '€5.50'],
  [500, 'USD', '$5'],
])('formatMoney(%p, %p) is %p', (minor, currency, text) => {
  expect(formatMoney(minor, currency)).toBe(text);
});

/**
 * The broken quotes each change one field of this valid one.
 */
const QUOTE = { amountMinor: 500, regularAmountMinor: 1500, currency: 'USD', noFixNoFee: true };
it.each([
  ['a proper quote', QUOTE, true],
  ['no quote', null, false],
  ['no noFixNoFee', { ...QUOTE, noFixNoFee: undefined }, false],
  ['a regular fee below the fee', { ...QUOTE, regularAmountMinor: 400 }, false],
  ['a zero fee', { ...QUOTE, amountMinor: 0 }, false],
  ['a lower-case currency', { ...QUOTE, currency: 'usd' }, false],
])('isLiveQuote: %s → %p', (_name, quote, live) => {
  expect(isLiveQuote(quote)).toBe(live);
});

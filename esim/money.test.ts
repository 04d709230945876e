/*
 * Fixes the dollar texts: cents appear only for amounts that aren't whole, and minor units are
 * divided by 100 first.
 */
import { formatUsd, formatUsdMinor } from './money';

it.each([
  [5, '$5'],
  [5.5, '$5.50'],
  [19.99, '$19.99'],
  [0, '$0'],
])('formatUsd(%p) is %s', (amount, text) => {
  expect(formatUsd(amount)).toBe(text);
});

it.each([
  [1999, '$19.99'],
  [1500, '$15'],
  [550, '$5.50'],
])('formatUsdMinor(%p) is %s', (cents, text) => {
  expect(formatUsdMinor(cents)).toBe(text);
});

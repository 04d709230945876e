/*
 * Pins the rounding edges of the three formatters and the inputs that give null.
 */
import { formatCost, formatDistance, formatDuration } from './mapFormat';

// 999.5 is below 1000 before rounding, so it stays in metres.
it.each([
  [0, '0 M'],
  [999.4, '999 M'],
  [999.5, '1000 M'],
  [1000, '1.0 KM'],
  [12345, '12.3 KM'],
  [99999999, null],
  [-1, null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  ['5', null],
])('formatDistance(%j) → %j', (m, text) => expect(formatDistance(m)).toBe(text));

// 3570 s is 59.5 minutes, which rounds to 60 and so to a full hour.
it.each([
  [1, '1 MIN'],
  [29, '1 MIN'],
  [3570, '1 H'],
  [5400, '1 H 30'],
  [7200, '2 H'],
  [0, null],
  [-5, null],
])('formatDuration(%j) → %j', (s, text) => expect(formatDuration(s)).toBe(text));

it.each([
  [0.4, '¥0'],
  [23.5, '¥24'],
  [0, null],
  [Number.NaN, null],
])('formatCost(%j) → %j', (c, text) => expect(formatCost(c)).toBe(text));

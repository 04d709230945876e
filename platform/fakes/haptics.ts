/*
 * Counts light taps in a module variable that tests read and reset.
 */
import type { HapticFeedback } from '../haptics';

let taps = 0;

export const haptics = {
  lightTap() {
    taps += 1;
  },
} satisfies HapticFeedback;

export const hapticsFake = {
  reset() {
    taps = 0;
  },
  taps: () => taps,
};

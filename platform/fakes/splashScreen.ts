/*
 * Tracks whether the splash screen is held and counts each hide, even one without a hold.
 */
import type { Splash } from '../splashScreen';

let held = false;
let hideCalls = 0;

export const splashScreen = {
  hold() {
    held = true;
  },
  hide() {
    held = false;
    hideCalls += 1;
  },
} satisfies Splash;

export const splashScreenFake = {
  reset() {
    hideCalls = 0;
  },
  isHeld: () => held,
  hideCalls: () => hideCalls,
};

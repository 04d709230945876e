import type { BackKey } from '../backHandler';

// Listeners in the order they were added; the newest runs first, as on the phone.
const listeners: (() => boolean)[] = [];

export const backHandler = {
  addListener(listener) {
    listeners.push(listener);
    return {
      remove() {
        const i = listeners.lastIndexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
} satisfies BackKey;

export const backHandlerFake = {
  reset() {
    listeners.length = 0;
  },
  /** Presses the back key; true when a listener consumed it (false: the system would leave the screen). */
  press(): boolean {
    for (const l of [...listeners].reverse()) {
      if (l()) return true;
    }
    return false;
  },
  listenerCount: () => listeners.length,
};

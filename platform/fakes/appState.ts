import type { AppForegroundState, AppStateService } from '../appState';

let state: AppForegroundState = 'active';
const listeners = new Set<(s: AppForegroundState) => void>();

export const appState = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies AppStateService;

export const appStateFake = {
  reset() {
    state = 'active';
    listeners.clear();
  },
  /** Moves the app to `next` and tells the listeners, as the system does on a change. */
  set(next: AppForegroundState) {
    if (next === state) return;
    state = next;
    for (const l of [...listeners]) l(state);
  },
  goBackground() {
    appStateFake.set('background');
  },
  /** Back in front, from the background if the app was not there already. */
  returnToForeground() {
    if (state === 'active') appStateFake.set('background');
    appStateFake.set('active');
  },
  listenerCount: () => listeners.size,
};

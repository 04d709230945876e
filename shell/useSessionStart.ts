import { useEffect } from 'react';

let started = false;

/**
 * Starts the session once per process, the first time `canStart` holds (the root layout: the
 * auth store is restored and the first screen is up); a sign-out cut short by the app ending
 * is finished first.
 */
export function useSessionStart(canStart: boolean) {
  useEffect(() => {
    if (!canStart || started) return;
    started = true;
    // The sign-out code reaches every store, so it runs only now, not with the first screen.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startSessionAfterInterruptedSignOut } = require('./signOut') as typeof import('./signOut');
    void startSessionAfterInterruptedSignOut();
  }, [canStart]);
}

/** For tests: lets a fresh shell start the session again. */
export function resetSessionStartForTests() {
  started = false;
}

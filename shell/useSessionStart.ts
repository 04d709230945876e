import { useEffect } from 'react';

import { startSessionAfterInterruptedSignOut } from './sessionStart';

let started = false;

/**
 * Starts the session once per process, as soon as the auth store is restored; a sign-out cut
 * short by the app ending is finished first.
 */
export function useSessionStart(authRestored: boolean) {
  useEffect(() => {
    if (!authRestored || started) return;
    started = true;
    void startSessionAfterInterruptedSignOut();
  }, [authRestored]);
}

/** For tests: lets a fresh shell start the session again. */
export function resetSessionStartForTests() {
  started = false;
}

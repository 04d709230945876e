import { useEffect } from 'react';

let started = false;

/**
 * Starts the session once per process, as soon as the auth store is restored; a sign-out cut
 * short by the app ending is finished first.
 */
export function useSessionStart(authRestored: boolean) {
  useEffect(() => {
    if (!authRestored || started) return;
    started = true;
    // The sign-out module reaches every store; it loads here, once the first render has committed.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startSessionAfterInterruptedSignOut } = require('./signOut') as typeof import('./signOut');
    void startSessionAfterInterruptedSignOut();
  }, [authRestored]);
}

/** For tests: lets a fresh shell start the session again. */
export function resetSessionStartForTests() {
  started = false;
}

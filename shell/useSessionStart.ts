import { useEffect } from 'react';

import { useAuthStore } from '@/core/auth/useAuthStore';

let started = false;

/** Starts the session once per process, as soon as the auth store is restored. */
export function useSessionStart(authRestored: boolean) {
  useEffect(() => {
    if (!authRestored || started) return;
    started = true;
    void useAuthStore
      .getState()
      .initialize()
      .catch(() => {});
  }, [authRestored]);
}

/** For tests: lets a fresh shell start the session again. */
export function resetSessionStartForTests() {
  started = false;
}

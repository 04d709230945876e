import { useEffect } from 'react';

import { startSessionAfterInterruptedSignOut } from './sessionStart';

let started = false;
let finished = false;
const waiting = new Set<() => void>();

function finish() {
  finished = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/**
 * Starts the session once per process, as soon as the auth store is restored; a sign-out cut
 * short by the app ending is finished first.
 */
export function useSessionStart(authRestored: boolean) {
  useEffect(() => {
    if (!authRestored || started) return;
    started = true;
    void startSessionAfterInterruptedSignOut().then(finish, finish);
  }, [authRestored]);
}

/**
 * Runs `run` once the start's session step has ended (at once when it has): a call that needs
 * the account sent before it would go out without a token and be refused. A run already
 * waiting is not queued twice.
 */
export function afterSessionStart(run: () => void): void {
  if (finished) run();
  else waiting.add(run);
}

/** For tests: lets a fresh shell start the session again. */
export function resetSessionStartForTests() {
  started = false;
  finished = false;
  waiting.clear();
}

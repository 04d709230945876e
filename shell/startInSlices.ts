/** How the slices are timed and how the next one is queued behind other work. */
export interface SliceClock {
  now(): number;
  later(run: () => void): void;
  /** Runs `run` once `ms` have passed. */
  after(ms: number, run: () => void): void;
}

/**
 * Runs `steps` in order, back to back until `budgetMs` has passed, then lets the browser in
 * before the next slice; `done` runs in a slice of its own once every step has run and every
 * promise a step returned has settled, or `settleWaitMs` after the last step, whichever comes
 * first. A step that throws, or whose promise rejects, is passed over: the module it warms
 * rethrows the same error to whoever requires it next.
 */
export function runInSlices(
  steps: readonly (() => unknown)[],
  done: () => void,
  budgetMs: number,
  clock: SliceClock,
  settleWaitMs = 0,
): void {
  let next = 0;
  let pending = 0;
  let finished = false;
  let stepsRun = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clock.later(done);
  };
  const settled = () => {
    pending--;
    if (stepsRun && pending === 0) finish();
  };
  const slice = () => {
    const until = clock.now() + budgetMs;
    do {
      const step = steps[next++];
      if (!step) break;
      try {
        const result = step();
        if (isThenable(result)) {
          pending++;
          result.then(settled, settled);
        }
      } catch {
        // Rethrown where the module is required for real.
      }
    } while (next < steps.length && clock.now() < until);
    if (next < steps.length) {
      clock.later(slice);
      return;
    }
    stepsRun = true;
    if (pending === 0) finish();
    else clock.after(settleWaitMs, finish);
  };
  slice();
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** How the slices are timed and how the next one is queued behind other work. */
export interface SliceClock {
  now(): number;
  later(run: () => void): void;
}

/**
 * Runs `steps` in order, back to back until `budgetMs` has passed, then lets the browser in
 * before the next slice; `done` runs in a slice of its own once every step has run. A step that
 * throws, or whose promise rejects, is passed over: the module it warms rethrows the same error
 * to whoever requires it next.
 */
export function runInSlices(steps: readonly (() => unknown)[], done: () => void, budgetMs: number, clock: SliceClock): void {
  let next = 0;
  const slice = () => {
    const until = clock.now() + budgetMs;
    do {
      const step = steps[next++];
      if (!step) break;
      try {
        const result = step();
        if (isThenable(result)) result.then(undefined, () => undefined);
      } catch {
        // Rethrown where the module is required for real.
      }
    } while (next < steps.length && clock.now() < until);
    clock.later(next < steps.length ? slice : done);
  };
  slice();
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

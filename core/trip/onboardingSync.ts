/**
 * A chain on which uploads run one after another. `dropPending` makes every task still
 * waiting skip itself; the one running finishes. Tasks that throw are logged and the chain
 * goes on, so one failure never stops later uploads.
 */
export function createSerialQueue(tag: string) {
  let epoch = 0;
  let tail: Promise<void> = Promise.resolve();
  return {
    enqueue(task: () => Promise<void>): Promise<void> {
      const taken = epoch;
      const step = tail.then(async () => {
        if (epoch !== taken) return;
        try {
          await task();
        } catch (e) {
          console.warn(`[${tag}] queued task failed: ${(e as Error)?.message ?? String(e)}`);
        }
      });
      tail = step;
      return step;
    },
    dropPending() {
      epoch += 1;
    },
  };
}

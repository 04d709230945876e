/*
 * Drives `runInSlices` with a fake clock, so that slice limits, the order of steps and the moment
 * `done` runs can be checked without real time. Steps move the time by spending it, `drain` runs
 * what was queued, and timers are only collected until a test fires one by hand. Promise callbacks
 * still need a real turn of the event loop between drains.
 */
import { runInSlices, type SliceClock } from './startInSlices';

/** A clock whose time moves only by what each step costs, and whose queued slices run on demand. */
function fakeClock() {
  let time = 0;
  const queue: (() => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const clock: SliceClock = { now: () => time, later: (run) => queue.push(run), after: (ms, run) => timers.push({ ms, run }) };
  return {
    clock,
    timers,
    spend: (ms: number) => (time += ms),
    /** Runs the queued slices one by one, recording which steps each ran. */
    drain(log: string[]) {
      let slices = 0;
      while (queue.length > 0) {
        log.push('|');
        // Taken off before it runs, so a slice that queues the next one is followed up in the same
        // drain.
        queue.shift()!();
        slices++;
      }
      return slices;
    },
  };
}

// Each `|` marks a queued slice; the first slice runs inside `runInSlices` itself and has none.
// With costs of 5 and a budget of 8, `a` ends at 5, still below 8, so `b` runs and ends at 10. The
// next slice may run until 18 and takes `c` and `d`.
it.each([
  ['cheap steps share a slice', [1, 1, 1, 1], 8, 'a b c d | done'],
  ['a slice ends once its budget is spent', [5, 5, 5, 5], 8, 'a b | c d | done'],
  ['a step longer than the budget has a slice of its own', [20, 1, 20, 1], 8, 'a | b c | d | done'],
  ['no steps: done still waits for the next slice', [], 8, '| done'],
])('%s', (_case, costs, budget, expected) => {
  const c = fakeClock();
  const log: string[] = [];
  const steps = costs.map((ms, i) => () => {
    log.push('abcdefgh'[i]!);
    c.spend(ms);
  });
  runInSlices(steps, () => log.push('done'), budget, c.clock);
  c.drain(log);
  expect(log.join(' ')).toBe(expected);
});

it('runs every step in order after one that throws or rejects, and nothing after done', async () => {
  const c = fakeClock();
  const ran: string[] = [];
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    runInSlices(
      [
        () => ran.push('a'),
        () => {
          throw new Error('module failed');
        },
        () => Promise.reject(new Error('chunk failed')),
        () => ran.push('d'),
      ],
      () => ran.push('done'),
      8,
      c.clock,
    );
    c.drain([]);
    // Lets the rejection reach its handler, which queues `done` for the second drain; an unhandled
    // one would be reported by then too.
    await new Promise((r) => setImmediate(r));
    c.drain([]);
  } finally {
    process.off('unhandledRejection', unhandled);
  }
  expect(ran).toEqual(['a', 'd', 'done']);
  expect(unhandled).not.toHaveBeenCalled();
});

it('does not run done before the last step', () => {
  const c = fakeClock();
  const done = jest.fn();
  runInSlices([() => c.spend(10), () => c.spend(10)], done, 8, c.clock);
  expect(done).not.toHaveBeenCalled();
  c.drain([]);
  expect(done).toHaveBeenCalledTimes(1);
});

describe('steps that load', () => {
  const flush = () => new Promise((r) => setImmediate(r));

  it.each([
    ['resolves', (p: { resolve: () => void; reject: (e: Error) => void }) => p.resolve()],
    ['rejects', (p: { resolve: () => void; reject: (e: Error) => void }) => p.reject(new Error('chunk failed'))],
  ])('done waits for a load that %s, then runs once', async (_case, settle) => {
    const c = fakeClock();
    const done = jest.fn();
    let load!: { resolve: () => void; reject: (e: Error) => void };
    // The executor runs at once, so `load` is set before anything uses it.
    const loading = new Promise<void>((resolve, reject) => (load = { resolve, reject }));
    runInSlices([() => loading, () => 1], done, 8, c.clock, 3000);
    c.drain([]);
    await flush();
    c.drain([]);
    expect(done).not.toHaveBeenCalled();
    expect(c.timers.map((t) => t.ms)).toEqual([3000]);
    settle(load);
    await flush();
    c.drain([]);
    expect(done).toHaveBeenCalledTimes(1);
    // The timer armed after the last step fires late here; `done` must not run a second time.
    c.timers[0]!.run();
    c.drain([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a load that never settles holds done back only for the wait', async () => {
    const c = fakeClock();
    const done = jest.fn();
    runInSlices([() => new Promise(() => {})], done, 8, c.clock, 3000);
    c.drain([]);
    await flush();
    c.drain([]);
    expect(done).not.toHaveBeenCalled();
    // Stands for the 3000 ms having passed.
    c.timers[0]!.run();
    c.drain([]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

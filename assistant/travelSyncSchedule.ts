import { runOnce } from './travelContextRun';
import { ScopeLost } from './travelSyncCall';

// Single flight and the debounce timer: one run at a time, bursts of triggers folded into one.

export const SYNC_DEBOUNCE_MS = 500;

let running: Promise<void> | null = null;
let rerun = false;
let scheduleAfterRun = false;
let timer: ReturnType<typeof setTimeout> | null = null;

/** (Re)starts the debounce timer for a run. */
export function schedule() {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    void syncTravelContext();
  }, SYNC_DEBOUNCE_MS);
}

/** Schedules a run, once the current one has ended when one is going. */
export function scheduleWhenIdle() {
  if (running) scheduleAfterRun = true;
  else schedule();
}

export function cancelSchedule() {
  if (timer) clearTimeout(timer);
  timer = null;
}

/** One run at a time; calls during a run fold into one more run after it. */
export function syncTravelContext(): Promise<void> {
  if (running) {
    rerun = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        rerun = false;
        try {
          await runOnce();
        } catch (e) {
          if (!(e instanceof ScopeLost)) console.warn('[TravelSync] run ended:', e instanceof Error ? e.message : String(e));
        }
      } while (rerun);
    } finally {
      running = null;
      if (scheduleAfterRun) {
        scheduleAfterRun = false;
        schedule();
      }
    }
  })();
  return running;
}

/** Settles when no run is going, without asking for one. */
export function whenTravelSyncIdle(): Promise<void> {
  return running ?? Promise.resolve();
}

import type { PendingContextChange } from '@/core/stores/travelContext';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';

import { diffContext, emptySnapshot, takeSnapshot, type TravelContextSnapshot } from './travelContextSnapshot';
import { isApplying } from './travelContextWriters';
import { currentSyncScope } from './travelEnvelope';
import { schedule } from './travelSyncSchedule';

// The snapshot taken after the last change of the watched stores.
let baseline: TravelContextSnapshot = emptySnapshot();

/** The stores as they are now become the baseline. */
export function resetBaseline() {
  baseline = takeSnapshot();
}

/** Local edits become queued key-level changes, while the account is the adopted one. */
export function capture() {
  const next = takeSnapshot();
  const scope = currentSyncScope();
  const sync = useTravelSyncStore.getState();
  if (!isApplying() && scope && scope === sync.scope) {
    const changes = diffContext(baseline, next);
    if (changes.length > 0) {
      const touched = new Set(changes.map((c) => `${c.section}\n${c.key}`));
      const kept = sync.pending.filter((c) => !touched.has(`${c.section}\n${c.key}`));
      const added = changes.map((c, i): PendingContextChange => ({ ...c, sequence: sync.sequence + i + 1 }));
      useTravelSyncStore.setState({ pending: [...kept, ...added], sequence: sync.sequence + changes.length });
      schedule();
    }
  }
  baseline = next;
}

import type { ContextSection, PendingContextChange } from '@/core/stores/travelContext';

import { emptySnapshot, hasKey, type SectionMap, type TravelContextSnapshot } from './travelContextSnapshot';
import { SECTION_ORDER } from './travelEnvelope';

/** Cleared: sent with no keys, or marked `__cleared`; a section not sent is not cleared. */
export function isClearedSection(section: ContextSection | undefined): boolean {
  if (!section) return false;
  return Object.keys(section.payload).length === 0 || section.payload.__cleared === true;
}

/** The back end's sections with the queue laid over them; import-only changes never overwrite. */
export function rebaseContext(sections: readonly ContextSection[], queue: readonly PendingContextChange[]): TravelContextSnapshot {
  const out = emptySnapshot();
  for (const name of SECTION_ORDER) {
    const remote = sections.find((s) => s.section === name);
    const payload = remote ? remote.payload : {};
    const cleared = isClearedSection(remote);
    const merged: SectionMap = { ...payload };
    for (const change of queue) {
      if (change.section !== name) continue;
      if (change.importOnly && (hasKey(payload, change.key) || cleared)) continue;
      merged[change.key] = change.value;
    }
    out[name] = merged;
  }
  return out;
}

/** The queue without the imports the back end's sections already answer (a key it has, a cleared section). */
export function dropAnsweredImports(queue: readonly PendingContextChange[], sections: readonly ContextSection[]): PendingContextChange[] {
  return queue.filter((c) => {
    if (!c.importOnly) return true;
    const remote = sections.find((s) => s.section === c.section);
    return !(remote && (hasKey(remote.payload, c.key) || isClearedSection(remote)));
  });
}

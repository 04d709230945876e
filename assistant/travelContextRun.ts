import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';

import { syncHistory } from './searchHistorySync';
import { dropAnsweredImports } from './travelContextRebase';
import { CONTEXT_PATH, uploadOf, uploadSections } from './travelContextUpload';
import { applySections } from './travelContextWriters';
import { currentSyncScope } from './travelEnvelope';
import { sectionsAnswer } from './travelSyncAnswers';
import { ScopeLost, syncCallFor } from './travelSyncCall';

const MAX_PASSES = 3;

/**
 * One run: the history step, then up to three passes of read, apply and upload. Every answer is
 * read before anything is stored or applied, so an unreadable one ends the run with the phone's
 * data as it was.
 */
export async function runOnce(): Promise<void> {
  const scope = currentSyncScope();
  if (!scope || scope !== useTravelSyncStore.getState().scope) return;
  const call = syncCallFor(() => currentSyncScope() === scope && useTravelSyncStore.getState().scope === scope);
  const sync = () => useTravelSyncStore.getState();

  // The history steps are their own: one that fails still lets the sections go up.
  try {
    await syncHistory(call);
  } catch (e) {
    if (e instanceof ScopeLost) throw e;
    console.warn('[TravelSync] history step failed:', e instanceof Error ? e.message : String(e));
  }

  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const received = await call(sectionsAnswer, 'GET', CONTEXT_PATH);
    const queue = dropAnsweredImports(sync().pending, received);
    useTravelSyncStore.setState({ sections: received, initialized: true, pending: queue });
    applySections(received, queue);
    if (queue.length === 0) return;

    const upload = await uploadSections(call, uploadOf(queue, received));
    let remaining = sync().pending;
    if (upload.sections !== undefined) {
      // By sequence number, so that a change captured during the upload stays queued.
      remaining = remaining.filter((c) => !upload.sent.has(c.sequence));
      useTravelSyncStore.setState({ sections: upload.sections, pending: remaining });
      applySections(upload.sections, remaining);
    }
    if (upload.failure !== undefined) throw upload.failure;
    if (upload.conflict) continue;
    // What the back end refused waits for a later run; sending it again now would meet the same answer.
    if (upload.refused || remaining.length === 0) return;
  }
}

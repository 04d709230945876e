import { isApiError } from '@/core/http/apiError';
import type { ContextSection, ContextSectionName, JsonValue, PendingContextChange } from '@/core/stores/travelContext';

import { SECTION_ORDER } from './travelEnvelope';
import { sectionsAnswer } from './travelSyncAnswers';
import { ScopeLost, type SyncCall } from './travelSyncCall';

export const CONTEXT_PATH = '/v1/user/me/travel-context';
const UPLOAD_PER_SECTION = 64;

interface SectionPatch {
  section: ContextSectionName;
  baseRevision: number;
  changes: { key: string; value: JsonValue | null }[];
}

export interface PlannedPatch {
  patch: SectionPatch;
  sequences: number[];
}

// The back end refusing what was sent (a value too large, a bad key), as opposed to a stale revision.
const isRefusal = (e: unknown) => isApiError(e) && (e.status === 400 || e.status === 413 || e.status === 422);

/** The oldest 64 queued changes of each section against its received revision. */
export function uploadOf(queue: readonly PendingContextChange[], sections: readonly ContextSection[]): PlannedPatch[] {
  const patches: PlannedPatch[] = [];
  for (const section of SECTION_ORDER) {
    const entries = queue.filter((c) => c.section === section).slice(0, UPLOAD_PER_SECTION);
    if (entries.length === 0) continue;
    patches.push({
      patch: {
        section,
        baseRevision: sections.find((s) => s.section === section)?.revision ?? 0,
        changes: entries.map(({ key, value }) => ({ key, value })),
      },
      sequences: entries.map((c) => c.sequence),
    });
  }
  return patches;
}

export interface UploadOutcome {
  /** The sections the last accepted upload answered with. */
  sections?: ContextSection[];
  sent: Set<number>;
  conflict: boolean;
  refused: boolean;
  failure?: unknown;
}

/**
 * All sections in one request; when the back end refuses it, each section goes up alone, so
 * one section it cannot take does not hold back the others. A refused section stays queued.
 */
export async function uploadSections(call: SyncCall, patches: PlannedPatch[]): Promise<UploadOutcome> {
  const out: UploadOutcome = { sent: new Set(), conflict: false, refused: false };
  const send = async (list: PlannedPatch[]) => {
    out.sections = await call(sectionsAnswer, 'PATCH', CONTEXT_PATH, { patches: list.map((p) => p.patch) });
    for (const p of list) p.sequences.forEach((n) => out.sent.add(n));
  };
  try {
    await send(patches);
    return out;
  } catch (e) {
    if (isApiError(e) && e.status === 409) return { ...out, conflict: true };
    if (!isRefusal(e)) throw e;
    if (patches.length === 1) {
      console.warn(`[TravelSync] ${patches[0]!.patch.section} refused; kept queued`);
      return { ...out, refused: true };
    }
  }
  for (const p of patches) {
    try {
      await send([p]);
    } catch (e) {
      if (e instanceof ScopeLost) throw e;
      if (isApiError(e) && e.status === 409) out.conflict = true;
      else if (isRefusal(e)) {
        out.refused = true;
        console.warn(`[TravelSync] ${p.patch.section} refused; kept queued`);
      } else {
        out.failure = e;
        break;
      }
    }
  }
  return out;
}

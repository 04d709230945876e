import type { ChecklistKey } from '@/core/trip/tripProfile';
import { bytesToHex, crypto } from '@/platform/crypto';

/** The order the back end lists finished items in; not the checklist's display order. */
export const CHECKLIST_EMAIL_ORDER: readonly ChecklistKey[] = ['esim', 'payment', 'hotel', 'docs', 'entry', 'pack'];

export function completedChecklist(done: Readonly<Record<ChecklistKey, boolean>>): ChecklistKey[] {
  return CHECKLIST_EMAIL_ORDER.filter((key) => done[key] === true);
}

/** 16 random bytes as 32 lower-case hex digits. */
export async function createRequestKey(): Promise<string> {
  return bytesToHex(crypto.randomBytes(16));
}

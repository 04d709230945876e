import { hasInstallData } from '@/esim/esimInstall';
import type { EsimOrder } from '@/esim/esimTypes';
import { CHECKLIST, type ChecklistItem } from '@/core/trip/tripContent';
import type { ChecklistKey, WorryId } from '@/core/trip/tripProfile';

const WORRY_ITEM: Partial<Record<WorryId, ChecklistKey>> = {
  roaming: 'esim',
  payments: 'payment',
  'getting-around': 'hotel',
};

/** The checklist the home shows: the items behind the worries first; eSIM and payment left to the priorities card when it carries them. */
export function sourceChecklist(worries: readonly WorryId[]): ChecklistItem[] {
  const mapped = new Set(worries.map((w) => WORRY_ITEM[w]).filter((id): id is ChecklistKey => id !== undefined));
  const first = CHECKLIST.filter((item) => mapped.has(item.id));
  const rest = CHECKLIST.filter((item) => !mapped.has(item.id));
  return [...first, ...rest].filter(
    (item) => !(item.id === 'esim' && worries.includes('roaming')) && !(item.id === 'payment' && worries.includes('payments')),
  );
}

/** A displayed plan that is more than bare app access. */
export function hasEsimDetails(plan: EsimOrder | null): boolean {
  if (!plan) return false;
  const iccid = typeof plan.iccid === 'string' && plan.iccid.trim() !== '';
  return plan.status !== 'COMPLETED' || iccid || hasInstallData(plan);
}

/** Whole-number share of done items; an empty list counts as complete. */
export function progressPercent(done: number, total: number): number {
  return total > 0 ? Math.round((done / total) * 100) : 100;
}

export function progressLine(done: number, total: number): string {
  const left = total - done;
  if (total === 0 || left <= 0) return 'Your prep is complete.';
  return `${left} more ${left === 1 ? 'thing' : 'things'} before you fly.`;
}

/** Worries in the order picked, allergies moved to the end. */
export function orderedWorries(worries: readonly WorryId[]): WorryId[] {
  return [...worries.filter((w) => w !== 'allergies'), ...worries.filter((w) => w === 'allergies')];
}

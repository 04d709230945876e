import { isApiError } from '../http/apiError';

export const WORRY_ORDER = ['roaming', 'payments', 'getting-around', 'language', 'places', 'allergies'] as const;
export type WorryId = (typeof WORRY_ORDER)[number];

export type TravelStyleId = 'trend' | 'culture' | 'family' | 'business';
export type HelpId = 'self' | 'human';

export interface OnboardingAnswers {
  /** In tap order, without repeats. */
  worries: WorryId[];
  /** No screen sets it; it still travels in the answer body. */
  style: TravelStyleId | null;
  help: HelpId | null;
}

export const CHECKLIST_KEYS = ['esim', 'payment', 'hotel', 'docs', 'entry', 'pack'] as const;
export type ChecklistKey = (typeof CHECKLIST_KEYS)[number];
export type ChecklistState = Record<ChecklistKey, boolean>;

export const emptyChecklist: Readonly<ChecklistState> = Object.freeze({
  esim: false,
  payment: false,
  hotel: false,
  docs: false,
  entry: false,
  pack: false,
});

/** null lets the journey phase choose the guide home's view. */
export type HomeViewPreference = null | 'before' | 'landed';

export interface OnboardingSyncError {
  kind: 'network' | 'api';
  /** null for "network". */
  status: number | null;
  message: string;
}

/** A partial update of the back end's trip-profile document. */
export interface OnboardingUpdate {
  worries?: WorryId[];
  help?: HelpId[];
  style?: TravelStyleId | null;
  journeyState?: 'before';
  /** ISO-8601; the journey store sends it alone. */
  firstInChinaAt?: string;
}

/** The answers as an edit or the post-sign-in restore sends them. */
export function answersUpdate(ob: OnboardingAnswers): OnboardingUpdate {
  return { worries: [...ob.worries], help: ob.help ? [ob.help] : [], style: ob.style };
}

/** The answers as finishing onboarding sends them. */
export function completionUpdate(ob: OnboardingAnswers): OnboardingUpdate {
  return { ...answersUpdate(ob), journeyState: 'before' };
}

/**
 * Any stored checklist as a valid one: only an exact `true` counts, earlier key names
 * are carried over and every other key is dropped.
 */
export function migrateChecklist(stored: unknown): ChecklistState {
  const c =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  return {
    esim: c.esim === true,
    payment: c.payment === true || c.pay === true,
    hotel: c.hotel === true,
    docs: c.docs === true,
    entry: c.entry === true || c.visa === true,
    pack: c.pack === true || (c.cash === true && c.adapter === true),
  };
}

/** Before version 2 "pack" meant something else, so it starts unticked. */
export function migrateChecklistForVersion(stored: unknown, version: number): ChecklistState {
  const checklist = migrateChecklist(stored);
  return version < 2 ? { ...checklist, pack: false } : checklist;
}

export const OFFLINE_SYNC_MESSAGE = "We couldn't reach Kelvora — your answers will sync next time you're online.";

/** An upload failure as the traveller sees it. */
export function toSyncError(error: unknown): OnboardingSyncError {
  if (!isApiError(error)) return { kind: 'network', status: null, message: OFFLINE_SYNC_MESSAGE };
  const text = typeof error.message === 'string' ? error.message.trim() : '';
  return { kind: 'api', status: error.status, message: text || `Request failed (${error.status}).` };
}

/** A creator code as stored: trimmed and upper-cased, null when nothing is left. */
export function normalizeCreatorCode(code: string | null | undefined): string | null {
  const trimmed = (code ?? '').trim().toUpperCase();
  return trimmed === '' ? null : trimmed;
}

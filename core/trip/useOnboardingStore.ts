/*
 * Keeps a traveller's onboarding answers, progress and checklist in a persisted store and sends
 * the answers to the back end. The plain setters send nothing themselves; `complete` and
 * `savePriorityEdits` capture the answers, take a new edit generation and queue an upload, whose
 * outcome reaches `syncError` only while that generation is still the latest. On a restore,
 * `merge` checks the stored fields one by one against the current state, so an unknown step or
 * style is not taken over.
 */
import { apiClient } from '../api/apiClient';
import { createPersistedStore } from '../persistedStore';
import {
  answersUpdate,
  completionUpdate,
  emptyChecklist,
  migrateChecklist,
  migrateChecklistForVersion,
  normalizeCreatorCode,
  toSyncError,
  type ChecklistKey,
  type ChecklistState,
  type HelpId,
  type HomeViewPreference,
  type OnboardingAnswers,
  type OnboardingSyncError,
  type OnboardingUpdate,
  type TravelStyleId,
  type WorryId,
  WORRY_ORDER,
} from './tripProfile';
import { ONBOARDING_STORAGE_KEY } from './onboardingStorageKey';
import { createSerialQueue } from './onboardingSync';

export { ONBOARDING_STORAGE_KEY };
export const ONBOARDING_VERSION = 2;

export type OnboardingStep = 'splash' | 'worries' | 'help' | 'confirm';

export interface OnboardingData {
  ob: OnboardingAnswers;
  creatorCode: string | null;
  hasCompletedOnboarding: boolean;
  currentStep: OnboardingStep;
  homeViewPreference: HomeViewPreference;
  checklist: ChecklistState;
}

export interface OnboardingState extends OnboardingData {
  syncError: OnboardingSyncError | null;
  hasHydrated: boolean;
  toggleWorry(id: WorryId): void;
  setStyle(style: TravelStyleId | null): void;
  setHelp(help: HelpId | null): void;
  setCreatorCode(code: string | null): void;
  setCurrentStep(step: OnboardingStep): void;
  setHomeViewPreference(preference: HomeViewPreference): void;
  toggleChecklist(key: ChecklistKey): void;
  setChecklist(key: ChecklistKey, value: boolean): void;
  checklistDoneCount(): number;
  /** Marks onboarding done and uploads the answers. */
  complete(): void;
  /** Uploads edited answers. */
  savePriorityEdits(): void;
  /** Starts an edit: an upload still running can no longer touch `syncError`. */
  beginPriorityEdit(): void;
  clearSyncError(): void;
  reset(): void;
  setHasHydrated(flag: boolean): void;
}

const STEPS: readonly OnboardingStep[] = ['splash', 'worries', 'help', 'confirm'];
const STYLES: readonly TravelStyleId[] = ['trend', 'culture', 'family', 'business'];
const HELPS: readonly HelpId[] = ['self', 'human'];
/**
 * Null is a valid stored choice here, so a stored null is kept and not treated as missing.
 */
const HOME_VIEWS: readonly HomeViewPreference[] = [null, 'before', 'landed'];

function oneOf<T>(allowed: readonly T[], value: unknown, fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

function restoredAnswers(value: unknown, fallback: OnboardingAnswers): OnboardingAnswers {
  // Anything but a plain object leaves the current answers whole; the checks below work per
  // answer.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return fallback;
  const ob = value as Record<string, unknown>;
  // Unknown ids and repeats are dropped and the stored order stays. For [A, B, A] the last entry
  // sits at index 2 while `indexOf` gives 0, so [A, B] remains.
  const worries = Array.isArray(ob.worries)
    ? ob.worries.filter((w, i, all): w is WorryId => WORRY_ORDER.includes(w as WorryId) && all.indexOf(w) === i)
    : fallback.worries;
  // An unknown style or help becomes null, meaning unanswered, and does not fall back to the
  // current answer as `worries` does.
  return { worries, style: oneOf(STYLES, ob.style, null), help: oneOf(HELPS, ob.help, null) };
}

/** Each stored field of the right kind replaces the current one; any other keeps its value. */
function restoredData(stored: unknown, current: OnboardingData): OnboardingData {
  // A stored value that is no object counts as an empty one, so the fields below keep their
  // current values.
  const s = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
  return {
    ob: 'ob' in s ? restoredAnswers(s.ob, current.ob) : current.ob,
    creatorCode: typeof s.creatorCode === 'string' || s.creatorCode === null ? s.creatorCode : current.creatorCode,
    hasCompletedOnboarding:
      typeof s.hasCompletedOnboarding === 'boolean' ? s.hasCompletedOnboarding : current.hasCompletedOnboarding,
    currentStep: oneOf(STEPS, s.currentStep, current.currentStep),
    homeViewPreference:
      'homeViewPreference' in s
        ? oneOf(HOME_VIEWS, s.homeViewPreference, current.homeViewPreference)
        : current.homeViewPreference,
    // Every restore, also with nothing stored, leaves a checklist of exactly the six flags.
    checklist: migrateChecklist(s.checklist ?? current.checklist),
  };
}

function defaultData(): OnboardingData {
  // Built anew on each call, so the starting state and every `reset` get their own `worries` array
  // and checklist object.
  return {
    ob: { worries: [], style: null, help: null },
    creatorCode: null,
    hasCompletedOnboarding: false,
    currentStep: 'splash',
    homeViewPreference: null,
    checklist: { ...emptyChecklist },
  };
}

// Per process, never stored: the edit generation keeps superseded uploads from touching
// `syncError`; the queue's reset epoch keeps uploads queued before a reset from being sent.
let editGeneration = 0;
const answerQueue = createSerialQueue('onboarding');

export const useOnboardingStore = createPersistedStore<OnboardingState, OnboardingData>(
  (set, get) => {
    /** Sends the answers; only the latest edit may set or clear `syncError`. */
    async function upload(body: OnboardingUpdate, generation: number, warnWhenSuperseded: boolean) {
      try {
        await apiClient.putOnboarding(body);
        // With `complete` at generation 1 and a later `savePriorityEdits` at 2, the first upload
        // ends with 1 against 2 and leaves `syncError` to the second.
        if (generation === editGeneration) set({ syncError: null });
      } catch (e) {
        const current = generation === editGeneration;
        const error = toSyncError(e);
        // `complete` asks for the warning even when a newer edit has begun, since `syncError` will
        // not show that rejection; `savePriorityEdits` lets a superseded one pass silently.
        if (error.kind === 'api' && (current || warnWhenSuperseded)) {
          console.warn(`[onboarding] server rejected the answers sync (${error.status}): ${error.message}`);
        }
        if (current) set({ syncError: error });
      }
    }

    return {
      ...defaultData(),
      syncError: null,
      hasHydrated: false,

      toggleWorry(id) {
        const { ob } = get();
        // A newly chosen worry goes to the end, so the array keeps the order of choosing. A new
        // array is built each time, which leaves answers already captured for an upload unchanged.
        const worries = ob.worries.includes(id) ? ob.worries.filter((w) => w !== id) : [...ob.worries, id];
        set({ ob: { ...ob, worries } });
      },
      setStyle: (style) => set({ ob: { ...get().ob, style } }),
      setHelp: (help) => set({ ob: { ...get().ob, help } }),
      setCreatorCode: (code) => set({ creatorCode: normalizeCreatorCode(code) }),
      setCurrentStep: (currentStep) => set({ currentStep }),
      setHomeViewPreference: (homeViewPreference) => set({ homeViewPreference }),
      toggleChecklist: (key) => set({ checklist: { ...get().checklist, [key]: !get().checklist[key] } }),
      // The early return also ends the echo from the hotel mirror, which listens to this store and
      // writes back to it: a second write of the same value notifies nobody.
      setChecklist(key, value) {
        // The hotel card mirrors its item on every start; an unchanged item is no change to save.
        if (get().checklist[key] === value) return;
        set({ checklist: { ...get().checklist, [key]: value } });
      },
      checklistDoneCount: () => Object.values(get().checklist).filter((v) => v === true).length,

      complete() {
        // Completion is recorded locally before anything is sent, so a failed upload does not undo
        // it.
        set({ hasCompletedOnboarding: true, currentStep: 'confirm', syncError: null });
        const { ob, creatorCode } = get();
        const generation = ++editGeneration;
        // `ob` is the snapshot taken above: edits made while this waits in the queue replace the
        // store's object and do not change what is sent.
        void answerQueue.enqueue(() => upload(completionUpdate(ob), generation, true));
        // Attribution runs outside the queue, so it does not wait for earlier uploads and `reset`
        // does not drop it.
        if (creatorCode !== null) {
          apiClient.attributeCreator({ code: creatorCode, source: 'onboarding' }).catch(() => {
            // Attribution is bookkeeping; the traveller never hears of its failure.
          });
        }
      },

      savePriorityEdits() {
        const { ob } = get();
        const generation = ++editGeneration;
        set({ currentStep: 'confirm', syncError: null });
        void answerQueue.enqueue(() => upload(answersUpdate(ob), generation, false));
      },

      beginPriorityEdit() {
        // Nothing is queued here. Raising the number alone makes every earlier upload outdated, so
        // its late failure cannot bring back the error cleared below.
        editGeneration += 1;
        set({ currentStep: 'worries', syncError: null });
      },

      clearSyncError: () => set({ syncError: null }),

      reset() {
        // Both steps are needed: the new generation silences an upload already running, and
        // `dropPending` discards those still waiting. `hasHydrated` is not among the defaults, so
        // it survives the reset.
        editGeneration += 1;
        answerQueue.dropPending();
        set({ ...defaultData(), syncError: null });
      },

      setHasHydrated: (hasHydrated) => set({ hasHydrated }),
    };
  },
  {
    name: ONBOARDING_STORAGE_KEY,
    version: ONBOARDING_VERSION,
    // `syncError` and `hasHydrated` are left out because they describe the running process, not
    // the traveller.
    partialize: ({ ob, creatorCode, hasCompletedOnboarding, currentStep, homeViewPreference, checklist }) => ({
      ob,
      creatorCode,
      hasCompletedOnboarding,
      currentStep,
      homeViewPreference,
      checklist,
    }),
    // A value that is no object passes through untouched, as `merge` reads it as empty. Otherwise
    // only the checklist is converted here; the other fields are checked in `merge`.
    migrate: (stored, version) => {
      if (typeof stored !== 'object' || stored === null) return stored as OnboardingData;
      const state = stored as Partial<OnboardingData>;
      return { ...state, checklist: migrateChecklistForVersion(state.checklist, version) } as OnboardingData;
    },
    // Spreading `current` first keeps the actions and the unsaved fields, which `restoredData`
    // does not return.
    merge: (stored, current) => ({ ...current, ...restoredData(stored, current) }),
    // The root layout waits on this flag, so a damaged document must still set it.
    flagsHydrated: true,
  },
);

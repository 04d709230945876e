import type { ContextSection, PendingContextChange } from '@/core/stores/travelContext';

import { createPersistedStore } from '../persistedStore';

export const TRAVEL_SYNC_STORAGE_KEY = 'kelvora-travel-context-v1';

export type HistoryKind = 'map' | 'translation';

export interface HistoryMark {
  /** The back end's history generation. */
  generation: string;
  clearedAt: string | null;
}

export type HistoryState = Record<HistoryKind, HistoryMark>;

export const initialHistory: HistoryState = {
  map: { generation: 'initial', clearedAt: null },
  translation: { generation: 'initial', clearedAt: null },
};

export interface TravelSyncData {
  /** API base URL, a line feed and the user id of the account whose context is held. */
  scope: string | null;
  sections: ContextSection[];
  pending: PendingContextChange[];
  /** Number of the last pending change; survives `reset` so numbers never repeat. */
  sequence: number;
  history: HistoryState;
  /** History clears made here that the back end has not confirmed, as times in ms. */
  clears: Partial<Record<HistoryKind, number>>;
  initialized: boolean;
}

export interface TravelSyncState extends TravelSyncData {
  clearHistory(kind: HistoryKind): void;
  reset(): void;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Stored fields of the wrong type are dropped so the synchronisation never meets them. */
function mergeStored(stored: unknown, current: TravelSyncState): TravelSyncState {
  if (!isObject(stored)) return current;
  const next = { ...current };
  if (typeof stored.scope === 'string' || stored.scope === null) next.scope = stored.scope;
  if (Array.isArray(stored.sections)) next.sections = stored.sections as ContextSection[];
  if (Array.isArray(stored.pending)) next.pending = stored.pending as PendingContextChange[];
  if (Number.isSafeInteger(stored.sequence)) next.sequence = stored.sequence as number;
  if (isObject(stored.history)) {
    const h = stored.history;
    next.history = {
      map: isObject(h.map) && typeof h.map.generation === 'string' ? (h.map as unknown as HistoryMark) : initialHistory.map,
      translation:
        isObject(h.translation) && typeof h.translation.generation === 'string'
          ? (h.translation as unknown as HistoryMark)
          : initialHistory.translation,
    };
  }
  if (isObject(stored.clears)) {
    const clears: Partial<Record<HistoryKind, number>> = {};
    for (const kind of ['map', 'translation'] as const) {
      const v = stored.clears[kind];
      if (typeof v === 'number' && Number.isFinite(v)) clears[kind] = v;
    }
    next.clears = clears;
  }
  if (typeof stored.initialized === 'boolean') next.initialized = stored.initialized;
  return next;
}

/**
 * Bookkeeping of the travel-context synchronisation, saved whole. The synchronisation
 * writes the state directly; this store only offers the two actions below.
 */
export const useTravelSyncStore = createPersistedStore<TravelSyncState, TravelSyncData>(
  (set, get) => ({
    scope: null,
    sections: [],
    pending: [],
    sequence: 0,
    history: initialHistory,
    clears: {},
    initialized: false,
    clearHistory(kind) {
      const previous = get().clears[kind];
      // Strictly increasing even within one millisecond, so the sync never confuses two clears.
      const at = Math.max(Date.now(), previous === undefined ? 0 : previous + 1);
      set({ clears: { ...get().clears, [kind]: at } });
    },
    reset() {
      set({ scope: null, sections: [], pending: [], clears: {}, history: initialHistory, initialized: false });
    },
  }),
  {
    name: TRAVEL_SYNC_STORAGE_KEY,
    partialize: ({ scope, sections, pending, sequence, history, clears, initialized }) => ({
      scope,
      sections,
      pending,
      sequence,
      history,
      clears,
      initialized,
    }),
    merge: mergeStored,
  },
);

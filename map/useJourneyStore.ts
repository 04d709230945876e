/*
 * Keeps the trip dates, the first time the traveller was seen in China and the settled mark, and
 * derives the journey phase and trip day from them. Fixes enter through setLocation, which records
 * and reports the first arrival. It, markSettled and setTripDates write their inputs first and
 * then call recompute, which reads the state back, asks the journey rules for the phase and may
 * settle the traveller by itself. The derived fields are not saved; a recompute after the restore
 * fills them in.
 */
import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { createPersistedStore } from '@/core/persistedStore';

import { deriveJourneyState, tripDayFor, type JourneyState } from './journeyRules';

export const JOURNEY_STORAGE_KEY = 'kelvora-journey-store';

/**
 * The saved part of the state. Times are in milliseconds, and null means not set or not yet
 * happened.
 */
interface JourneyData {
  tripStart: string | null;
  tripEnd: string | null;
  firstInChinaAt: number | null;
  checkedIn: boolean;
  settledAt: number | null;
}

export interface JourneyStoreState extends JourneyData {
  journeyState: JourneyState;
  tripDay: number;
  lastLbsAt: number | null;
  insideChina: boolean;
  nearAirport: boolean;
  hasHydrated: boolean;
  setLocation(fix: { insideChina: boolean; nearAirport?: boolean }): void;
  recompute(): void;
  markSettled(): void;
  setTripDates(start?: string | null, end?: string | null): void;
  _devSetJourneyState(state: JourneyState): void;
  reset(): void;
  setHasHydrated(value: boolean): void;
}

/**
 * hasHydrated is left out, so a reset does not undo the mark that storage has been read.
 */
const INITIAL = {
  journeyState: 'before' as JourneyState,
  tripStart: null,
  tripEnd: null,
  tripDay: 1,
  lastLbsAt: null,
  firstInChinaAt: null,
  checkedIn: false,
  settledAt: null,
  insideChina: false,
  nearAirport: false,
};

/** Tells the trip profile when the traveller was first seen in China; fire and forget. */
export function syncFirstInChinaAt(at: number): void {
  void apiClient
    .putOnboarding({ firstInChinaAt: new Date(at).toISOString() })
    .catch((e: unknown) => console.warn('[journey] Could not send the arrival time:', e instanceof Error ? e.message : String(e)));
}

export const useJourneyStore = createPersistedStore<JourneyStoreState, JourneyData>(
  (set, get) => ({
    ...INITIAL,
    hasHydrated: false,

    setLocation(fix) {
      const now = Date.now();
      const change: Partial<JourneyStoreState> = {
        insideChina: fix.insideChina,
        nearAirport: fix.nearAirport ?? false,
        lastLbsAt: now,
      };
      // Only the first fix inside China after a reset passes, so the arrival is tracked and sent
      // once, even if the traveller leaves and returns.
      if (fix.insideChina && get().firstInChinaAt === null) {
        change.firstInChinaAt = now;
        track('journey.arrived_china', { firstInChinaAt: now });
        syncFirstInChinaAt(now);
      }
      // Must come before recompute, which takes its inputs from the store and not from `change`.
      set(change);
      get().recompute();
    },

    recompute() {
      const now = new Date(Date.now());
      const s = get();
      const journeyState = deriveJourneyState({
        now,
        tripStart: s.tripStart,
        tripEnd: s.tripEnd,
        insideChina: s.insideChina,
        nearAirport: s.nearAirport,
        firstInChinaAt: s.firstInChinaAt,
        checkedIn: s.checkedIn,
      });
      // Trip dates alone can give "inTrip" while the traveller is still abroad, so settling also
      // needs a fix inside China. "arriving" does not settle.
      const autoSettle = s.insideChina && (journeyState === 'settled' || journeyState === 'inTrip');
      // Tests the values from before the update below, so repeated recomputes track the event
      // once.
      if (autoSettle && !s.checkedIn && s.settledAt === null) {
        track('journey.settled', { firstInChinaAt: s.firstInChinaAt });
      }
      // Settling is one-way here: checkedIn never falls back to false, and settledAt keeps its
      // first time.
      set({
        journeyState,
        tripDay: tripDayFor(now, s.tripStart, s.firstInChinaAt),
        checkedIn: s.checkedIn || autoSettle,
        settledAt: s.settledAt ?? (autoSettle ? now.getTime() : null),
      });
    },

    markSettled() {
      const s = get();
      set({ checkedIn: true, settledAt: s.settledAt ?? Date.now() });
      // `s` was read before the update, so it still shows whether the traveller had been checked
      // in. As the update is already stored, the recompute below does not track the event again.
      if (!s.checkedIn) track('journey.settled', { firstInChinaAt: s.firstInChinaAt });
      get().recompute();
    },

    setTripDates(start, end) {
      // An omitted date clears the stored one: passing only a start removes an earlier end.
      set({ tripStart: start ?? null, tripEnd: end ?? null });
      get().recompute();
    },

    _devSetJourneyState(journeyState) {
      const s = get();
      // Skips recompute on purpose of the call, since that would replace the given phase at once;
      // the next recompute does so.
      set({ journeyState, tripDay: tripDayFor(new Date(Date.now()), s.tripStart, s.firstInChinaAt) });
    },

    reset() {
      set({ ...INITIAL });
    },

    setHasHydrated: (hasHydrated) => set({ hasHydrated }),
  }),
  {
    name: JOURNEY_STORAGE_KEY,
    partialize: ({ tripStart, tripEnd, firstInChinaAt, checkedIn, settledAt }) => ({
      tripStart,
      tripEnd,
      firstInChinaAt,
      checkedIn,
      settledAt,
    }),
    flagsHydrated: true,
  },
);

// The phase is derived, not saved: work it out once the saved fields are back (or known lost).
useJourneyStore.restore.onRestored(() => useJourneyStore.getState().recompute());

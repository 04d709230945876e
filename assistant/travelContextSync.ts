import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
// Loaded with the sync so the checklist's "hotel" item it sends follows the hotel rule.
import '@/core/trip/useTrackStore';
import { registerTravelSync } from '@/map/travelSyncRegistry';
import { useMapStore } from '@/map/useMapStore';
import { appState } from '@/platform/appState';

import { capture, resetBaseline } from './travelSyncCapture';
import { identityCheck, recordIdentity } from './travelSyncIdentity';
import { cancelSchedule, schedule, syncTravelContext } from './travelSyncSchedule';

// Keeps the food profile, hotel days, checklist and saved places in step with the back end,
// confirms history clears, merges the map search history, and wipes the synchronised data
// when the account or the back end changes. The service's parts live in the travelContext*
// and travelSync* modules beside this one; its callers import it from here.

export { isUploadableSearch, mergeSearchHistory } from './searchHistorySync';
export { isClearedSection, rebaseContext } from './travelContextRebase';
export {
  contextPlace,
  diffContext,
  emptySnapshot,
  takeSnapshot,
  type ContextChange,
  type SectionMap,
  type TravelContextSnapshot,
} from './travelContextSnapshot';
export { bookmarksOf, foodProfileOf, hotelDaysOf } from './travelContextWriters';
export { SYNC_DEBOUNCE_MS, syncTravelContext, whenTravelSyncIdle } from './travelSyncSchedule';

let started = false;

/** Starts the synchronisation once; while it runs, another call gets a stop that does nothing. */
export function startTravelContextSync(): () => void {
  if (started) return () => {};
  started = true;
  const unregister = registerTravelSync(syncTravelContext);
  resetBaseline();
  recordIdentity();
  const unsubscribes = [
    useUserPreferencesStore.subscribe(capture),
    useOnboardingStore.subscribe(capture),
    useMapStore.subscribe(capture),
    useAuthStore.subscribe(identityCheck),
    useEnvironmentStore.subscribe(identityCheck),
    useTravelSyncStore.subscribe((s, previous) => {
      if (s.clears !== previous.clears) schedule();
    }),
    appState.subscribe((s) => {
      if (s !== 'active') return;
      identityCheck();
      void syncTravelContext();
    }),
  ];
  identityCheck();
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    started = false;
    unregister();
    for (const off of unsubscribes) off();
    cancelSchedule();
  };
}

export function isTravelContextSyncRunning(): boolean {
  return started;
}

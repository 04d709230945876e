import { clearChatImages } from '@/assistant/chatImages';
import { resetSupportPushRegistration, unregisterSupportPush } from '@/assistant/supportPush';
import { useChatMapAction } from '@/assistant/useChatMapAction';
import { useChatStore } from '@/assistant/useChatStore';
import { type CacheScope, currentCacheScope } from '@/core/auth/cacheScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { type RestoreSignal, whenRestored } from '@/core/persistedStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { useESimStore } from '@/esim/useESimStore';
import { useAirportGuideStore } from '@/guide/useAirportGuideStore';
import { useFoodSessionStore } from '@/guide/useFoodSessionStore';
import { useGuideReturnStore } from '@/guide/useGuideReturnStore';
import { clearAudioCache } from '@/language/audioCache';
import { clearTranslationCache } from '@/language/translationCache';
import { useInterpretationStore } from '@/language/useInterpretationStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import { useJourneyStore } from '@/map/useJourneyStore';
import { useMapStore } from '@/map/useMapStore';
import { kvStorage } from '@/platform/kvStorage';

import { SIGN_OUT_MARKER_KEY, type SignOutMarker } from './sessionStart';

export { SIGN_OUT_MARKER_KEY } from './sessionStart';

/** The fifteen resets, in order: every store that holds the traveller's data. */
export const SIGN_OUT_RESETS: readonly (readonly [string, () => void])[] = [
  ['esim', () => useESimStore.getState().reset()],
  ['journey', () => useJourneyStore.getState().reset()],
  ['tripProfile', () => useOnboardingStore.getState().reset()],
  ['helperHandOff', () => useConciergeStore.getState().reset()],
  ['guideReturn', () => useGuideReturnStore.getState().clear()],
  ['foodSession', () => useFoodSessionStore.getState().reset()],
  ['airportGuide', () => useAirportGuideStore.getState().reset()],
  ['lockedHotel', () => useTrackStore.getState().clearLockedHotel()],
  ['map', () => useMapStore.getState().reset()],
  ['chat', () => useChatStore.getState().clearAllChats()],
  ['preferences', () => useUserPreferencesStore.getState().reset()],
  [
    'translation',
    () => {
      useTranslationStore.getState().reset();
      useTranslationStore.setState({ history: [] });
    },
  ],
  ['travelSync', () => useTravelSyncStore.getState().reset()],
  ['chatMapAction', () => useChatMapAction.setState({ action: null, selectedPlace: null })],
  ['interpretation', () => useInterpretationStore.getState().reset()],
];

// A reset made before a store's saved document is read would be undone by that document.
const SAVED_STORES: readonly { restore: RestoreSignal }[] = [
  useESimStore,
  useJourneyStore,
  useOnboardingStore,
  useTrackStore,
  useMapStore,
  useChatStore,
  useUserPreferencesStore,
  useTranslationStore,
  useTravelSyncStore,
];

async function settle(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Each step of the sign-out goes on without the one before it.
  }
}

/** Steps 5 to 9: resets, chat images, the departed scope's caches, then a fresh guest. */
async function finishSignOut(scope: CacheScope): Promise<void> {
  for (const [, reset] of SIGN_OUT_RESETS) reset();
  await settle(clearChatImages);
  await Promise.all([settle(() => clearTranslationCache(scope)), settle(() => clearAudioCache(scope))]);
  useAuthStore.getState().setHasLoggedOut(false);
  await settle(() => kvStorage.removeItem(SIGN_OUT_MARKER_KEY));
  await settle(() => useAuthStore.getState().initialize());
}

/**
 * Signs the traveller out and leaves a fresh guest. Failures of the back end, the files and the
 * caches are ignored; it rejects only when a store reset throws.
 */
export async function performSignOut(): Promise<void> {
  const scope = currentCacheScope();
  await settle(unregisterSupportPush);
  resetSupportPushRegistration();
  await settle(() => kvStorage.setItem(SIGN_OUT_MARKER_KEY, JSON.stringify({ scope })));
  await settle(() => useAuthStore.getState().logout());
  await finishSignOut(scope);
}

/**
 * The rest of a sign-out that a start found cut short: the resets once the stores are restored,
 * then a fresh guest.
 */
export async function finishInterruptedSignOut(marker: SignOutMarker): Promise<void> {
  console.warn('[SignOut] finishing a sign-out that was cut short');
  await Promise.all([...SAVED_STORES, useAuthStore].map((store) => whenRestored(store)));
  // A damaged marker still means a sign-out began: the departing account is the one the auth
  // store kept, if any.
  const scope =
    marker !== 'unreadable' ? marker.scope : useAuthStore.getState().user ? currentCacheScope() : '';
  await settle(() => finishSignOut(scope));
}

import { router, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { initDeferredReferral } from '@/account/installReferrer';
import { useReferralStore } from '@/account/useReferralStore';
import { configureSupportNotifications, initSupportPushRouting, registerSupportPushIfPossible, type SupportPushData } from '@/assistant/supportPush';
import { startTravelContextSync } from '@/assistant/travelContextSync';
import { useChatStore } from '@/assistant/useChatStore';
import { readDeviceFactsWhenIdle, trackAppOpen } from '@/core/analytics/analytics';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { type RestoreSignal, whenRestored } from '@/core/persistedStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useESimStore } from '@/esim/useESimStore';
import { useEsimDevicesStore } from '@/esim/useEsimDevicesStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import { startJourneyWatch, stopJourneyWatch } from '@/map/journeyWatch';
import { useJourneyStore } from '@/map/useJourneyStore';
import { useMapStore } from '@/map/useMapStore';
import { appState } from '@/platform/appState';

import { isOnSignInLinkRoute } from './OnboardingRedirect';

/** The stores the travel-context synchronisation reads; it starts once all are restored. */
export const TRAVEL_CONTEXT_STORES: readonly { restore: RestoreSignal }[] = [
  useAuthStore,
  useEnvironmentStore,
  useChatStore,
  useTravelSyncStore,
  useUserPreferencesStore,
  useOnboardingStore,
  useTranslationStore,
  useMapStore,
];

function onForeground(run: () => void): () => void {
  return appState.subscribe((state) => {
    if (state === 'active') run();
  });
}

function refreshOnStart() {
  useJourneyStore.getState().recompute();
  void useESimStore
    .getState()
    .fetchMyOrders()
    .catch(() => {});
  void useEsimDevicesStore
    .getState()
    .refreshIfStale()
    .catch(() => {});
}

function kickWatchAndPush() {
  void startJourneyWatch();
  if (useUserPreferencesStore.getState().pushEnabled) void registerSupportPushIfPossible({ requestPermission: false });
  else void configureSupportNotifications();
}

export function supportChatHref(data: SupportPushData): string {
  return data.chatId ? `/support-chat?chatId=${encodeURIComponent(data.chatId)}` : '/support-chat';
}

/**
 * The root layout's background work: referral, app open, the travel-context sync once its
 * stores are restored, the refresh and the watch/push kick at start and on each return to the
 * front, and the routing of support notification taps. The sign-in link route pauses the
 * referral, refresh and kick until the traveller leaves it. `treeShown`: the stack exists, so
 * a notification tap can be routed.
 */
export function useStartupWork(treeShown: boolean) {
  const onLinkRoute = isOnSignInLinkRoute(useSegments());
  const onboarded = useOnboardingStore((s) => s.hasCompletedOnboarding);

  useEffect(() => {
    if (onLinkRoute) return;
    void useReferralStore.getState().attributePending();
    void initDeferredReferral();
  }, [onLinkRoute]);

  useEffect(() => {
    void trackAppOpen();
  }, []);

  // The app-open event's device facts cost a first locale and calendar read: not before the first screen.
  useEffect(() => {
    if (treeShown) readDeviceFactsWhenIdle();
  }, [treeShown]);

  useEffect(() => {
    let gone = false;
    let stop: (() => void) | null = null;
    void Promise.all(TRAVEL_CONTEXT_STORES.map((store) => whenRestored(store))).then(() => {
      if (!gone) stop = startTravelContextSync();
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  useEffect(() => {
    if (onLinkRoute) return;
    refreshOnStart();
    return onForeground(refreshOnStart);
  }, [onLinkRoute]);

  useEffect(() => {
    if (!onboarded || onLinkRoute) return;
    kickWatchAndPush();
    const unsubscribe = onForeground(kickWatchAndPush);
    return () => {
      unsubscribe();
      stopJourneyWatch();
    };
  }, [onboarded, onLinkRoute]);

  useEffect(() => {
    if (!treeShown) return;
    let gone = false;
    let subscription: { remove(): void } | null = null;
    void initSupportPushRouting((data) => router.push(supportChatHref(data))).then((sub) => {
      if (gone) sub?.remove();
      else subscription = sub;
    });
    return () => {
      gone = true;
      subscription?.remove();
    };
  }, [treeShown]);
}

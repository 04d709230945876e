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

import { afterSessionStart } from './useSessionStart';

// The root layout's start-up steps; `useStartupWork` decides when each runs.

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

// The orders are the account's: asked once the session step has ended, and only with a session,
// so a first open never sends it without a token (and never shows its refusal).
function fetchOrdersWithSession() {
  if (!useAuthStore.getState().isAuthenticated) return;
  void useESimStore
    .getState()
    .fetchMyOrders()
    .catch(() => {});
}

function refreshOnStart() {
  useJourneyStore.getState().recompute();
  afterSessionStart(fetchOrdersWithSession);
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

export function attributeReferral(): void {
  void useReferralStore.getState().attributePending();
  void initDeferredReferral();
}

export function trackOpen(): void {
  void trackAppOpen();
}

export function readDeviceFacts(): void {
  readDeviceFactsWhenIdle();
}

/** Starts the travel-context synchronisation once its stores are restored; returns its stop. */
export function startTravelContextSyncWhenRestored(): () => void {
  let gone = false;
  let stop: (() => void) | null = null;
  void Promise.all(TRAVEL_CONTEXT_STORES.map((store) => whenRestored(store))).then(() => {
    if (!gone) stop = startTravelContextSync();
  });
  return () => {
    gone = true;
    stop?.();
  };
}

/** The journey, order and catalogue refresh, now and on each return to the front. */
export function refreshNowAndOnForeground(): () => void {
  refreshOnStart();
  return onForeground(refreshOnStart);
}

/** The journey watch and the push step, now and on each return to the front; the undo stops the watch. */
export function kickNowAndOnForeground(): () => void {
  kickWatchAndPush();
  const unsubscribe = onForeground(kickWatchAndPush);
  return () => {
    unsubscribe();
    stopJourneyWatch();
  };
}

/** Sends each tap on a support notification to `open` with the chat's address. */
export function routeSupportTaps(open: (href: string) => void): () => void {
  let gone = false;
  let subscription: { remove(): void } | null = null;
  void initSupportPushRouting((data) => open(supportChatHref(data))).then((sub) => {
    if (gone) sub?.remove();
    else subscription = sub;
  });
  return () => {
    gone = true;
    subscription?.remove();
  };
}

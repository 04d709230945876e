/*
 * Holds app-wide UI state in one zustand store: connectivity and its warnings, loading flags, a
 * global error, and concierge and support chat signals. Data fields are kept apart from the
 * actions so that one factory can supply both the starting state and the reset. Most actions
 * replace a single field, while setConnectivity derives several from one report, so its alert and
 * warning flags change in the same update.
 */
import { create } from 'zustand';

export type ConnectivityStatus = 'checking' | 'connected' | 'limited' | 'offline';
export type EsimWarningReason = 'wifi' | 'vpn' | null;

export type FeatureKey = 'translation' | 'food' | 'navigation' | 'chat';

interface AppStateData {
  connectivity: ConnectivityStatus;
  isConnectivityAlertVisible: boolean;
  esimWarningReason: EsimWarningReason;
  isInsideChina: boolean;
  isEsimNetworkWarningVisible: boolean;
  /**
   * Starts true, and reset() makes it true again.
   */
  isInitializing: boolean;
  featureLoading: Record<FeatureKey, boolean>;
  globalError: string | null;
  requestedConciergeTab: string | null;
  supportChatSyncCursor: string | null;
  supportChatRefreshNonce: number;
  isSupportChatForegroundActive: boolean;
}

export interface AppState extends AppStateData {
  setConnectivity(status: ConnectivityStatus, isInsideChina?: boolean, reason?: EsimWarningReason): void;
  setConnectivityAlertVisible(visible: boolean): void;
  dismissEsimNetworkWarning(): void;
  setInitializing(flag: boolean): void;
  setFeatureLoading(feature: FeatureKey, loading: boolean): void;
  setGlobalError(error: string | null): void;
  setRequestedConciergeTab(tab: string | null): void;
  setSupportChatSyncCursor(cursor: string | null): void;
  bumpSupportChatRefreshNonce(): void;
  setSupportChatForegroundActive(active: boolean): void;
  reset(): void;
}

/**
 * Builds a new object on each call, so the nested featureLoading record is not shared between
 * resets.
 */
function initialAppState(): AppStateData {
  return {
    connectivity: 'checking',
    isConnectivityAlertVisible: false,
    esimWarningReason: null,
    isInsideChina: false,
    isEsimNetworkWarningVisible: false,
    isInitializing: true,
    featureLoading: { translation: false, food: false, navigation: false, chat: false },
    globalError: null,
    requestedConciergeTab: null,
    supportChatSyncCursor: null,
    supportChatRefreshNonce: 0,
    isSupportChatForegroundActive: false,
  };
}

/** In-memory app state; the connectivity fields feed the connectivity alert. */
export const useAppStateStore = create<AppState>()((set, get) => ({
  ...initialAppState(),
  // Each report recomputes both flags, so a dismissed alert returns with the next "limited" or
  // "offline". Omitting isInsideChina keeps the old value, but omitting reason clears it:
  // ("offline", undefined, "vpn") shows alert and warning, and a following ("offline") leaves just
  // the alert.
  setConnectivity(status, isInsideChina, reason) {
    const connected = status === 'connected';
    set({
      connectivity: status,
      isInsideChina: isInsideChina ?? get().isInsideChina,
      isConnectivityAlertVisible: status === 'limited' || status === 'offline',
      isEsimNetworkWarningVisible: !connected && reason != null,
      esimWarningReason: connected ? null : (reason ?? null),
    });
  },
  setConnectivityAlertVisible: (isConnectivityAlertVisible) => set({ isConnectivityAlertVisible }),
  dismissEsimNetworkWarning: () => set({ isEsimNetworkWarningVisible: false, esimWarningReason: null }),
  setInitializing: (isInitializing) => set({ isInitializing }),
  // set merges at the top level only, so the other features' flags must be copied by hand.
  setFeatureLoading: (feature, loading) => set({ featureLoading: { ...get().featureLoading, [feature]: loading } }),
  setGlobalError: (globalError) => set({ globalError }),
  setRequestedConciergeTab: (requestedConciergeTab) => set({ requestedConciergeTab }),
  setSupportChatSyncCursor: (supportChatSyncCursor) => set({ supportChatSyncCursor }),
  // The growing number makes every request a distinct value, which a repeated boolean true would
  // not.
  bumpSupportChatRefreshNonce: () => set({ supportChatRefreshNonce: get().supportChatRefreshNonce + 1 }),
  setSupportChatForegroundActive: (isSupportChatForegroundActive) => set({ isSupportChatForegroundActive }),
  // The merge overwrites the data fields and leaves the actions in place.
  reset: () => set(initialAppState()),
}));

import { apiClient } from '@/core/api/apiClient';
import { createPersistedStore, type PersistedStore, whenRestored } from '@/core/persistedStore';

export interface ReferralState {
  pendingRefCode: string | null;
  attributed: boolean;
  /** Whether the saved document has been read; nothing waits on it. */
  hasHydrated: boolean;
  /** Takes a referral code from a link; returns at once and never fails. */
  captureRefCode(code: string): void;
  /** Reports a pending code to the back end; never rejects. */
  attributePending(): Promise<void>;
  /** The traveller's own referral link, asked anew each time; null on any failure. */
  fetchOwnCode(): Promise<ReferralLink | null>;
  reset(): void;
  setHasHydrated(value: boolean): void;
}

/** The own-code endpoint's answer, used as it arrives. */
export interface ReferralLink {
  code: string;
  shareUrl: string;
  deepLink: string;
}

let inFlight: { code: string; promise: Promise<void> } | null = null;

type SavedReferral = Pick<ReferralState, 'pendingRefCode' | 'attributed'>;

export const useReferralStore: PersistedStore<ReferralState, SavedReferral> = createPersistedStore<ReferralState, SavedReferral>(
  (set, get) => ({
    pendingRefCode: null,
    attributed: false,
    hasHydrated: false,
    captureRefCode(code) {
      const normalized = typeof code === 'string' ? code.trim().toUpperCase() : '';
      if (!normalized) return;
      // A code taken before the saved document is read would be overwritten by it.
      useReferralStore.restore.onRestored(() => {
        const { pendingRefCode, attributed } = get();
        if (normalized !== pendingRefCode || !attributed) set({ pendingRefCode: normalized, attributed: false });
        void get().attributePending();
      });
    },
    attributePending(): Promise<void> {
      // Before the restore there is no pending code yet, even when one is saved.
      if (!useReferralStore.restore.isRestored()) return whenRestored(useReferralStore).then(() => get().attributePending());
      const { pendingRefCode: code, attributed } = get();
      if (!code || attributed) return Promise.resolve();
      if (inFlight?.code === code) return inFlight.promise;
      const promise = apiClient
        .attributeReferral({ code, source: 'deep_link' })
        .then(({ ok }) => {
          // Any truthy `ok` is an acceptance: a back end that answers 1 must not get the code at every start.
          if (ok && get().pendingRefCode === code) set({ attributed: true });
        })
        .catch(() => {})
        .finally(() => {
          if (inFlight?.promise === promise) inFlight = null;
        });
      inFlight = { code, promise };
      return promise;
    },
    async fetchOwnCode() {
      try {
        // A link without its code or texts fails in the client and is no link at all.
        const { code, shareUrl, deepLink } = await apiClient.issueReferralCode();
        return { code, shareUrl, deepLink };
      } catch {
        return null;
      }
    },
    reset() {
      set({ pendingRefCode: null, attributed: false });
    },
    setHasHydrated(value) {
      set({ hasHydrated: value });
    },
  }),
  {
    name: 'kelvora-referral-store',
    partialize: ({ pendingRefCode, attributed }) => ({ pendingRefCode, attributed }),
    flagsHydrated: true,
  },
);

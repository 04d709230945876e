import { apiClient } from '@/core/apiClient';
import { createPersistedStore } from '@/core/persistedStore';

export interface ReferralState {
  pendingRefCode: string | null;
  attributed: boolean;
  /** Takes a referral code from a link; returns at once and never fails. */
  captureRefCode(code: string): void;
  /** Reports a pending code to the back end; never rejects. */
  attributePending(): Promise<void>;
}

let inFlight: { code: string; promise: Promise<void> } | null = null;

export const useReferralStore = createPersistedStore<ReferralState, Pick<ReferralState, 'pendingRefCode' | 'attributed'>>(
  (set, get) => ({
    pendingRefCode: null,
    attributed: false,
    captureRefCode(code) {
      const normalized = typeof code === 'string' ? code.trim().toUpperCase() : '';
      if (!normalized) return;
      const { pendingRefCode, attributed } = get();
      if (normalized !== pendingRefCode || !attributed) set({ pendingRefCode: normalized, attributed: false });
      void get().attributePending();
    },
    attributePending() {
      const { pendingRefCode: code, attributed } = get();
      if (!code || attributed) return Promise.resolve();
      if (inFlight?.code === code) return inFlight.promise;
      const promise = apiClient
        .attributeReferral({ code, source: 'deep_link' })
        .then((answer) => {
          if (answer?.ok === true && get().pendingRefCode === code) set({ attributed: true });
        })
        .catch(() => {})
        .finally(() => {
          if (inFlight?.promise === promise) inFlight = null;
        });
      inFlight = { code, promise };
      return promise;
    },
  }),
  {
    name: 'kelvora-referral-store',
    partialize: ({ pendingRefCode, attributed }) => ({ pendingRefCode, attributed }),
  },
);

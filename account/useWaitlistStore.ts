/*
 * Sends an email address to the waitlist and remembers which sources have been submitted. A
 * submission checks the address, raises the busy flag, posts, records the source and lowers the
 * flag again. Failures come back as a result value, and the source list alone is saved between
 * starts.
 */
import { apiClient } from '@/core/api/apiClient';
import { createPersistedStore, type PersistedStore } from '@/core/persistedStore';

import { isValidEmail } from './email';

export type WaitlistSubmitResult = { ok: true } | { ok: false; error: 'invalid-email' | 'request-failed' };

export interface WaitlistState {
  /** Each source a submission succeeded for, once, in order of first success. */
  submittedSources: string[];
  submitting: boolean;
  hasHydrated: boolean;
  submit(email: string, source: string): Promise<WaitlistSubmitResult>;
  setHasHydrated(value: boolean): void;
}

type SavedWaitlist = Pick<WaitlistState, 'submittedSources'>;

export const useWaitlistStore: PersistedStore<WaitlistState, SavedWaitlist> = createPersistedStore<
  WaitlistState,
  SavedWaitlist
>(
  (set, get) => ({
    submittedSources: [],
    submitting: false,
    hasHydrated: false,
    async submit(email, source) {
      if (!isValidEmail(email)) return { ok: false, error: 'invalid-email' };
      set({ submitting: true });
      try {
        await apiClient.postWaitlist({ email: email.trim(), source });
        // Read after the await, so a source added by another submission in the meantime is kept.
        const sources = get().submittedSources;
        if (!sources.includes(source)) set({ submittedSources: [...sources, source] });
        return { ok: true };
      } catch {
        return { ok: false, error: 'request-failed' };
      } finally {
        set({ submitting: false });
      }
    },
    setHasHydrated(value) {
      set({ hasHydrated: value });
    },
  }),
  {
    name: 'kelvora-waitlist-store',
    // Leaving out `submitting` means that a restart cannot begin with the busy flag up.
    partialize: ({ submittedSources }) => ({ submittedSources }),
    flagsHydrated: true,
    // A list of anything but texts is not ours to keep.
    merge: (persisted, current) => {
      // The saved value has no checked shape and may be null, hence the optional access.
      const saved = (persisted as { submittedSources?: unknown } | null)?.submittedSources;
      // One wrong entry rejects the whole list: ['food', 3] leaves the current state, while an
      // empty list passes.
      return Array.isArray(saved) && saved.every((s) => typeof s === 'string')
        ? { ...current, submittedSources: saved as string[] }
        : current;
    },
  },
);

import { createPersistedStore } from '@/core/persistedStore';

// The support chat's unread count. The count lives in memory; only the
// last-seen times per account are saved. The support chat itself fills these in.
export interface SupportUnreadState {
  /** Per account id, the ISO time of the newest agent message the traveller has seen. */
  lastSeenByAccount: Record<string, string>;
  unreadCount: number;
  setUnreadCount(count: number): void;
}

export const useSupportUnreadStore = createPersistedStore<SupportUnreadState, Pick<SupportUnreadState, 'lastSeenByAccount'>>(
  (set) => ({
    lastSeenByAccount: {},
    unreadCount: 0,
    setUnreadCount: (count) => set({ unreadCount: Math.max(0, Math.floor(Number.isFinite(count) ? count : 0)) }),
  }),
  {
    name: 'kelvora-support-unread',
    partialize: ({ lastSeenByAccount }) => ({ lastSeenByAccount }),
  },
);

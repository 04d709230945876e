import { createPersistedStore } from '@/core/persistedStore';

import { toMillis, type UnreadCountable } from './supportUnread';

// The Pello tab's unread count. The count and the open chat screens live in memory; only the
// last-seen time per user is saved, and it survives sign-out so each account keeps its own.
export interface SupportUnreadState {
  unreadCount: number;
  /** User id → the `createdAt` text of the newest support message that user has seen. */
  lastSeenAtByUser: Record<string, string>;
  chatViewers: number;
  setUnreadCount(n: number): void;
  markSeen(userId: string, messages: readonly UnreadCountable[]): void;
  /** Registers an open chat screen; the returned detach works once. */
  attachChatViewer(): () => void;
}

function newestOf(messages: readonly UnreadCountable[]): { at: number; iso: string } | null {
  let best: { at: number; iso: string } | null = null;
  for (const m of messages) {
    const at = toMillis(m.createdAt);
    if (at !== null && (best === null || at > best.at)) best = { at, iso: m.createdAt! };
  }
  return best;
}

export const useSupportUnreadStore = createPersistedStore<SupportUnreadState, Pick<SupportUnreadState, 'lastSeenAtByUser'>>(
  (set, get) => ({
    unreadCount: 0,
    lastSeenAtByUser: {},
    chatViewers: 0,
    setUnreadCount: (n) => {
      const next = Math.max(0, Math.floor(Number.isFinite(n) ? n : 0));
      if (next !== get().unreadCount) set({ unreadCount: next });
    },
    markSeen: (userId, messages) => {
      const newest = newestOf(messages);
      const { lastSeenAtByUser } = get();
      const seen = toMillis(lastSeenAtByUser[userId]);
      if (newest && (seen === null || newest.at > seen)) {
        set({ unreadCount: 0, lastSeenAtByUser: { ...lastSeenAtByUser, [userId]: newest.iso } });
      } else if (get().unreadCount !== 0) {
        set({ unreadCount: 0 });
      }
    },
    attachChatViewer: () => {
      set((s) => ({ chatViewers: s.chatViewers + 1 }));
      let detached = false;
      return () => {
        if (detached) return;
        detached = true;
        set((s) => ({ chatViewers: Math.max(0, s.chatViewers - 1) }));
      };
    },
  }),
  {
    name: 'kelvora-support-unread',
    partialize: ({ lastSeenAtByUser }) => ({ lastSeenAtByUser }),
    // Only text entries come back; a damaged entry is as if that user had seen nothing.
    merge: (persisted, current) => {
      const stored = (persisted as { lastSeenAtByUser?: unknown } | null)?.lastSeenAtByUser;
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return current;
      const lastSeenAtByUser: Record<string, string> = {};
      for (const [userId, iso] of Object.entries(stored)) if (typeof iso === 'string') lastSeenAtByUser[userId] = iso;
      return { ...current, lastSeenAtByUser };
    },
  },
);

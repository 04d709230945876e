/*
 * Polls the account's concierge requests and, while one is active, writes the number of unseen
 * agent messages to the shared store. The timer, a return to the foreground and `refresh` all lead
 * to the same `cycle`, whose flags prevent overlap and stop work after disposal or a lost sign-in.
 * The hook owns one watcher per user id and disposes of it before starting the next.
 */
import { useCallback, useEffect, useRef } from 'react';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { isApiError } from '@/core/http/apiError';
import { whenRestored } from '@/core/persistedStore';
import { appState, type AppForegroundState } from '@/platform/appState';

import { countUnreadAgentMessages, earliestIso } from './supportUnread';
import { useSupportUnreadStore } from './useSupportUnreadStore';

export const SUPPORT_UNREAD_POLL_MS = 30000;
export const SUPPORT_UNREAD_REFRESH_THROTTLE_MS = 30000;

const ACTIVE_STATUSES = new Set(['PAID', 'IN_PROGRESS']);


const isForeground = (state: AppForegroundState) => state !== 'background' && state !== 'inactive';

export interface SupportUnreadWatcher {
  refresh(): void;
  dispose(): void;
}

/** Counts one account's unseen agent messages while it has a paid or in-progress helper request. */
export function startSupportUnreadWatcher(userId: string, now: () => number = Date.now): SupportUnreadWatcher {
  let disposed = false;
  let running = false;
  let signInLost = false;
  let foreground = isForeground(appState.current());
  let timer: ReturnType<typeof setInterval> | null = null;
  // A cycle refused in the background leaves this untouched, so the first return to the front
  // passes the throttle at once.
  let lastCycleAt = -Infinity;
  let activeLastTime = false;
  let earliestActive: string | null = null;

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const startTimer = () => {
    if (timer === null) timer = setInterval(() => void cycle(), SUPPORT_UNREAD_POLL_MS);
  };

  async function cycle(): Promise<void> {
    // A call during a running cycle is dropped, not queued.
    if (disposed || signInLost || running || !foreground) return;
    running = true;
    // Stamped at the start, so a cycle that fails still counts towards the throttle.
    lastCycleAt = now();
    try {
      await whenRestored(useSupportUnreadStore);
      // An answer of the wrong shape fails in the client, so the poll and the count stay as they were.
      const { requests } = await apiClient.getConciergeRequests();
      if (disposed) return;
      const active = requests.filter((r) => ACTIVE_STATUSES.has(r.status.toUpperCase()));
      // Kept when no request is active, because the closing count still needs a reference time.
      if (active.length > 0) earliestActive = earliestIso(active.map((r) => ({ createdAt: r.createdAt })));
      // When the last active request ends, `activeLastTime` is still true and allows one more
      // count; the following cycle finds it false and stops before the messages.
      const countingDue = active.length > 0 || activeLastTime;
      if (countingDue) activeLastTime = active.length > 0;
      // The app may have gone to the background during the await, and a timer started then would
      // run unseen.
      if (active.length > 0 && foreground) startTimer();
      else stopTimer();
      if (!countingDue) return;
      if (useSupportUnreadStore.getState().chatViewers > 0) return;
      const { messages } = await apiClient.getSupportChatMessages();
      if (disposed) return;
      const reference = useSupportUnreadStore.getState().lastSeenAtByUser[userId] ?? earliestActive;
      useSupportUnreadStore.getState().setUnreadCount(countUnreadAgentMessages(messages, reference));
    } catch (e) {
      // Without this, a late refusal for the old user could zero the new user's count.
      if (disposed) return;
      if (isApiError(e) && (e.status === 401 || e.status === 403)) {
        // Nothing resets this flag, so polling resumes only with a new watcher. Other errors leave
        // the timer and count alone.
        signInLost = true;
        stopTimer();
        useSupportUnreadStore.getState().setUnreadCount(0);
      }
    } finally {
      running = false;
    }
  }

  const throttlePassed = () => now() - lastCycleAt >= SUPPORT_UNREAD_REFRESH_THROTTLE_MS;

  const unsubscribe = appState.subscribe((state) => {
    if (disposed) return;
    if (!isForeground(state)) {
      foreground = false;
      stopTimer();
      return;
    }
    if (foreground) return;
    foreground = true;
    // Restarts from the last known state, so polling resumes even when the throttle holds back an
    // immediate cycle.
    if (activeLastTime && !signInLost) startTimer();
    if (throttlePassed()) void cycle();
  });

  void cycle();

  return {
    refresh() {
      // With the timer running, a cycle is due within one interval anyway.
      if (timer === null && throttlePassed()) void cycle();
    },
    dispose() {
      disposed = true;
      stopTimer();
      unsubscribe();
    },
  };
}

const watchedUserId = (s: ReturnType<typeof useAuthStore.getState>) => (s.user && !s.user.isGuest ? s.user.id : null);

/** The tab bar's unread poll for the signed-in account; `refresh` never changes identity. */
export function useSupportUnreadPoll(): { refresh: () => void } {
  // Selecting the id alone means a new user object with the same id does not restart the watcher.
  const userId = useAuthStore(watchedUserId);
  const watcher = useRef<SupportUnreadWatcher | null>(null);

  useEffect(() => {
    // Clears the previous account's number before a new watcher starts, and also on sign-out.
    useSupportUnreadStore.getState().setUnreadCount(0);
    if (!userId) return undefined;
    const started = startSupportUnreadWatcher(userId);
    watcher.current = started;
    return () => {
      started.dispose();
      if (watcher.current === started) watcher.current = null;
    };
  }, [userId]);

  const refresh = useCallback(() => watcher.current?.refresh(), []);
  return { refresh };
}

import { useCallback, useRef } from 'react';

import { checkSupportUnread } from './supportUnreadCheck';

export const UNREAD_REFRESH_MIN_INTERVAL_MS = 30000;

/** The tab bar's unread poll; `refresh` checks at most once per 30 s. */
export function useSupportUnreadPoll(now: () => number = Date.now): { refresh: () => void } {
  const lastCheckAt = useRef<number | null>(null);
  const refresh = useCallback(() => {
    const t = now();
    if (lastCheckAt.current !== null && t - lastCheckAt.current < UNREAD_REFRESH_MIN_INTERVAL_MS) return;
    lastCheckAt.current = t;
    checkSupportUnread().catch(() => {});
  }, [now]);
  return { refresh };
}

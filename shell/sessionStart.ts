import type { CacheScope } from '@/core/auth/cacheScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { kvStorage } from '@/platform/kvStorage';

/**
 * Written before the session ends and removed once the departed account's local data is gone;
 * a start that finds it finishes the sign-out first. Holds the departing cache scope.
 */
export const SIGN_OUT_MARKER_KEY = 'kelvora-sign-out-pending';

export type SignOutMarker = { scope: CacheScope } | 'unreadable';

/** The marker's scope; `unreadable` when it is there but cannot be read, null when absent. */
async function readMarker(): Promise<SignOutMarker | null> {
  let raw: string | null;
  try {
    raw = await kvStorage.getItem(SIGN_OUT_MARKER_KEY);
  } catch {
    return null;
  }
  if (raw === null) return null;
  try {
    const scope: unknown = (JSON.parse(raw) as { scope?: unknown } | null)?.scope;
    return typeof scope === 'string' ? { scope } : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/**
 * The start's session step: when a sign-out was cut short, its resets are finished (after the
 * stores are restored) before a fresh guest session; otherwise the session starts as usual.
 */
export async function startSessionAfterInterruptedSignOut(): Promise<void> {
  const marker = await readMarker();
  if (marker === null) {
    try {
      await useAuthStore.getState().initialize();
    } catch {
      // A start that cannot reach the back end still shows the app.
    }
    return;
  }
  // The sign-out module reaches every store of the app: only a start that has one to finish loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { finishInterruptedSignOut } = require('./signOut') as typeof import('./signOut');
  await finishInterruptedSignOut(marker);
}

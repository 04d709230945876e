import { useAuthStore } from './useAuthStore';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

/** Whose data a cache entry is: environment, NUL, API base URL, NUL, user id (or "guest"). */
export type CacheScope = string;

const SEPARATOR = '\u0000';

export function currentCacheScope(): CacheScope {
  const env = useEnvironmentStore.getState();
  const userId = useAuthStore.getState().user?.id || 'guest';
  return [env.environment, env.getApiUrl(), userId].join(SEPARATOR);
}

/** Whose a scope is: the text after its last NUL (the user id or "guest"). */
export function cacheScopeOwner(scope: CacheScope): string {
  const at = scope.lastIndexOf(SEPARATOR);
  return at < 0 ? scope : scope.slice(at + 1);
}

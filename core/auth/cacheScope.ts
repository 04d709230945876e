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

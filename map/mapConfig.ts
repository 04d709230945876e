import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';

export const MAP_CONFIG = Object.freeze({
  defaultRadius: 1000,
  locationTimeout: 20000,
  maxRetries: 3,
  retryDelayMs: 1000,
  cacheMaxAgeMs: 300000,
  debounceMs: 500,
  coordPrecision: 3,
  whereAmIThrottleMs: 30000,
  whereAmIMinDistanceM: 75,
});

/** Read at each request, so a change of environment applies to the next one. */
export function getBackendUrl(): string {
  return useEnvironmentStore.getState().getApiUrl();
}

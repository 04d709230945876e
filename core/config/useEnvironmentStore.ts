/*
 * Holds which back end the app talks to and gives requests their base URL. The environment and the
 * local URL go into getApiUrl, which combines them with the build-time address and keeps its last
 * answer in a module variable. Four fields are saved under one storage key and restored at load,
 * while hasHydrated and the actions live in memory only.
 */
import { normalizeBaseUrl, resolveBackendBaseUrl, type BackendEnvironment } from './baseUrl';
import { DEFAULT_LOCAL_BACKEND_URL, getRuntimeEnvBackendUrl } from './buildSettings';
import { createPersistedStore } from '../persistedStore';

export const ENVIRONMENT_STORAGE_KEY = 'kelvora-environment-store-v4';

export type VoiceInterpretApiRoute = 's2s' | 'legacy';

export interface EnvironmentState {
  environment: BackendEnvironment;
  /**
   * An empty text means that getApiUrl uses the default local address.
   */
  customLocalUrl: string;
  voiceInterpretApiRoute: VoiceInterpretApiRoute;
  isDeveloperMenuVisible: boolean;
  /**
   * Starts false at each load and turns true once the restore has ended, even after a damaged
   * document.
   */
  hasHydrated: boolean;
  setEnvironment(environment: BackendEnvironment): void;
  setCustomLocalUrl(url: string): void;
  setVoiceInterpretApiRoute(route: VoiceInterpretApiRoute): void;
  toggleDeveloperMenuVisible(): void;
  setHasHydrated(flag: boolean): void;
  /** Base URL for every back-end request; paths beginning with "/v1/" are appended as they are. */
  getApiUrl(): string;
}

// The build-time address is fixed for the app's life.
const BUILD_BACKEND_URL = getRuntimeEnvBackendUrl();

/**
 * An empty build-time address counts as none, hence || and not ??.
 */
export function defaultCustomLocalUrl(): string {
  return normalizeBaseUrl(BUILD_BACKEND_URL || DEFAULT_LOCAL_BACKEND_URL);
}

/**
 * A field to be saved must be listed both here and in partialize.
 */
type SavedEnvironment = Pick<
  EnvironmentState,
  'environment' | 'customLocalUrl' | 'voiceInterpretApiRoute' | 'isDeveloperMenuVisible'
>;

// Every request asks for the address; it changes only with the two fields it reads.
let lastApiUrl: { environment: string; customLocalUrl: string; url: string } | null = null;

export const useEnvironmentStore = createPersistedStore<EnvironmentState, SavedEnvironment>(
  (set, get) => ({
    environment: 'production',
    customLocalUrl: defaultCustomLocalUrl(),
    voiceInterpretApiRoute: 's2s',
    isDeveloperMenuVisible: false,
    hasHydrated: false,
    setEnvironment: (environment) => set({ environment }),
    setCustomLocalUrl: (url) => set({ customLocalUrl: normalizeBaseUrl(url) }),
    setVoiceInterpretApiRoute: (voiceInterpretApiRoute) => set({ voiceInterpretApiRoute }),
    toggleDeveloperMenuVisible: () => set({ isDeveloperMenuVisible: !get().isDeveloperMenuVisible }),
    setHasHydrated: (hasHydrated) => set({ hasHydrated }),
    getApiUrl() {
      const { environment, customLocalUrl } = get();
      // Both inputs must match, or a changed setting would go on returning the old address.
      if (lastApiUrl && lastApiUrl.environment === environment && lastApiUrl.customLocalUrl === customLocalUrl) {
        return lastApiUrl.url;
      }
      const url = resolveBackendBaseUrl({
        environment,
        customLocalUrl: customLocalUrl || defaultCustomLocalUrl(),
        envBackendUrl: BUILD_BACKEND_URL,
      });
      // Remembers customLocalUrl as it was before the default replaced an empty one, so an empty
      // URL also matches on the next call.
      lastApiUrl = { environment, customLocalUrl, url };
      return url;
    },
  }),
  {
    name: ENVIRONMENT_STORAGE_KEY,
    partialize: ({ environment, customLocalUrl, voiceInterpretApiRoute, isDeveloperMenuVisible }) => ({
      environment,
      customLocalUrl,
      voiceInterpretApiRoute,
      isDeveloperMenuVisible,
    }),
    // A damaged document still counts as restored, so nothing waiting on this store hangs.
    flagsHydrated: true,
  },
);

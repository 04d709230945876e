import { apiClient } from '@/core/api/apiClient';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { createPersistedStore, shapeCheckedMerge } from '@/core/persistedStore';
import { kvStorage } from '@/platform/kvStorage';

import { isUsableVoiceCard, VOICE_CARDS_FALLBACK, voiceCardAudioUrl, type VoiceCardInfo } from './voiceCards';

export const VOICE_CARD_STORAGE_KEY = 'kelvora-voice-card-store-v2';
/** An earlier release's catalogue: read once for adoption, never written or deleted. */
export const LEGACY_VOICE_CARD_STORAGE_KEY = 'kelvora-voice-card-store';
export const VOICE_CARD_REVALIDATE_MS = 1209600000;

export interface VoiceCardData {
  cards: VoiceCardInfo[];
  fromServer: boolean;
  catalogScope: string | null;
  lastFetchedAt: number;
}

export interface VoiceCardState extends VoiceCardData {
  hasHydrated: boolean;
  setHasHydrated(flag: boolean): void;
  /** The running check, or nothing when no check is needed. */
  revalidate(): Promise<void> | undefined;
}

/** The environment and API base URL, NUL-joined: one catalogue per back end, for every account. */
export function currentCatalogScope(): string {
  const env = useEnvironmentStore.getState();
  return `${env.environment}\u0000${env.getApiUrl()}`;
}

let checks = new Map<string, Promise<void>>();

export function resetVoiceCardRevalidation() {
  checks = new Map();
}

function adoptableCards(raw: string, baseUrl: string): VoiceCardInfo[] | null {
  const doc = JSON.parse(raw) as { state?: { fromServer?: unknown; cards?: unknown } } | null;
  const state = doc?.state;
  if (!state || state.fromServer !== true || !Array.isArray(state.cards) || state.cards.length === 0) return null;
  const cards = state.cards as unknown[];
  const matches = cards.every(
    (c) => isUsableVoiceCard(c) && c.audioUrl === voiceCardAudioUrl(baseUrl, c.slug),
  );
  return matches ? (cards as VoiceCardInfo[]) : null;
}

async function adoptLegacyCatalogue(scope: string, baseUrl: string) {
  if (useVoiceCardStore.getState().catalogScope !== null) return;
  try {
    const raw = await kvStorage.getItem(LEGACY_VOICE_CARD_STORAGE_KEY);
    if (raw === null) return;
    const cards = adoptableCards(raw, baseUrl);
    if (!cards) return;
    if (currentCatalogScope() !== scope || useVoiceCardStore.getState().catalogScope !== null) return;
    useVoiceCardStore.setState({ cards, fromServer: true, catalogScope: scope, lastFetchedAt: 0 });
  } catch {
    // An unreadable older catalogue is simply not adopted.
  }
}

async function fetchCatalogue(scope: string) {
  try {
    const answer: unknown[] = await apiClient.getVoiceCards();
    // Cards go on screen and their slug into the clip's path: take only the ones that pass.
    const cards = answer.filter(isUsableVoiceCard);
    if (cards.length === 0 || currentCatalogScope() !== scope) return;
    useVoiceCardStore.setState({ cards, fromServer: true, catalogScope: scope, lastFetchedAt: Date.now() });
  } catch {
    // The catalogue in hand stays; a later check tries again.
  }
}

export const useVoiceCardStore = createPersistedStore<VoiceCardState, VoiceCardData>(
  (set, get) => ({
    cards: [...VOICE_CARDS_FALLBACK],
    fromServer: false,
    catalogScope: null,
    lastFetchedAt: 0,
    hasHydrated: false,
    setHasHydrated: (hasHydrated) => set({ hasHydrated }),
    revalidate() {
      if (!useEnvironmentStore.getState().hasHydrated) return undefined;
      const scope = currentCatalogScope();
      const running = checks.get(scope);
      if (running) return running;
      const { catalogScope, lastFetchedAt } = get();
      if (catalogScope === scope && Date.now() - lastFetchedAt < VOICE_CARD_REVALIDATE_MS) return undefined;

      const baseUrl = useEnvironmentStore.getState().getApiUrl();
      const task = (async () => {
        await adoptLegacyCatalogue(scope, baseUrl);
        await fetchCatalogue(scope);
      })();
      const registry = checks;
      registry.set(scope, task);
      void task.finally(() => {
        if (registry.get(scope) === task) registry.delete(scope);
      });
      return task;
    },
  }),
  {
    name: VOICE_CARD_STORAGE_KEY,
    version: 0,
    partialize: ({ cards, fromServer, catalogScope, lastFetchedAt }) => ({ cards, fromServer, catalogScope, lastFetchedAt }),
    // A stored card that could not be drawn is dropped; with none left the built-in cards stay.
    merge(persisted, current) {
      const merged = shapeCheckedMerge(persisted, current);
      const cards = merged.cards.filter(isUsableVoiceCard);
      return cards.length > 0 ? { ...merged, cards } : { ...merged, cards: current.cards, fromServer: false, catalogScope: null, lastFetchedAt: 0 };
    },
    flagsHydrated: true,
  },
);

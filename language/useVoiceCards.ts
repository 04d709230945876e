import { useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';

import { useVoiceCardStore } from './useVoiceCardStore';
import { VOICE_CARDS_FALLBACK, withResolvedAudioUrls, type VoiceCardInfo } from './voiceCards';

export interface VoiceCards {
  byOrder: ReadonlyMap<number, VoiceCardInfo>;
  /** Both the catalogue and the environment have been restored. */
  ready: boolean;
}

/** The catalogue as the cards show it: the stored one while it belongs to this back end. */
export function useVoiceCards(): VoiceCards {
  const env = useEnvironmentStore(
    useShallow((s) => ({ environment: s.environment, apiUrl: s.getApiUrl(), hydrated: s.hasHydrated })),
  );
  const catalogue = useVoiceCardStore(
    useShallow((s) => ({
      cards: s.cards,
      fromServer: s.fromServer,
      catalogScope: s.catalogScope,
      hydrated: s.hasHydrated,
      revalidate: s.revalidate,
    })),
  );
  const scope = `${env.environment}\u0000${env.apiUrl}`;
  const { revalidate } = catalogue;

  useEffect(() => {
    if (env.hydrated && catalogue.hydrated) void revalidate();
  }, [env.hydrated, catalogue.hydrated, scope, revalidate]);

  const byOrder = useMemo(() => {
    const foreign = catalogue.fromServer && catalogue.catalogScope !== scope;
    const list = env.hydrated && !foreign ? catalogue.cards : VOICE_CARDS_FALLBACK;
    const map = new Map<number, VoiceCardInfo>();
    for (const card of withResolvedAudioUrls(list)) map.set(card.order, card);
    return map;
    // The API URL is part of the scope, so the resolved addresses follow it.
  }, [catalogue.cards, catalogue.fromServer, catalogue.catalogScope, scope, env.hydrated]);

  return { byOrder, ready: env.hydrated && catalogue.hydrated };
}

import { useEffect, useMemo, useState } from 'react';

import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';

import { translateNavigationInstructions } from './placeTranslation';

const SEPARATOR = '\u0000';

/**
 * The route's step instructions in the traveller's language, in order. The Chinese shows until the
 * translation arrives, and stays for any step whose translation failed or came back empty; an
 * answer for an earlier route or language is dropped.
 */
export function useRouteStepTitles(instructions: readonly string[]): readonly string[] {
  const language = useUserPreferencesStore((s) => s.language);
  const joined = instructions.join(SEPARATOR);
  const key = `${language}${SEPARATOR}${joined}`;
  const [translated, setTranslated] = useState<{ key: string; titles: readonly string[] } | null>(null);

  useEffect(() => {
    if (joined === '') return;
    const texts = joined.split(SEPARATOR);
    let current = true;
    translateNavigationInstructions(texts, language)
      .then((titles) => {
        if (!current) return;
        setTranslated({ key, titles: texts.map((text, i) => (titles[i]?.trim() ? titles[i]! : text)) });
      })
      .catch((e: unknown) => console.warn('[map] Route step translation failed:', e instanceof Error ? e.message : e));
    return () => {
      current = false;
    };
  }, [joined, key, language]);

  return useMemo(
    () => (translated?.key === key && translated.titles.length === instructions.length ? translated.titles : instructions),
    [translated, key, instructions],
  );
}

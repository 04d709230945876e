import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

export type BackNavigator = {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
};

/** Back one screen when there is one beneath; otherwise the fallback takes this screen's place. */
export function goBackOrReplace(navigator: BackNavigator, fallback: Href): void {
  if (navigator.canGoBack()) navigator.back();
  else navigator.replace(fallback);
}

/** A stable back action for screens that may have been opened with nothing beneath them (a link, a push tap). */
export function useSafeBack(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => goBackOrReplace(router, fallback), [router, fallback]);
}

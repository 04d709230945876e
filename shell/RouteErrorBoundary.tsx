import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUnretriedCodeFetchFailure } from '@/platform/loadCode';
import { startPage } from '@/platform/startPage';
import { Button } from '@/ui/kit/Button';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { useInsideMainRegion } from './screenRegions';

export const ROUTE_ERROR_SENTENCE = 'Something went wrong on this screen.';

/**
 * What a layout draws in place of a screen that failed to draw: the rest of the app stays
 * usable. Kept free of the safe-area and navigation frames, which may be what failed.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const background = useThemeColor({}, 'background');
  // Inside a group's screen the page's main region is already drawn around it.
  const insideMain = useInsideMainRegion();

  useEffect(() => {
    console.warn(`[Shell] a screen failed to draw (${error instanceof Error ? error.name : typeof error})`);
  }, [error]);

  // The router keeps a screen's chunk that failed to arrive for the page's life: only a new page
  // asks for it again. The stores are saved, so the new page starts where this one was.
  const codeMissing = isUnretriedCodeFetchFailure(error);
  // Read while this first draws: once the root's navigator is gone the page's address moves to "/".
  const [failedAt] = useState(() => {
    const address = startPage.address();
    return address ? `${address.pathname}${address.search}${address.hash}` : undefined;
  });
  const tryAgain = () => {
    if (codeMissing && startPage.load(failedAt)) return;
    void retry();
  };

  const goHome = () => {
    if (codeMissing && startPage.load('/')) return;
    try {
      router.replace('/(tabs)');
    } catch {
      // Without a navigator to take it, the retry below is all there is.
    }
    void retry();
  };

  return (
    <View role={insideMain ? undefined : 'main'} testID="route-error" style={[styles.root, { backgroundColor: background }]}>
      <ThemedText type="bodyLarge" style={styles.sentence}>
        {ROUTE_ERROR_SENTENCE}
      </ThemedText>
      <View style={styles.actions}>
        <Button title="Try again" variant="secondary" onPress={tryAgain} />
        <Button title="Go to Home" variant="secondary" onPress={goHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  sentence: { textAlign: 'center' },
  actions: { marginTop: Spacing.lg, gap: Spacing.md, alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});

/** The error screen in place of a lazy part whose code could not be fetched; "Try again" asks afresh. */
export function partLoadFailed(_: object, { error, retry }: { error: unknown; retry: () => void }) {
  return <ErrorBoundary error={error as Error} retry={async () => retry()} />;
}

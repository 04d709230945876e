import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isCodeFetchFailure, isUnretriedCodeFetchFailure } from '@/platform/loadCode';
import { startPage } from '@/platform/startPage';
import { Button } from '@/ui/kit/Button';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { originAnswers, lastUnansweredAt } from './originProbe';
import { useInsideMainRegion } from './screenRegions';

export const ROUTE_ERROR_SENTENCE = 'Something went wrong on this screen.';
export const NO_CONNECTION_LINE = 'No connection. Connect, then try again.';

interface ErrorScreenProps extends ErrorBoundaryProps {
  /** A retry of this part already failed to fetch its code: the connection is what is missing. */
  fetchFailedAgain?: boolean;
}

/**
 * What a layout draws in place of a screen that failed to draw: the rest of the app stays
 * usable. Kept free of the safe-area and navigation frames, which may be what failed.
 */
export function ErrorBoundary({ error, retry, fetchFailedAgain = false }: ErrorScreenProps) {
  const background = useThemeColor({}, 'background');
  // Inside a group's screen the page's main region is already drawn around it.
  const insideMain = useInsideMainRegion();

  useEffect(() => {
    console.warn(`[Shell] a screen failed to draw (${error instanceof Error ? error.name : typeof error})`);
  }, [error]);

  // The router keeps a screen's chunk that failed to arrive for the page's life: only a new page
  // asks for it again.
  const codeMissing = isUnretriedCodeFetchFailure(error);
  // Read while this first draws: once the root's navigator is gone the page's address moves to "/".
  const [failedAt] = useState(() => {
    const address = startPage.address();
    return address ? `${address.pathname}${address.search}${address.hash}` : undefined;
  });
  const [asking, setAsking] = useState(false);
  // A screen that failed again where the last probe got no answer knows the connection is gone.
  const [offline, setOffline] = useState(() => codeMissing && failedAt !== undefined && lastUnansweredAt(failedAt));
  const probe = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Asks whether the app's origin answers before a fresh page is loaded at `path`: on a page
   * that cannot reach it, the browser would put its own error page in place of the app, for
   * good. A press while the question is open joins it.
   */
  const reloadIfReachable = (path: string, otherwise: () => void) => {
    if (probe.current) return;
    probe.current = true;
    setAsking(true);
    void originAnswers(path).then((answered) => {
      if (!mounted.current) return;
      // A fresh page keeps what the stores saved; it loses text typed and not yet saved, and
      // the in-app back stack.
      if (answered && startPage.load(path)) return;
      probe.current = false;
      setAsking(false);
      setOffline(true);
      otherwise();
    });
  };

  const goHomeInPlace = () => {
    try {
      router.replace('/(tabs)');
    } catch {
      // Without a navigator to take it, the retry below is all there is.
    }
    void retry();
  };

  const tryAgain = () => {
    if (codeMissing && failedAt !== undefined) reloadIfReachable(failedAt, () => {});
    else void retry();
  };
  const goHome = () => {
    if (codeMissing && failedAt !== undefined) reloadIfReachable('/', goHomeInPlace);
    else goHomeInPlace();
  };

  return (
    <View role={insideMain ? undefined : 'main'} testID="route-error" style={[styles.root, { backgroundColor: background }]}>
      <ThemedText type="bodyLarge" style={styles.sentence}>
        {ROUTE_ERROR_SENTENCE}
      </ThemedText>
      <PoliteLine text={offline || fetchFailedAgain ? NO_CONNECTION_LINE : null} />
      <View style={styles.actions}>
        <Button title="Try again" variant="secondary" disabled={asking} onPress={tryAgain} />
        <Button title="Go to Home" variant="secondary" disabled={asking} onPress={goHome} />
      </View>
    </View>
  );
}

/**
 * A line in a polite live region. The region is drawn empty first and its text comes a frame
 * later, as a screen reader announces what changes in a region, not a region drawn with its text.
 */
function PoliteLine({ text }: { text: string | null }) {
  const [regionDrawn, setRegionDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setRegionDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View accessibilityLiveRegion="polite">
      {regionDrawn && text !== null ? <ThemedText style={[styles.sentence, styles.line]}>{text}</ThemedText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  sentence: { textAlign: 'center' },
  line: { marginTop: Spacing.sm },
  actions: { marginTop: Spacing.lg, gap: Spacing.md, alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});

/** The retries of lazy parts that were pressed: a part whose retry fails to fetch again is offline. */
const pressedRetries = new WeakSet<() => void>();

/** The error screen in place of a lazy part whose code could not be fetched; "Try again" asks afresh. */
export function partLoadFailed(_: object, { error, retry }: { error: unknown; retry: () => void }) {
  return (
    <ErrorBoundary
      error={error as Error}
      fetchFailedAgain={pressedRetries.has(retry) && isCodeFetchFailure(error)}
      retry={async () => {
        pressedRetries.add(retry);
        retry();
      }}
    />
  );
}

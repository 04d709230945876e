/*
 * Confirms the token from a sign-in link, runs the restore that follows a sign-in, and then moves
 * to the helper tab or the onboarding. All of this happens in one effect, which waits for the
 * stored session and the start-up to be ready and starts again when the token, the readiness or
 * the onboarding state changes. A counter tells each run whether it is still the newest, and
 * failures carry the key of the inputs they came from, so an outdated result is neither shown nor
 * acted on.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { isApiError } from '@/core/http/apiError';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { Button } from '@/ui/kit/Button';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';

import { onAuthenticatedRestore } from '../authenticatedRestore';

export const SIGNING_IN = 'Signing you in…';
export const LINK_INCOMPLETE = 'This sign-in link is incomplete. Request a new link from Pello.';
export const LINK_INVALID = 'This sign-in link is invalid, expired or has already been used. Request a new link from Pello.';
export const LINK_FAILED = "We couldn't finish signing you in. Check your connection and try the link again.";

/**
 * A parameter repeated in the link arrives as a list, of which the first value counts. A missing
 * one becomes empty text, so the caller can trim it.
 */
function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Any API error with status 400 is blamed on the link, whatever its code. The rest, such as a lost
 * connection or a status of 500, gets the text that suggests trying again.
 */
function failureText(e: unknown): string {
  return isApiError(e) && (e.code === 'AUTH_LOGIN_LINK_INVALID' || e.status === 400) ? LINK_INVALID : LINK_FAILED;
}

/** The screen a sign-in e-mail's link opens: confirms its one-time token, then hands the traveller on. */
export default function LoginLinkScreen() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  const token = firstValue(params.token).trim();
  const hydrated = useAuthStore((s) => s.hasHydrated);
  const bootstrapped = useAuthStore((s) => s.hasCompletedBootstrap);
  const onboarded = useOnboardingStore((s) => s.hasCompletedOnboarding);
  // A failure belongs to the run of these inputs; a new run shows "Signing you in…" again.
  const runKey = `${token}\u0000${hydrated && bootstrapped}\u0000${onboarded}`;
  const [failure, setFailure] = useState<{ runKey: string; message: string } | null>(null);
  // A ref, not state: it has to be readable at once from a run still waiting on an answer, and
  // raising it must not cause a render.
  const run = useRef(0);
  const ready = hydrated && bootstrapped;
  // A missing token is reported only once start-up is done; until then the screen shows the
  // signing-in text. A failure whose key differs from the current one is ignored without having to
  // be cleared.
  const error = ready && !token ? LINK_INCOMPLETE : failure?.runKey === runKey ? failure.message : null;

  useEffect(() => {
    // Raised before the readiness test, so a run that has nothing to do still retires the one
    // before it.
    const mine = ++run.current;
    const current = () => mine === run.current;
    // The start-up session must be in place first, or it would cancel the confirmation.
    if (!ready || !token) return;
    // An effect has to return its cleanup directly, so the waiting is done in an inner function
    // whose promise nobody awaits. Its catch covers both awaited calls.
    void (async () => {
      try {
        await useAuthStore.getState().confirmLoginLink(token);
        // Runs only after the token has been confirmed, and before any navigation, so the next
        // screen opens with the restore finished.
        await onAuthenticatedRestore();
      } catch (e) {
        if (current()) setFailure({ runKey, message: failureText(e) });
        return;
      }
      // Being overtaken does not stop the calls above; their outcome is simply not used.
      if (!current()) return;
      // dismissTo goes back to the tabs if they are already in the stack, while replace puts the
      // onboarding in this screen's place, so going back does not reopen the link.
      if (onboarded) router.dismissTo('/(tabs)/pello');
      else router.replace('/(onboarding)/splash');
    })();
    return () => {
      // Overtaken by a newer run or gone: this run writes nothing and does not navigate.
      if (current()) run.current += 1;
    };
  }, [token, ready, onboarded, runKey]);

  return (
    <Screen>
      <View style={styles.body}>
        <ThemedText type="heading2">Sign in to Kelvora</ThemedText>
        <ThemedText type="bodyLarge" color={error ? 'error' : 'secondary'}>
          {error ?? SIGNING_IN}
        </ThemedText>
        {error ? (
          <Button title="Return to Pello →" onPress={() => router.dismissTo('/(tabs)/pello')} />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: Spacing.base },
});

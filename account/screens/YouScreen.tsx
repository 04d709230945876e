/*
 * Shows the traveller's sign-in state, eSIM plan and links to orders, preferences and settings.
 * Orders live in the eSIM store and are refreshed on mounting; the number of concierge requests is
 * local state, fetched for signed-in accounts and again when the account changes. Text helpers
 * turn both into the summary line of the first row. Signing in happens in a sheet on this screen,
 * while signing out leaves for the tabs.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { AuthSheet } from '@/core/auth/AuthSheet';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { selectDisplayedEsimPlan } from '@/esim/esimSelectors';
import { useESimStore } from '@/esim/useESimStore';
import { GuideReturnBanner } from '@/guide/components/GuideReturnBanner';
import { onAuthenticatedRestore } from '@/shell/authenticatedRestore';
import { performSignOut } from '@/shell/signOut';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { EsimAccountCard } from '../components/EsimAccountCard';
import { EssentialRow } from '../components/EssentialRow';
import { finePrint, initialsFor, ordersSummary, preferencesLine, requestsSummary, versionLine } from '../youTexts';

/**
 * `count` is null while no number is known, after a failure too, which keeps "unknown" apart from
 * a real zero.
 */
type RequestCount = { count: number | null; loading: boolean; failed: boolean };

/** The traveller's account home. */
export default function YouScreen() {
  const user = useAuthStore((s) => s.user);
  // Selecting the length instead of the list means the screen re-renders for a changed number of
  // worries, not for a new array of the same size.
  const worries = useOnboardingStore((s) => s.ob.worries?.length ?? 0);
  const myOrders = useESimStore((s) => s.myOrders);
  const isLoading = useESimStore((s) => s.isLoading);
  const error = useESimStore((s) => s.error);
  const [authVisible, setAuthVisible] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [signOutError, setSignOutError] = useState<string | null>(null);
  const [requests, setRequests] = useState<RequestCount>({ count: null, loading: false, failed: false });
  // The disabled button takes effect only after a render; the ref also stops a second press that
  // comes before it.
  const signOutGuard = useRef(false);
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  const avatar = useThemeColor({}, 'primary');

  // A guest has a user record and an id too, so the presence of `user` alone doesn't make an
  // account.
  const isAccount = !!user && !user.isGuest;
  const userId = user?.id ?? null;

  // Runs once per mount, for guests as well. The rejection is swallowed here because the orders
  // row reads the store's own `error` field.
  useEffect(() => {
    useESimStore
      .getState()
      .fetchMyOrders()
      .catch(() => {});
  }, []);

  // `userId` is a dependency because switching from one account to another leaves `isAccount`
  // true; without it the count of the earlier account would stay. Guests return before any request
  // is made.
  useEffect(() => {
    if (!isAccount) return;
    let current = true;
    void apiClient
      .getConciergeRequests()
      .then(({ requests: list }) => {
        if (current) setRequests({ count: list.length, loading: false, failed: false });
      })
      .catch(() => {
        if (current) setRequests({ count: null, loading: false, failed: true });
      });
    return () => {
      // A later account, or leaving the screen, makes this answer stale.
      current = false;
      // Wipes the earlier account's number before the next effect asks, so it doesn't linger while
      // the new answer is on its way.
      setRequests({ count: null, loading: true, failed: false });
    };
  }, [isAccount, userId]);

  // Navigation waits for `performSignOut` to succeed; on failure the traveller stays here with a
  // message and can try again. `replace` swaps the route, so going back doesn't return to this
  // screen.
  const signOut = async () => {
    if (signOutGuard.current) return;
    signOutGuard.current = true;
    setSignOutError(null);
    setSigningOut(true);
    try {
      await performSignOut();
      router.replace('/(tabs)');
    } catch {
      setSignOutError('Could not sign out. Please try again.');
    } finally {
      signOutGuard.current = false;
      setSigningOut(false);
    }
  };

  // `||` skips empty strings as well as missing values: an empty e-mail gives way to the name, and
  // without either the line reads "your account". The avatar tries the name first.
  const label = user?.email || user?.name || 'your account';
  const displayed = selectDisplayedEsimPlan({ myOrders });
  const requestsLine = requestsSummary({
    signedIn: isAccount,
    loading: requests.loading,
    failed: requests.failed,
    count: requests.count,
  });

  // The strip and the fine print follow `isAccount`, so a guest gets "Sign in" where an account
  // gets "Sign out". The rows below are open to both.
  return (
    <Screen safeAreaEdges={['top', 'left', 'right']} contentContainerStyle={styles.content}>
      <GuideReturnBanner />
      <View style={styles.profile}>
        <View style={[styles.avatar, { backgroundColor: avatar }]}>
          <ThemedText style={styles.avatarText}>{initialsFor(user?.name || user?.email)}</ThemedText>
        </View>
        <View>
          <ThemedText type="title">Hello, traveller.</ThemedText>
          <ThemedText color="secondary">Your essentials, all together.</ThemedText>
        </View>
      </View>
      <View style={[styles.strip, { borderColor: border, backgroundColor: card }]}>
        <ThemedText style={styles.stripText}>
          {isAccount ? `✓ Signed in as ${label}` : 'Keep your orders and reminders with your account.'}
        </ThemedText>
        {isAccount ? (
          <Pressable accessibilityRole="button" disabled={signingOut} onPress={() => void signOut()}>
            <ThemedText color="primary">{signingOut ? 'Signing out…' : 'Sign out'}</ThemedText>
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => setAuthVisible(true)}>
            <ThemedText color="primary">Sign in</ThemedText>
          </Pressable>
        )}
      </View>
      {signOutError ? <ThemedText color="error">{signOutError}</ThemedText> : null}
      <EsimAccountCard order={displayed} />
      <ThemedText type="subtitle">Your essentials</ThemedText>
      <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
        <EssentialRow
          emoji="💳"
          title="Orders and requests"
          subtitle={`${ordersSummary({ isLoading, error, count: myOrders.length })} · ${requestsLine}`}
          divider={border}
          onPress={() => router.push('/(me)/orders')}
        />
        <EssentialRow
          emoji="♥"
          title="My preferences"
          subtitle={preferencesLine(worries)}
          divider={border}
          onPress={() => router.push('/(me)/preferences')}
        />
        <EssentialRow
          emoji="🛡️"
          title="Account and app support"
          subtitle="Order issues · privacy · delete data"
          onPress={() => router.push('/(me)/settings')}
        />
      </View>
      <ThemedText color="secondary">{finePrint(isAccount)}</ThemedText>
      <ThemedText color="tertiary" style={styles.version}>
        {versionLine()}
      </ThemedText>
      <AuthSheet
        visible={authVisible}
        onClose={() => setAuthVisible(false)}
        initialMode="login"
        compact
        title="Sign in"
        subtitle="Keep your orders and reminders with your account."
        onAuthenticated={async () => {
          // The sheet is hidden only after the restore has finished, so the screen isn't uncovered
          // halfway through it.
          await onAuthenticatedRestore();
          setAuthVisible(false);
        }}
      />
    </Screen>
  );
}

/**
 * The avatar's radius of 26 is half its 52-point side, which makes it a circle. `stripText` takes
 * the free width and so pushes the sign-in or sign-out button to the far edge.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.md, paddingBottom: Spacing['2xl'] },
  profile: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontSize: 22, lineHeight: 28 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
  },
  stripText: { flex: 1 },
  card: { borderWidth: 1, borderRadius: BorderRadius.card, paddingHorizontal: Spacing.base },
  version: { textAlign: 'center' },
});

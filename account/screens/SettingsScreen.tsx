/*
 * Draws the settings list and runs its actions: the notification switch, support mail, legal
 * pages, sign-in, sign-out and account deletion. The user in the auth store decides the rows: an
 * account gets deletion and sign-out, while a guest or no user gets the sign-in row. Push changes,
 * deletion and sign-out each pair a ref, which blocks a second call at once, with state that
 * disables controls, and both are released in a `finally`. Deletion and sign-out end the same way,
 * with `performSignOut` and then a return to the tabs.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import {
  registerSupportPushIfPossible,
  resetSupportPushRegistration,
  unregisterSupportPush,
} from '@/assistant/supportPush';
import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { AuthSheet } from '@/core/auth/AuthSheet';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { APP_WEB_BASE_URL } from '@/core/config/buildSettings';
import { APP } from '@/core/config/constants';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { alerts } from '@/platform/alert';
import { links } from '@/platform/links';
import { onAuthenticatedRestore } from '@/shell/authenticatedRestore';
import { performSignOut } from '@/shell/signOut';
import { BackHeader } from '@/ui/kit/BackHeader';
import { Button } from '@/ui/kit/Button';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { SettingsRow } from '../components/SettingsRow';

/**
 * Taps on the title needed to open the developer screen.
 */
export const DEVELOPER_TAPS = 5;

/**
 * Keyed by the results of a registration other than "registered". A result without an entry gets
 * the "failed" text.
 */
const PUSH_ERRORS: Readonly<Record<string, string>> = {
  denied: 'Notifications are blocked. Allow them in your phone settings, then try again.',
  unavailable: 'Push notifications are unavailable in this version of the app.',
  failed: 'Could not enable notifications. Please try again.',
};

/** Account state, the support notification switch, support, legal pages, deletion and sign-out. */
export default function SettingsScreen() {
  const user = useAuthStore((s) => s.user);
  const pushEnabled = useUserPreferencesStore((s) => s.pushEnabled);
  // The value last asked for, which the retry row sends again. It can differ from the stored one:
  // after a refused "on", the store says false and this says true. The initial value is read once,
  // at mount.
  const [requestedPush, setRequestedPush] = useState(() => useUserPreferencesStore.getState().pushEnabled);
  const [pushBusy, setPushBusy] = useState(false);
  const [pushError, setPushError] = useState<string | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [authVisible, setAuthVisible] = useState(false);
  // The guards are refs because a state change is only visible after the next render, too late to
  // stop a second tap in the same one.
  const pushGuard = useRef(false);
  const deleteGuard = useRef(false);
  const signOutGuard = useRef(false);
  // Counting in a ref avoids a redraw for each tap. There is no time limit, so slow taps add up
  // while the screen stays mounted.
  const taps = useRef(0);
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');

  // A missing user counts as a guest, so the account-only rows stay hidden until a real account is
  // present.
  const isAccount = !!user && !user.isGuest;
  const supportEmail = APP.SUPPORT_EMAIL;

  const onTogglePush = async (value: boolean) => {
    if (pushGuard.current) return;
    pushGuard.current = true;
    // Recorded before the attempt, so that the retry knows what was wanted even if the attempt
    // fails.
    setRequestedPush(value);
    setPushBusy(true);
    setPushError(null);
    const preferences = useUserPreferencesStore.getState();
    try {
      if (value) {
        // Reset comes first so that switching on, or retrying after a failure, starts a fresh
        // registration.
        resetSupportPushRegistration();
        const result = await registerSupportPushIfPossible();
        // Stored only once the answer is in. The switch shows the stored value, so it stays off if
        // registration is refused.
        preferences.setPushEnabled(result === 'registered');
        if (result !== 'registered') setPushError(PUSH_ERRORS[result] ?? PUSH_ERRORS.failed!);
      } else {
        // Stored before the withdrawal is tried, so the choice holds even if that call fails. The
        // error then concerns only the withdrawal, and the switch remains off.
        preferences.setPushEnabled(false);
        const withdrawn = await unregisterSupportPush();
        if (!withdrawn) {
          setPushError('Could not stop notifications on this device. Try again or disable them in your phone settings.');
        }
      }
    } catch {
      // Reached when a call throws. Switching on has then stored nothing, while switching off has
      // already stored false.
      setPushError('Could not update notifications. Please try again.');
    } finally {
      pushGuard.current = false;
      setPushBusy(false);
    }
  };

  const openDeveloperMenu = () => {
    // The fifth tap opens the screen and sets the count back to 0, so the next opening takes five
    // more.
    taps.current += 1;
    if (taps.current >= DEVELOPER_TAPS) {
      taps.current = 0;
      router.push('/(me)/developer');
    }
  };

  const openSupportEmail = async () => {
    try {
      await links.open(`mailto:${supportEmail}`);
    } catch {
      // Shows the address itself, so the user can still write from another mail app.
      alerts.show('Could not open email', `Please email ${supportEmail} directly.`);
    }
  };

  const openLegal = async (page: 'terms' | 'privacy') => {
    try {
      // The page name doubles as the last part of the path: "terms" opens `/terms` under the web
      // base address.
      await links.open(`${APP_WEB_BASE_URL}/${page}`);
    } catch {
      alerts.show('Could not open page', 'Please try again.');
    }
  };

  // Uses an alert as a small menu. "Cancel" has no handler, so choosing it opens nothing.
  const chooseLegalPage = () =>
    alerts.show('Privacy and terms', 'What we collect and how it’s used', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Terms of Service', onPress: () => void openLegal('terms') },
      { text: 'Privacy Policy', onPress: () => void openLegal('privacy') },
    ]);

  // Runs only after the confirmation in `onDeleteAccount`. The steps depend on one another and a
  // throw skips the rest, so a refused deletion leaves the user signed in.
  const deleteAccount = async () => {
    if (deleteGuard.current) return;
    deleteGuard.current = true;
    setDeleting(true);
    try {
      // Withdrawn first: once the account is gone the back end would refuse the withdrawal, and
      // the token would keep its notifications for the phone's next user.
      await unregisterSupportPush();
      // Reached even if the withdrawal answered false; only a throw stops the deletion at that
      // point.
      resetSupportPushRegistration();
      // Must come before the sign-out, because the request requires the user's authentication.
      await apiClient.request('/users/me', { method: 'DELETE' }, { auth: 'required', nonIdempotent: true });
      await performSignOut();
      // Returns to the tabs instead of pushing them, so going back does not lead to the settings
      // of a finished session.
      router.dismissTo('/(tabs)');
    } catch {
      alerts.show(
        'Could not delete account',
        `Please try again. If the problem continues, contact ${supportEmail}.`,
      );
    } finally {
      deleteGuard.current = false;
      setDeleting(false);
    }
  };

  // Asks first: `deleteAccount` is attached to the destructive button alone, so cancelling changes
  // nothing.
  const onDeleteAccount = () =>
    alerts.show(
      'Delete account and data?',
      'This removes your Kelvora account, saved orders, preferences and sign-in. It does not cancel eSIM service or remove records held by payment and eSIM providers.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete account and data', style: 'destructive', onPress: () => void deleteAccount() },
      ],
    );

  // Needs no confirmation, unlike deletion. On failure the screen stays where it is, and the
  // button works again once the guard is released.
  const onSignOut = async () => {
    if (signOutGuard.current) return;
    signOutGuard.current = true;
    setSigningOut(true);
    try {
      await performSignOut();
      // Skipped if signing out throws, so the user leaves the screen only after it has succeeded.
      router.dismissTo('/(tabs)');
    } catch {
      alerts.show('Could not sign out', 'Please try again.');
    } finally {
      signOutGuard.current = false;
      setSigningOut(false);
    }
  };

  // The retry row exists only while there is a push error, and a new attempt clears that error
  // first. The legal row draws its divider only when the deletion row follows it, so the card has
  // no line at its bottom edge. Deletion and sign-out are both disabled while either runs, since
  // each would end the session under the other.
  return (
    <Screen contentContainerStyle={styles.content}>
      <BackHeader
        title="Settings"
        fallback="/(tabs)/you"
        onBack={() => router.dismissTo('/(tabs)/you')}
        onTitlePress={openDeveloperMenu}
      />
      <ThemedText type="overline" color="secondary">
        Account
      </ThemedText>
      <View style={[styles.card, styles.staticRow, { borderColor: border, backgroundColor: card }]}>
        <ThemedText style={styles.emoji}>👤</ThemedText>
        <View style={styles.grow}>
          <ThemedText type="defaultSemiBold">{isAccount ? 'Signed in' : 'Guest'}</ThemedText>
          <ThemedText color="secondary">{user?.email || 'Your data is saved on this device only.'}</ThemedText>
        </View>
      </View>
      <ThemedText type="overline" color="secondary">
        Preferences
      </ThemedText>
      <View style={[styles.card, styles.staticRow, { borderColor: border, backgroundColor: card }]}>
        <ThemedText style={styles.emoji}>🔔</ThemedText>
        <View style={styles.grow}>
          <ThemedText type="defaultSemiBold">Notifications</ThemedText>
          <ThemedText color="secondary">Get pinged when your helper replies.</ThemedText>
        </View>
        <Switch
          value={pushEnabled}
          onValueChange={(value) => void onTogglePush(value)}
          disabled={pushBusy}
          accessibilityLabel="Support notifications"
        />
      </View>
      {pushError ? (
        <>
          <ThemedText color="error">{pushError}</ThemedText>
          <SettingsRow
            label="Try notifications again"
            emoji="🔁"
            disabled={pushBusy}
            onPress={() => void onTogglePush(requestedPush)}
          />
        </>
      ) : null}
      <ThemedText type="overline" color="secondary">
        Account and app support
      </ThemedText>
      <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
        <SettingsRow
          emoji="🎧"
          label="Contact support"
          description="Order issues, refunds and app problems · 10am–6pm Beijing time"
          divider={border}
          onPress={() => void openSupportEmail()}
        />
        <SettingsRow
          emoji="🛡️"
          label="Privacy and terms"
          description="What we collect and how it’s used"
          divider={isAccount ? border : undefined}
          onPress={chooseLegalPage}
        />
        {isAccount ? (
          <SettingsRow
            emoji="✕"
            label="Delete account and data"
            description="Removes your saved orders, preferences and sign-in"
            destructive
            disabled={signingOut || deleting}
            onPress={onDeleteAccount}
          />
        ) : null}
      </View>
      <ThemedText color="secondary" type="caption">
        This is app-level support for orders and your account · not the same as Pello, your paid local helper.
      </ThemedText>
      {isAccount ? (
        <Button
          title={signingOut ? 'Signing out…' : 'Sign out'}
          variant="outline"
          onPress={() => void onSignOut()}
          disabled={signingOut || deleting}
          style={signingOut ? styles.half : undefined}
        />
      ) : (
        <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
          <SettingsRow
            emoji="🔐"
            label="Sign in to save/restore your purchases"
            description="Keep your eSIM & guides if you change or reset your phone."
            onPress={() => setAuthVisible(true)}
          />
        </View>
      )}
      <AuthSheet
        visible={authVisible}
        onClose={() => setAuthVisible(false)}
        initialMode="login"
        compact
        title="Save & restore your purchases"
        subtitle="Sign in to keep your eSIM and guides across devices."
        onAuthenticated={async () => {
          track('auth.restore_success', { source: 'settings' });
          // Awaited before the sheet closes, so the sheet stays up while the restore runs; a
          // rejection would skip the closing line.
          await onAuthenticatedRestore();
          setAuthVisible(false);
        }}
      />
    </Screen>
  );
}

/**
 * The fixed emoji width keeps the text of the two static cards aligned, however wide each emoji is
 * drawn.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.sm, paddingBottom: Spacing['2xl'] },
  card: { borderWidth: 1, borderRadius: BorderRadius.card, paddingHorizontal: Spacing.base },
  staticRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  emoji: { fontSize: 20, lineHeight: 26, width: 28, textAlign: 'center' },
  grow: { flex: 1 },
  half: { opacity: 0.5 },
});

/*
 * Takes an e-mail address, checks it and asks the auth store to request a sign-in link. A single
 * `save` handler serves both the button and the keyboard's go key: before a successful request it
 * validates and sends, afterwards it closes the sheet. A failure leaves the form in place for
 * another try. Opening the sheet marks the session as prompted in the save-gate store, whatever
 * the user then does.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { useAuthStore } from '@/core/auth/useAuthStore';
import { useSaveGateStore } from '@/guide/useSaveGate';
import { Button } from '@/ui/kit/Button';
import { useSafeBack } from '@/ui/kit/safeBack';
import { SheetScreen } from '@/ui/kit/SheetScreen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { isValidEmail } from '../email';

/** Asks for an address and requests a sign-in e-mail that finishes setting up an account. */
export default function SaveSheet() {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [requesting, setRequesting] = useState(false);
  const [requested, setRequested] = useState(false);
  // A ref changes at once, while `requesting` is only seen after the next render, so this stops
  // two submits that arrive within one render.
  const guard = useRef(false);
  const back = useSafeBack('/(tabs)');
  const border = useThemeColor({}, 'cardBorder');
  const errorColor = useThemeColor({}, 'error');
  const text = useThemeColor({}, 'text');

  // The empty dependency list ties the mark to opening the sheet, not to each redraw while typing.
  useEffect(() => {
    useSaveGateStore.getState().markPrompted();
  }, []);

  const save = async () => {
    // Needed besides the disabled button, because the keyboard's go key calls `save` directly.
    if (guard.current) return;
    if (requested) {
      back();
      return;
    }
    const address = email.trim();
    if (!isValidEmail(address)) {
      setError('Enter a valid email address.');
      return;
    }
    setError(null);
    // Set only after the address has passed, so the early return above cannot leave the guard
    // closed.
    guard.current = true;
    setRequesting(true);
    try {
      await useAuthStore.getState().requestLoginLink(address);
      setRequested(true);
    } catch {
      // The address is left in the field, so a retry needs no retyping.
      setError("We couldn't request a sign-in email. Try again or continue without saving.");
    } finally {
      // Released on success too, since the next press must get through to close the sheet.
      guard.current = false;
      setRequesting(false);
    }
  };

  return (
    <SheetScreen>
      <ThemedText type="title">Keep your trip handy</ThemedText>
      <ThemedText color="secondary">
        Request a sign-in email to access your Kelvora account. Your checklist and hotel card currently stay on this
        device.
      </ThemedText>
      {requested ? (
        <ThemedText>
          Sign-in email requested. Check your inbox, then follow its link to finish setting up your account.
        </ThemedText>
      ) : (
        <TextInput
          value={email}
          onChangeText={(value) => {
            setEmail(value);
            // Typing removes the message and the red border at once; the address is not checked
            // again until the next submit.
            setError(null);
          }}
          placeholder="you@example.com"
          accessibilityLabel="Email address"
          keyboardType="email-address"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => void save()}
          style={[styles.field, { borderColor: error ? errorColor : border, color: text }]}
        />
      )}
      {error ? <ThemedText color="error">{error}</ThemedText> : null}
      <Button
        title={requested ? 'Continue →' : requesting ? 'Requesting sign-in email…' : 'Request sign-in email →'}
        onPress={() => void save()}
        disabled={requesting}
        fullWidth
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          useSaveGateStore.getState().markPrompted();
          back();
        }}
        style={styles.notNow}
      >
        <ThemedText color="secondary">Not now — keep going</ThemedText>
      </Pressable>
    </SheetScreen>
  );
}

const styles = StyleSheet.create({
  field: { fontFamily: Fonts.body, borderWidth: 1, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.md, minHeight: 48, fontSize: 16 },
  notNow: { alignSelf: 'center', padding: Spacing.sm },
});

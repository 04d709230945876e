/*
 * Shows a bottom sheet holding one form with three modes and sends what was typed to the auth
 * store. A press on the submit button goes through `submit`, which lets one run in at a time, and
 * on to `submitOnce`, which talks to the store. Before a login or a registration the store is
 * asked which of the two fits the e-mail; if the answer contradicts the mode, the sheet changes
 * mode and waits for another press. Success runs `onAuthenticated` and then `onClose`, while a
 * failure ends as a line of text in the sheet. The parent owns `visible`, so the sheet goes away
 * when the parent reacts to `onClose`.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/ui/IconSymbol';
import { Button } from '@/ui/kit/Button';
import { Input } from '@/ui/kit/Input';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { useEnvironmentStore } from '../config/useEnvironmentStore';
import { isApiError } from '../http/apiError';
import { useAuthStore } from './useAuthStore';
import { choiceProps } from '@/ui/kit/choice';

export type AuthSheetMode = 'login' | 'signup' | 'reset';

export interface AuthSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Read on the first mount alone: a later change of this prop does not move a mounted sheet to
   * another mode.
   */
  initialMode?: AuthSheetMode;
  title?: string;
  subtitle?: string;
  contextMessage?: string;
  /** Awaited after a successful sign-in or account creation, before `onClose`. */
  onAuthenticated?: () => Promise<void>;
  /**
   * Drops the Cancel button, lets the submit button take the full width and labels the reset
   * choice "Forgot password".
   */
  compact?: boolean;
  /**
   * When false, `subtitle` and `contextMessage` are hidden along with the title; `title` still
   * labels the modal.
   */
  showHeader?: boolean;
}

export const RESET_SENT = 'If the email exists, we sent a reset link.';
export const ACCOUNT_EXISTS = 'This email already has an account. Sign in instead.';
export const NO_ACCOUNT = 'No account found. Finish creating your account.';
export const NO_ACCOUNT_LOCAL =
  'No account found in this local environment. If you used this email before, you may be pointed at a different local database.';
export const EMAIL_TAKEN = 'Email already in use. Sign in instead.';

/**
 * Typed as a `Record` over the modes, so a new mode without a button title fails to compile.
 */
const SUBMIT_TITLES: Record<AuthSheetMode, string> = {
  login: 'Sign in',
  signup: 'Create account',
  reset: 'Send reset link',
};

/**
 * Takes the text of an `Error` or of a thrown string. Anything else, and an empty text such as
 * `new Error('')`, gives the fallback, so a failure is not shown as a blank line.
 */
function failureMessage(e: unknown): string {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return message || 'Authentication failed';
}

/** The modal sign-in sheet: sign in, create an account from the guest, or ask for a reset e-mail. */
export function AuthSheet({
  visible,
  onClose,
  initialMode = 'login',
  title = 'Sign in to continue',
  subtitle,
  contextMessage,
  onAuthenticated,
  compact = false,
  showHeader = true,
}: AuthSheetProps) {
  const [mode, setMode] = useState<AuthSheetMode>(initialMode);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Carries notices such as `RESET_SENT` as well as failures; the empty string renders nothing.
  const [message, setMessage] = useState('');
  const authLoading = useAuthStore((s) => s.isLoading);
  // One submit at a time, from its first line to its end: the e-mail lookup does not raise the
  // store's flag, and a second tap during it would send a second register or login.
  const inFlight = useRef(false);
  // The ref blocks a second tap at once but causes no render; this state is its visible twin,
  // which makes the button show that it is loading.
  const [submitting, setSubmitting] = useState(false);
  // The store's flag also counts, so auth work started elsewhere in the app holds this button back
  // too.
  const busy = authLoading || submitting;
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'border');
  const primary = useThemeColor({}, 'primary');
  const icon = useThemeColor({}, 'icon');

  // A choice made by hand empties the form, even when the tapped mode is already active.
  // `submitOnce` calls `setMode` directly instead, because its switches must keep the typed e-mail
  // and password.
  const chooseMode = (next: AuthSheetMode) => {
    setMode(next);
    setMessage('');
    setName('');
    setEmail('');
    setPassword('');
    setHidden(true);
  };

  const needsPassword = mode !== 'reset';
  // The name is not required, and a reset needs the e-mail alone.
  const disabled = email === '' || (needsPassword && password === '');

  const submit = async () => {
    if (busy || inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      await submitOnce();
    } finally {
      // Runs after failures too; without it one unexpected throw would leave the sheet refusing
      // every later submit.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const submitOnce = async () => {
    setMessage('');
    // Read at the time of the press, since only the actions are needed here and no render depends
    // on them.
    const auth = useAuthStore.getState();
    try {
      if (mode === 'reset') {
        await auth.requestPasswordReset(email);
        // The same text follows any accepted request, so it does not tell whether the address has
        // an account.
        setMessage(RESET_SENT);
        return;
      }
      const intent = await auth.resolveAuthIntent(email);
      // Example: signing up with an address that resolves to `login` registers nothing. The sheet
      // turns to login with the fields still filled, and the next press sends the same e-mail and
      // password to `login`.
      if (mode === 'signup' && intent === 'login') {
        setMode('login');
        setMessage(ACCOUNT_EXISTS);
        return;
      }
      if (mode === 'login' && intent === 'signup') {
        setMode('signup');
        // The local environment gets a longer text, because an account missing there may simply
        // live in another local database.
        setMessage(useEnvironmentStore.getState().environment === 'local' ? NO_ACCOUNT_LOCAL : NO_ACCOUNT);
        return;
      }
      if (mode === 'signup') await auth.register(email, name, password);
      else await auth.login(email, password);
      // The user is already signed in at this point. If this callback rejects, the `catch` below
      // shows its message and `onClose` is skipped, so the sheet stays open.
      await onAuthenticated?.();
      onClose();
    } catch (e) {
      // The address can be taken between the lookup and `register`, so the conflict is handled
      // here as well, with the same turn to login.
      if (mode === 'signup' && isApiError(e) && e.code === 'AUTH_CONFLICT_EMAIL_TAKEN') {
        setMode('login');
        setMessage(EMAIL_TAKEN);
        return;
      }
      setMessage(failureMessage(e));
    }
  };

  // The order here is the order on screen.
  const modes: readonly [AuthSheetMode, string][] = [
    ['login', 'Sign in'],
    ['signup', 'Sign up'],
    ['reset', compact ? 'Forgot password' : 'Reset'],
  ];

  // The backdrop is drawn before the card and so lies beneath it: a tap outside the card closes
  // the sheet, a tap on the card does not. With `compact` there is no Cancel button, which leaves
  // the backdrop and the system's close request as the ways out.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap only dismissing the keyboard.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.card, { backgroundColor: card }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {showHeader ? (
              <View style={styles.header}>
                <ThemedText type="heading3">{title}</ThemedText>
                {subtitle ? <ThemedText color="secondary">{subtitle}</ThemedText> : null}
                {contextMessage ? (
                  <ThemedText type="caption" color="muted">
                    {contextMessage}
                  </ThemedText>
                ) : null}
              </View>
            ) : null}

            <View style={styles.modes}>
              {modes.map(([value, label]) => {
                const active = value === mode;
                return (
                  <Pressable
                    key={value}
                    onPress={() => chooseMode(value)}
                    {...choiceProps('radio', active)}
                    style={[styles.mode, { borderColor: active ? primary : border }]}
                  >
                    <ThemedText type="label" color={active ? 'primary' : 'secondary'}>
                      {label}
                    </ThemedText>
                  </Pressable>
                );
              })}
            </View>

            {mode === 'signup' ? (
              <Input label="Name" placeholder="Your name" autoCapitalize="words" value={name} onChangeText={setName} />
            ) : null}
            <Input
              label="Email"
              placeholder="you@example.com"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              value={email}
              onChangeText={setEmail}
            />
            {needsPassword ? (
              <Input
                label="Password"
                placeholder="12+ characters"
                secureTextEntry={hidden}
                autoCapitalize="none"
                autoCorrect={false}
                value={password}
                onChangeText={setPassword}
                rightElement={
                  <Pressable
                    onPress={() => setHidden((h) => !h)}
                    accessibilityRole="button"
                    accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
                    hitSlop={8}
                    style={styles.reveal}
                  >
                    <IconSymbol name={hidden ? 'eye' : 'eye.slash'} size={20} color={icon} />
                  </Pressable>
                }
              />
            ) : null}

            {message ? <ThemedText color="secondary">{message}</ThemedText> : null}

            <View style={styles.actions}>
              {compact ? null : <Button title="Cancel" variant="outline" onPress={onClose} style={styles.action} />}
              <Button
                title={SUBMIT_TITLES[mode]}
                onPress={() => void submit()}
                disabled={disabled}
                loading={busy}
                fullWidth={compact}
                style={compact ? undefined : styles.action}
              />
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flex-end` in `fill` sets the card at the bottom edge, and its `maxHeight` of 90% leaves a strip
 * of backdrop to tap however long the form gets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { borderTopLeftRadius: BorderRadius.xl, borderTopRightRadius: BorderRadius.xl, maxHeight: '90%' },
  content: { padding: Spacing.lg, gap: Spacing.md },
  header: { gap: Spacing.xs },
  modes: { flexDirection: 'row', gap: Spacing.sm },
  mode: { borderWidth: 1.5, borderRadius: BorderRadius.md, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  action: { flex: 1 },
  // At least the 24 × 24 a pointer target needs.
  reveal: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});

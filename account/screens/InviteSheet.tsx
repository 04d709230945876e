/*
 * Lets the traveller invite a companion and shows the own referral code for copying. One field
 * serves both ways of inviting: a valid e-mail address goes to the back end, while any other text
 * goes into a message for the system share sheet. Either way sets an outcome, which replaces the
 * form with a done view; refusals and failed requests stay on the form as an error. The own code
 * is loaded on mount and may arrive late or not at all, and sharing works without it. Answers that
 * arrive after the sheet has closed are ignored.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share';
import { Button } from '@/ui/kit/Button';
import { useSafeBack } from '@/ui/kit/safeBack';
import { SheetScreen } from '@/ui/kit/SheetScreen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { isValidEmail } from '../email';
import { INVITE_SEND_FAILED, inviteRefusalText, inviteShareMessage } from '../inviteMessage';
import { useReferralStore } from '../useReferralStore';

/**
 * How long, in milliseconds, the copy button reads "✓ Copied".
 */
export const COPIED_MS = 1600;

// A share is "confirmed" only where the platform can tell a sent message from a closed sheet.
type Outcome = { channel: 'email'; email: string } | { channel: 'share'; confirmed: boolean };

/** Invites a travel companion by an e-mail the back end sends, or by a shared message with the own code. */
export default function InviteSheet() {
  // Only the value 'purchase' matters, and it changes nothing but where the sheet exits to.
  const { from } = useLocalSearchParams<{ from?: string }>();
  const [input, setInput] = useState('');
  // Null until the code is known; the copy button is disabled for that time.
  const [code, setCode] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Tells async callbacks whether the sheet is still mounted. A ref is needed because state read
  // in a callback would be the value from the render that created it.
  const open = useRef(true);
  const border = useThemeColor({}, 'cardBorder');
  const text = useThemeColor({}, 'text');

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    open.current = true;
    void useReferralStore
      .getState()
      .fetchOwnCode()
      .then((link) => {
        // A null link or an empty code leaves the placeholder in place.
        if (open.current && link && typeof link.code === 'string' && link.code) setCode(link.code);
      });
    return () => {
      open.current = false;
    };
  }, []);

  // Opened by its address there is nothing beneath: then the sheet closes to the home.
  const back = useSafeBack('/(tabs)');
  // Shared by "Done" and "Travelling alone". After a purchase it returns to the You tab; otherwise
  // it goes to the screen beneath.
  const exit = () => {
    if (from === 'purchase') router.dismissTo('/(tabs)/you');
    else back();
  };

  // Used by the ghost button and by send() for text that is not an address. It never rejects, so
  // callers can drop its promise.
  const share = async () => {
    try {
      const result = await shareSheet.share({ message: inviteShareMessage(input, code) });
      // Anything but a dismissal counts as an outcome, but only 'shared' confirms it. That flag
      // picks between "Invite shared" and "Your invite link is ready".
      if (result !== 'dismissed' && open.current) setOutcome({ channel: 'share', confirmed: result === 'shared' });
    } catch {
      // Nothing to tell (a browser without a share sheet, too): the traveller can try again or copy the code.
    }
  };

  const send = async () => {
    // The button is hidden while sending, but this check also covers a keyboard submit.
    if (sending) return;
    const email = input.trim();
    // Clears the last refusal first, so it does not stand beside a new attempt.
    setError(null);
    // An empty field, a phone number or a name goes out as a shared message instead.
    if (!isValidEmail(email)) {
      await share();
      return;
    }
    setSending(true);
    try {
      const answer = await apiClient.sendReferralInvite({ email });
      // Returning here still runs the finally block, which makes its own check that the sheet is
      // open.
      if (!open.current) return;
      // The address is stored with the outcome, so the done view names the one that was posted.
      if (answer.sent) setOutcome({ channel: 'email', email });
      else setError(inviteRefusalText(answer.reason));
    } catch {
      if (open.current) setError(INVITE_SEND_FAILED);
    } finally {
      if (open.current) setSending(false);
    }
  };

  // Shows the copied flag only after the clipboard accepted the text; a failed copy leaves the
  // button as it was.
  const copy = async () => {
    if (!code) return;
    try {
      await clipboard.copyText(code);
    } catch {
      return;
    }
    setCopied(true);
    setTimeout(() => setCopied(false), COPIED_MS);
  };

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (outcome) {
    return (
      <SheetScreen centered>
        <ThemedText style={styles.emoji}>🎉</ThemedText>
        <ThemedText type="title" style={styles.center}>
          {outcome.channel === 'email' ? 'Invite sent' : outcome.confirmed ? 'Invite shared' : 'Your invite link is ready'}
        </ThemedText>
        <ThemedText color="secondary" style={styles.center}>
          {outcome.channel === 'email'
            ? `We emailed ${outcome.email}. Your 10% back lands when they set up their eSIM.`
            : 'Your 10% back lands when they set up their eSIM.'}
        </ThemedText>
        <Button title="Done" onPress={exit} fullWidth />
      </SheetScreen>
    );
  }

  return (
    <SheetScreen>
      <ThemedText style={styles.emoji}>👥</ThemedText>
      <ThemedText type="title">{"Who's going with you?"}</ThemedText>
      <ThemedText color="secondary">
        {"They'll land with no data too. Send them a card before you fly — they save 10% on their eSIM — and so do you."}
      </ThemedText>
      <TextInput
        value={input}
        onChangeText={(value) => {
          // An error speaks about the text that was sent, so any edit removes it.
          setInput(value);
          setError(null);
        }}
        placeholder="Their email or phone"
        accessibilityLabel="Who you're travelling with"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => void send()}
        editable={!sending}
        style={[styles.field, { borderColor: border, color: text }]}
      />
      {error ? (
        <ThemedText color="error" role="alert">
          {error}
        </ThemedText>
      ) : null}
      {sending ? (
        <View style={styles.row}>
          <ActivityIndicator aria-label="Sending…" />
          <ThemedText color="secondary">Sending…</ThemedText>
        </View>
      ) : (
        <Button title="Send invite →" onPress={() => void send()} fullWidth />
      )}
      <Button title="Share a link instead" variant="ghost" onPress={() => void share()} disabled={sending} />
      <View style={[styles.codeRow, { borderColor: border }]}>
        <View style={styles.codeText}>
          <ThemedText color="secondary">Your code</ThemedText>
          <ThemedText style={[styles.code, !code && styles.dimmed]}>{code ?? '…'}</ThemedText>
        </View>
        <Button
          title={copied ? '✓ Copied' : 'Copy code'}
          variant="outline"
          size="small"
          onPress={() => void copy()}
          disabled={!code}
          style={!code ? styles.dimmed : undefined}
        />
      </View>
      <Pressable role="button" onPress={exit} style={styles.alone}>
        <ThemedText color="secondary">Travelling alone</ThemedText>
      </Pressable>
    </SheetScreen>
  );
}

/**
 * The dimmed style is used for both the code placeholder and the copy button while there is no
 * code.
 */
const styles = StyleSheet.create({
  emoji: { fontSize: 40, lineHeight: 48, alignSelf: 'center' },
  center: { textAlign: 'center' },
  field: {
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    minHeight: 48,
    fontFamily: Fonts.body,
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, justifyContent: 'center', minHeight: 48 },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    gap: Spacing.md,
  },
  codeText: { flex: 1 },
  code: { fontFamily: Fonts.monoBold, fontSize: 18 },
  dimmed: { opacity: 0.45 },
  alone: { alignSelf: 'center', padding: Spacing.sm },
});

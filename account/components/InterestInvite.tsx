/*
 * Shows a card that builds an invitation on demand and lets the traveller copy it. The first press
 * opens the preview and fetches the traveller's own link through the referral store. A load ends
 * with either a message or a load error, and the copy button exists only while there is a message.
 * The state lives in the component, so a new mount starts closed and fetches again.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { Button } from '@/ui/kit/Button';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { useReferralStore } from '../useReferralStore';

/**
 * Ends with a colon and a space because load appends the link directly to it.
 */
export const INTEREST_INVITE_PREFIX =
  "I just told Kelvora I need better support for this while travelling in China — if you'd use it too, add your voice: ";

/** Asks a friend to vote too, with the traveller's own web link. */
export function InterestInvite() {
  const [open, setOpen] = useState(false);
  // Null until a load succeeds; afterwards it is the finished text, prefix and link together,
  // exactly as shown and copied.
  const [message, setMessage] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Kept apart from loadError, since a failed copy leaves the message usable and needs no new
  // fetch.
  const [copyError, setCopyError] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const border = useThemeColor({}, 'cardBorder');
  const text = useThemeColor({}, 'text');

  // Clears the earlier outcome first, so a retry does not show the old error beside the spinner.
  // There is no try because fetchOwnCode answers a failed request with null, which ends in the
  // else branch; a rejection would skip the last line and leave loading true.
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    setCopyError(null);
    setCopied(false);
    const link = await useReferralStore.getState().fetchOwnCode();
    // Only the web link: the app link means nothing to a friend without the app.
    if (link && typeof link.shareUrl === 'string' && link.shareUrl) {
      setMessage(INTEREST_INVITE_PREFIX + link.shareUrl);
    } else {
      setMessage(null);
      setLoadError("We couldn't create your personal invite. Try again.");
    }
    setLoading(false);
  };

  const openPreview = () => {
    setOpen(true);
    // A message already built is reused, so pressing again sends no request. After a failed load
    // the message is still null, and the same press then works as a retry.
    if (!message && !loading) void load();
  };

  // Both outcomes are reset before the write, so a second press shows only its own result: a
  // failure after an earlier success turns the label back to "Copy invite" and shows the error.
  const copy = async () => {
    if (!message) return;
    setCopyError(null);
    setCopied(false);
    try {
      await clipboard.copyText(message);
      setCopied(true);
    } catch {
      setCopyError('Could not copy. Try again.');
    }
  };

  return (
    <View style={[styles.card, { borderColor: border }]}>
      <ThemedText type="defaultSemiBold">Know someone who needs this too?</ThemedText>
      <ThemedText color="secondary">
        Invite them to add their voice. More voices mean we can fire up the CPUs and build it sooner. 🔥
      </ThemedText>
      <Button title="Invite a friend ↗" variant="outline" onPress={openPreview} disabled={loading} />
      {open ? (
        <View style={styles.preview}>
          <ThemedText color="secondary">Invite message preview</ThemedText>
          {loading ? (
            <View style={styles.row}>
              <ActivityIndicator aria-label="Creating your personal invite…" />
              <ThemedText color="secondary">Creating your personal invite…</ThemedText>
            </View>
          ) : null}
          {message ? (
            <>
              <TextInput
                value={message}
                editable={false}
                multiline
                selectTextOnFocus
                accessibilityLabel="Invitation message preview"
                style={[styles.message, { borderColor: border, color: text }]}
              />
              <Button title={copied ? 'Copied' : 'Copy invite'} variant="ghost" onPress={() => void copy()} />
            </>
          ) : null}
          {loadError ? (
            <>
              <ThemedText color="error">{loadError}</ThemedText>
              <Pressable accessibilityRole="button" onPress={() => void load()}>
                <ThemedText color="primary">Try again</ThemedText>
              </Pressable>
            </>
          ) : null}
          {copyError ? <ThemedText color="error">{copyError}</ThemedText> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm },
  preview: { gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  message: { fontFamily: Fonts.body, borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.md, minHeight: 96, textAlignVertical: 'top' },
});

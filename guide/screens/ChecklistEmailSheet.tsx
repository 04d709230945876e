/*
 * Collects an e-mail address and asks the back end to send the checklist to it. A send builds a
 * request from the address, the completed items and a fresh key, and keeps it in pending, so that
 * a retry repeats the same request until the field is edited. Success swaps the form for a
 * confirmation, while any failure leaves the form in place with one general message. A ref blocks
 * overlapping sends, and the sending state drives what the traveller sees.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useHotelDone } from '@/core/trip/useTrackStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { TrackButton } from '@/ui/guide/TrackButton';
import { SheetScreen } from '@/ui/kit/SheetScreen';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { completedChecklist, createRequestKey } from '../checklistEmail';
import type { ChecklistEmailRequest } from '../hotelTypes';

const SEND_FAILED = "We couldn't send your checklist. Try again.";

/** Has the back end e-mail the traveller their checklist with its progress. */
export default function ChecklistEmailSheet() {
  const [text, setText] = useState('');
  // The last request tried, kept whole so that a retry carries the same key and the same completed
  // list.
  const [pending, setPending] = useState<ChecklistEmailRequest | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas the sending state is seen only after the next render. Two
  // presses handled before that render would both find sending false.
  const inFlight = useRef(false);
  const hotelDone = useHotelDone();
  const border = useThemeColor({}, 'cardBorder');
  const ink = useThemeColor({}, 'text');

  const send = async () => {
    if (inFlight.current) return;
    const email = text.trim();
    if (!email) return;
    inFlight.current = true;
    setError(null);
    setSending(true);
    try {
      // The address is compared after trimming, because the stored request holds the trimmed form.
      let request = pending && pending.email === email ? pending : null;
      if (!request) {
        // The hotel counts as the home counts it, whatever flag a sync last brought.
        const done = { ...useOnboardingStore.getState().checklist, hotel: hotelDone };
        // Making the key is inside the try, so a failure there shows the usual message too.
        // Nothing has been stored at that point, and the next press starts afresh.
        request = { email, completed: completedChecklist(done), requestKey: await createRequestKey() };
      }
      // Stored before the post, so the request survives when the call throws or is refused.
      setPending(request);
      const { ok } = await apiClient.postChecklistEmail(request);
      // Only a literal true passes. An answer without ok, or with false, is thrown into the same
      // catch as a network error.
      if (ok !== true) throw new Error('not accepted');
      setSent(true);
      setText('');
    } catch {
      setError(SEND_FAILED);
    } finally {
      // Runs after success and failure alike. Without it one failed send would block every later
      // press.
      inFlight.current = false;
      setSending(false);
    }
  };

  // Nothing sets sent back to false, so the confirmation stays until the sheet is closed.
  if (sent) {
    return (
      <SheetScreen>
        <ThemedText type="title">Save your checklist</ThemedText>
        <ThemedText type="defaultSemiBold">Your checklist is on its way.</ThemedText>
        <ThemedText color="secondary">Your checklist and current progress will arrive in your inbox.</ThemedText>
        <TrackButton label="Back to my checklist →" onPress={() => router.back()} />
      </SheetScreen>
    );
  }

  return (
    <SheetScreen>
      <ThemedText type="title">Save your checklist</ThemedText>
      <ThemedText color="secondary">Email address</ThemedText>
      <TextInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          // Any edit drops the stored request, even one that ends in the same address. The field
          // is not editable during a send, so typing cannot clear a request that is still under
          // way.
          setPending(null);
          setError(null);
        }}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        accessibilityLabel="Email address"
        editable={!sending}
        style={[styles.field, { borderColor: border, color: ink }]}
      />
      {error ? <ThemedText color="error">{error}</ThemedText> : null}
      <TrackButton
        label={sending ? 'Emailing my checklist…' : 'Email me my checklist →'}
        onPress={() => void send()}
        disabled={sending || text.trim() === ''}
      />
      <ThemedText color="secondary" type="caption">
        We’ll only use your email to send your checklist.
      </ThemedText>
    </SheetScreen>
  );
}

const styles = StyleSheet.create({
  field: { fontFamily: Fonts.body, borderWidth: 1, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.md, minHeight: 48, fontSize: 16 },
});

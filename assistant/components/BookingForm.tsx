/*
 * Collects a contact and, for an exact slot, a start time, then sends them as one booking for a
 * request that already exists. Input lives in local state until the confirm button runs onSubmit,
 * which checks it, builds the body and calls the API. Success swaps the fields for a confirmation
 * in the same sheet; failure shows a message and leaves the input for another try. Two refs
 * accompany the state: one bars overlapping submissions, the other keeps late answers from
 * touching a form that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { bookingErrorMessage, buildBooking, offeredSlots, type OfferedSlot } from '../bookingSlots';
import type { BookingContext } from '../conciergeRequest';
import { PrimaryCta } from './PrimaryCta';
import { choiceProps } from '@/ui/kit/choice';

/**
 * onBooked fires when the user presses "Done" on the confirmation, not when the server accepts, so
 * a parent that must know at once cannot rely on it. onClose belongs to "Cancel", which stays
 * usable during sending; neither callback hides the form by itself, so the parent has to unmount
 * it.
 */
export interface BookingFormProps {
  context: BookingContext;
  onClose: () => void;
  onBooked: () => void;
}

/**
 * One text serves both gaps, a missing time and a missing contact, so it names both.
 */
const NOT_READY = 'Pick a time and leave an email or WhatsApp so we can reach you.';

/** Contact details and, for a set time, the start in Beijing time for a request held without a slot. */
export function BookingForm({ context, onClose, onBooked }: BookingFormProps) {
  // One reading of the clock when the form opens; the chips do not change while it is open.
  const [slots] = useState<OfferedSlot[]>(() => offeredSlots());
  // Holds the iso value of the chosen slot, with an empty string for no choice yet. It stays empty
  // for a "next" booking, where no times are drawn.
  const [slotAt, setSlotAt] = useState('');
  const [email, setEmail] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [busy, setBusy] = useState(false);
  // Goes from false to true once and is never set back; another booking needs a newly mounted
  // form.
  const [booked, setBooked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes immediately, while busy is seen only after the next render. Two quick presses
  // could both still read busy as false, but the second finds this already true.
  const inFlight = useRef(false);
  const mounted = useRef(false);

  const overlay = useThemeColor({}, 'overlay');
  const sheet = useThemeColor({}, 'cardBackground');
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const tint = useThemeColor({}, 'primaryLight');
  const inputBorder = useThemeColor({}, 'inputBorder');
  const text = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');
  const errorColor = useThemeColor({}, 'error');

  // The flag is raised in the effect and not by the initial value, so that it becomes true again
  // if React runs the cleanup and then the effect once more, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks run before the lock is taken, so a refused attempt leaves nothing to release. From the
  // lock onwards each path ends in the finally block.
  const onSubmit = async () => {
    if (inFlight.current) return;
    // A "next" booking passes without a time, an "exact" one needs a chosen chip. Either contact
    // is enough, and blanks do not count: "   " trims to an empty string.
    const ready = (context.slotKind === 'next' || slotAt !== '') && (email.trim() !== '' || whatsapp.trim() !== '');
    if (!ready) {
      setError(NOT_READY);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    // Removes the message of an earlier attempt, so it does not stand beside the new one while
    // that is being sent.
    setError(null);
    try {
      // The fields go in as typed, surrounding blanks included; trimming here was only for the
      // check, and the body's final form is left to buildBooking.
      await apiClient.bookConcierge(buildBooking(context.slotKind, slotAt, context.requestId, email, whatsapp));
      // "Cancel" does not stop the request, so the answer can arrive after the parent has removed
      // the form; the result is then dropped, though the booking may still have gone through.
      if (mounted.current) setBooked(true);
    } catch (e) {
      // Only the message changes here. Chosen time and contacts stay, so pressing confirm again
      // sends the same details.
      if (mounted.current) setError(bookingErrorMessage(e));
    } finally {
      // Released after failure as well as success, and without asking whether the form is mounted;
      // if it stayed true after an error, each later press would return at once and no retry would
      // be possible.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const input = [styles.input, { borderColor: inputBorder, color: text }];

  // The sheet takes at most 86% of the window height, so 688 of 800, and longer content scrolls
  // inside it. With "handled", a press on a chip or button while the keyboard is open reaches it
  // at once instead of merely closing the keyboard.
  return (
    <View style={[styles.overlay, { backgroundColor: overlay }]}>
        <View style={[styles.sheet, { backgroundColor: sheet, maxHeight: Dimensions.get('window').height * 0.86 }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {booked ? (
              <>
                <ThemedText type="subtitle">Booking request received</ThemedText>
                <ThemedText style={{ color: muted }}>
                  Your preferred time is pending confirmation. We&apos;ve notified the local team, and a real local will reach
                  out to confirm. No charge until they actually get to work for you.
                </ThemedText>
                <PrimaryCta label="Done" onPress={onBooked} />
              </>
            ) : (
              <>
                <ThemedText type="subtitle">{context.title}</ThemedText>
                <ThemedText style={{ color: muted }}>
                  {`${context.taskLabel} is saved with this booking. Free to reserve — you're only charged when a local actually does the task.`}
                </ThemedText>
                {context.slotKind === 'exact' ? (
                  <>
                    <ThemedText type="defaultSemiBold">Pick a time (Beijing)</ThemedText>
                    <View style={styles.chips}>
                      {slots.map((slot) => {
                        // Selection is derived by comparing iso values, so at most one choice is
                        // held and pressing another chip replaces it. The same value is the list
                        // key and must therefore be unique among the slots.
                        const chosen = slot.iso === slotAt;
                        return (
                          <Pressable
                            key={slot.iso}
                            {...choiceProps('radio', chosen)}
                            onPress={() => setSlotAt(slot.iso)}
                            style={[
                              styles.chip,
                              chosen ? { borderColor: primary, backgroundColor: tint } : { borderColor: inputBorder },
                            ]}
                          >
                            <Text style={{ color: chosen ? primaryText : text }}>{slot.label}</Text>
                          </Pressable>
                        );
                      })}
                    </View>
                  </>
                ) : null}
                <ThemedText type="defaultSemiBold">Email</ThemedText>
                <TextInput
                  value={email}
                  onChangeText={setEmail}
                  placeholder="you@example.com"
                  placeholderTextColor={muted}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  editable={!busy}
                  style={input}
                />
                <ThemedText type="defaultSemiBold">WhatsApp (optional)</ThemedText>
                <TextInput
                  value={whatsapp}
                  onChangeText={setWhatsapp}
                  placeholder="+1 555 000 0000"
                  placeholderTextColor={muted}
                  keyboardType="phone-pad"
                  editable={!busy}
                  style={input}
                />
                {error ? <ThemedText style={{ color: errorColor }}>{error}</ThemedText> : null}
                <PrimaryCta label="Confirm booking →" onPress={() => void onSubmit()} busy={busy} />
                <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
                  <ThemedText style={{ color: muted }}>Cancel</ThemedText>
                </Pressable>
              </>
            )}
          </ScrollView>
      </View>
    </View>
  );
}

/**
 * The overlay is positioned absolutely over its parent and pushes the sheet to the bottom edge. It
 * is no modal window, so it covers just the area of the view it is placed in.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: BorderRadius.sheet, borderTopRightRadius: BorderRadius.sheet },
  content: { padding: Spacing.lg, gap: Spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1, borderRadius: BorderRadius.chip, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  input: { fontFamily: Fonts.body, borderWidth: 1, borderRadius: BorderRadius.control, paddingHorizontal: Spacing.md, paddingVertical: 10, fontSize: 16 },
  cancel: { alignSelf: 'center', padding: Spacing.sm },
});

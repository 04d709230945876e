/*
 * Offers emergency numbers to call and a message to show or copy when speaking Chinese is not
 * possible. A tapped number goes through a confirmation and then to the phone's dialer, so one
 * stray tap does not open it. Copying is separate and tracked by a small state that drives the
 * button's label, its disabled look and the failure note.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '@/platform/alert';
import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { InkCard, InkText, inkStyles } from '@/ui/kit/InkCard';
import { ThemedText } from '@/ui/ThemedText';
import { Ink } from '@/ui/theme/colors';
import { Fonts } from '@/ui/theme/typography';
import { useSafeBack } from '@/ui/kit/safeBack';

import { GuideReturnBanner } from '../components/GuideReturnBanner';
import { EMERGENCY_NUMBERS, SOS_HELP_LINES, SOS_HELP_TEXT, type CopyState, type EmergencyNumber } from '../sosContent';

/**
 * Takes the whole entry because the prompt needs both the number and its label.
 */
function confirmDial({ n, label }: EmergencyNumber) {
  alerts.show(`Call ${n}?`, `This will open your phone’s dialer for ${label}.`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open dialer',
      // Opening a tel: link can fail, for example on a device without a dialer. The catch then
      // repeats the number, so the person can still dial it by other means.
      onPress: () => {
        links.open(`tel:${n}`).catch(() => alerts.show('Could not open dialer', `Please dial ${n} yourself.`));
      },
    },
  ]);
}

/**
 * Idle and failed share the last label, so after a failure the button offers the same action
 * again.
 */
function copyLabel(state: CopyState): string {
  if (state === 'pending') return 'Copying…';
  if (state === 'copied') return 'Copied';
  return 'Copy message';
}

export default function SosScreen() {
  const closeToTabs = useSafeBack('/(tabs)');
  const [copyState, setCopyState] = useState<CopyState>('idle');
  // A ref changes immediately, whereas the state shows up only in the next render. If two taps
  // arrive before that render, the first sets this to true and the second returns at once.
  const inFlight = useRef(false);

  // Moves from pending to copied or failed, and stays there until the next attempt. Errors are
  // caught inside, which is why the button can discard the promise with void.
  const copy = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setCopyState('pending');
    try {
      await clipboard.copyText(SOS_HELP_TEXT);
      setCopyState('copied');
    } catch {
      setCopyState('failed');
    } finally {
      // Runs after success and failure alike. Without it a single failed copy would block each
      // later one while the screen is mounted.
      inFlight.current = false;
    }
  };

  // Only pending disables the button, so the message can be copied again after success.
  const pending = copyState === 'pending';

  // The help text is selectable and always on the card, so it can be shown or copied by hand even
  // when the clipboard fails. The banner gets no current value here, unlike on the payment screen.
  return (
    <TrackScreen title="Emergency" referenceTabs onBack={closeToTabs}>
      <GuideReturnBanner />
      <View style={styles.hero}>
        <Text style={styles.heading}>Get help now.</Text>
        <ThemedText type="body" color="secondary">
          These connect to local emergency services, not Kelvora.
        </ThemedText>
      </View>
      <View style={styles.grid}>
        {EMERGENCY_NUMBERS.map((entry) => (
          <Pressable
            key={entry.n}
            accessibilityRole="button"
            accessibilityHint={`Calls ${entry.n}`}
            onPress={() => confirmDial(entry)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <Text style={styles.number}>{entry.n}</Text>
            <Text style={styles.tileLabel}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
      <ThemedText type="heading4">Can’t get through, or don’t speak Chinese?</ThemedText>
      <InkCard eyebrow="Show this to someone nearby">
        <Text selectable style={styles.helpText}>
          {SOS_HELP_LINES.join('\n')}
        </Text>
        <InkText style={styles.helpEnglish}>Please help me. I need emergency assistance. I don’t speak Chinese.</InkText>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: pending, busy: pending }}
          disabled={pending}
          onPress={() => void copy()}
          style={({ pressed }) => [inkStyles.ghostBtn, (pressed || pending) && styles.pressed]}
        >
          <Text style={inkStyles.ghostBtnText}>{copyLabel(copyState)}</Text>
        </Pressable>
        {copyState === 'failed' ? (
          <InkText style={styles.copyFailed}>Could not copy. Show this card directly, then try again.</InkText>
        ) : null}
      </InkCard>
      <ThemedText type="caption" color="tertiary">
        Copying this message doesn’t call or notify anyone. Tapping a number above uses your phone’s own dialer.
      </ThemedText>
    </TrackScreen>
  );
}

/**
 * The tiles and the help text use fixed white rather than a theme colour, because the tiles are
 * always filled with Ink.
 */
const WHITE = '#FFFFFF';

const styles = StyleSheet.create({
  hero: { gap: 6 },
  heading: { fontFamily: Fonts.displayXBold, fontSize: 28, lineHeight: 32, color: Ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexGrow: 1,
    flexBasis: '46%',
    minWidth: '46%',
    backgroundColor: Ink,
    borderRadius: 18,
    paddingVertical: 18,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  number: { fontFamily: Fonts.displayXBold, fontSize: 34, lineHeight: 38, color: WHITE },
  tileLabel: { marginTop: 4, fontFamily: Fonts.bodySemi, fontSize: 13, color: 'rgba(255,255,255,0.8)' },
  helpText: { fontFamily: Fonts.displayXBold, fontSize: 24, lineHeight: 34, color: WHITE },
  helpEnglish: { marginTop: 8, marginBottom: 12 },
  copyFailed: { marginTop: 8, color: '#FFB4C8' },
});

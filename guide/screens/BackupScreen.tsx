/*
 * Shows packing advice about plugs, chargers and power banks, and lets the traveller tick the
 * power kit off their checklist. The tick has no local state: it is the pack flag in the
 * onboarding store, which the screen subscribes to and which toggle writes. Ticking goes through
 * the save gate first, while unticking writes straight away. The checkbox row redraws from the
 * store, so its label, fill and tick mark change together once the flag does.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { choiceProps } from '@/ui/kit/choice';
import { Para } from '@/ui/guide/GuideText';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { Callout } from '@/ui/kit/Callout';
import { useSafeBack } from '@/ui/kit/safeBack';
import { ThemedText } from '@/ui/ThemedText';
import { BrandTint } from '@/ui/theme/colors';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { ChinaSocketIllustration } from '../components/ChinaSocketIllustration';
import { GuideReturnBanner } from '../components/GuideReturnBanner';
import { TripPrepHero } from '../components/TripPrepHero';
import { useSaveGate } from '../useSaveGate';

/**
 * One accent for the row's border, the empty box's outline and the ticked box's fill. The outline
 * and the fill must stay the same colour for a ticked box to look like one solid square.
 */
const PINK = '#FF4E9B';

export default function BackupScreen() {
  // Used only for the header's back action. The link at the foot of the page calls dismissTo
  // instead, which unwinds the stack to the tabs rather than adding another screen on top.
  const closeToTabs = useSafeBack('/(tabs)');
  const gate = useSaveGate();
  // Selecting the single flag keeps the screen from rendering again when another checklist item
  // changes.
  const packed = useOnboardingStore((s) => s.checklist.pack);
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  const primaryText = useThemeColor({}, 'primaryText');

  // Starting from unticked, a press hands a callback to the gate, the callback sets pack to true,
  // and the subscription above then redraws the row as "Power kit is ready". Starting from ticked,
  // the flag goes to false with no gate in between.
  const toggle = () => {
    // Actions are read from the store at press time, as nothing on the screen needs to redraw when
    // they are looked up.
    const { setChecklist } = useOnboardingStore.getState();
    // Unticking needs no save prompt.
    if (packed) setChecklist('pack', false);
    else gate(() => setChecklist('pack', true));
  };

  // Theme colours are added inline beside the static styles because they are known only during a
  // render. The confirm row also switches its background on the packed flag, and the tick glyph is
  // rendered only when the flag is set.
  return (
    <TrackScreen title="Before you fly" referenceTabs onBack={closeToTabs}>
      <GuideReturnBanner />
      <TripPrepHero
        icon="bookmark-outline"
        title="Power & plugs"
        text="A few small essentials make arrival day much easier when plans do not go exactly to plan."
      />
      <View style={styles.gap}>
        <ThemedText type="heading4">Power & plugs</ThemedText>
        <Para>Two quick checks before you pack.</Para>
      </View>
      <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
        <ChinaSocketIllustration />
        <ThemedText type="caption" color="secondary">
          A common wall socket has two flat slots above an angled three-pin socket. Outlets vary, so bring an adapter marked for
          mainland China.
        </ThemedText>
      </View>
      <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
        <ThemedText type="heading4">🔌 Bring a China-compatible universal adapter</ThemedText>
        <Para>Sockets vary. Choose one marked for mainland China, not a Europe-only plug.</Para>
        <Para>China uses 220V / 50Hz. Check your charger says “Input: 100–240V, 50/60Hz”.</Para>
      </View>
      <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
        <ThemedText type="heading4">🔋 For domestic flights: check your power bank</ThemedText>
        <Para>Bring one with a clear CCC / 3C mark. Security may stop one without it.</Para>
        <Para>Confirm your airline’s current rules before you pack.</Para>
      </View>
      <Callout>Good to go? Keep both in your carry-on.</Callout>
      <Callout>Keep a little cash available as a payment backup.</Callout>
      <Pressable
        {...choiceProps('checkbox', packed)}
        onPress={toggle}
        style={[styles.confirm, { backgroundColor: packed ? BrandTint.bg : card }]}
      >
        <View style={[styles.box, packed && styles.boxTicked]}>{packed ? <Text style={styles.tick}>✓</Text> : null}</View>
        <ThemedText type="label">{packed ? 'Power kit is ready' : 'Mark power kit as ready'}</ThemedText>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => router.dismissTo('/(tabs)')} style={styles.backLink}>
        <Text style={[styles.backText, { color: primaryText }]}>Back to my checklist</Text>
      </Pressable>
    </TrackScreen>
  );
}

/**
 * The box is 22 points square with a 2 point border, which leaves 18 points inside for the 13
 * point tick. Its size is fixed, so the row does not shift when the tick appears or goes.
 */
const styles = StyleSheet.create({
  gap: { gap: 4 },
  card: { borderWidth: 1, borderRadius: 16, padding: 15, gap: 8 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderColor: PINK,
    borderRadius: 14,
    padding: 14,
  },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: PINK, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: PINK },
  tick: { color: '#FFFFFF', fontFamily: Fonts.bodyBold, fontSize: 13 },
  backLink: { alignSelf: 'center', paddingVertical: 8 },
  backText: { fontFamily: Fonts.bodyBold, fontSize: 14, textAlign: 'center' },
});

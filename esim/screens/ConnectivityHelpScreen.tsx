/*
 * Turns a reason from the route into a help page with a title, an introduction and numbered steps.
 * The parameter is first narrowed to one of four known reasons, which then picks its entry from a
 * constant table, so the page has content for any link. Nothing is measured or fetched here: the
 * caller decides the reason, and the page only explains it. The button at the end hands over to
 * the concierge store with a fixed topic and message.
 */
import { useLocalSearchParams } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { BackHeader } from '@/ui/kit/BackHeader';
import { PelloCta } from '@/ui/kit/PelloCta';
import { Screen } from '@/ui/kit/Screen';
import { IconSymbol, type IconSymbolName } from '@/ui/IconSymbol';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

/**
 * A new reason needs an entry in the table, which the Record type enforces, and a comparison in
 * helpReasonOf, which nothing enforces; without the second it would show the "restricted" page.
 */
export type ConnectivityHelpReason = 'wifi' | 'vpn' | 'offline' | 'restricted';

interface HelpContent {
  title: string;
  icon: IconSymbolName;
  /**
   * Doubles as a theme colour name, so each value must be one useThemeColor knows.
   */
  tone: 'error' | 'warning';
  intro: string;
  /**
   * Shown in this order and numbered from 1. The text also serves as the React key, so a step must
   * not occur twice within one reason.
   */
  steps: readonly string[];
}

/**
 * The offline and restricted texts say "if you have installed", since those pages can also be
 * reached without an eSIM, while the Wi-Fi text assumes one is being tested.
 */
export const CONNECTIVITY_HELP: Readonly<Record<ConnectivityHelpReason, HelpContent>> = {
  wifi: {
    title: 'Switch to eSIM data',
    icon: 'wifi.slash',
    tone: 'error',
    intro: 'This check found Wi-Fi. Test the eSIM again over mobile data.',
    steps: [
      'Turn Wi-Fi off.',
      'Choose the Kelvora eSIM for Mobile Data / Cellular and turn on Data Roaming for that line.',
      'Return to eSIM setup and test again.',
    ],
  },
  vpn: {
    title: 'Test eSIM data on its own',
    icon: 'exclamationmark.triangle.fill',
    tone: 'warning',
    intro: 'This check found another network connection. Disconnect it before testing mobile data.',
    steps: [
      'Disconnect the other connection app or profile.',
      'Turn off any always-on or auto-connect setting for it.',
      'Return to eSIM setup and test again over mobile data.',
    ],
  },
  offline: {
    title: 'No internet connection',
    icon: 'wifi.slash',
    tone: 'error',
    intro: 'We could not reach the internet for this check.',
    steps: [
      'Confirm Mobile Data / Cellular is on.',
      'If you have installed a Kelvora eSIM, select it for mobile data and turn on Data Roaming for that line.',
      'Turn Wi-Fi off, then try again. If you are setting up an eSIM, return to setup and test it there.',
      'If there is still no signal, toggle Airplane Mode for 15 seconds, then test again.',
    ],
  },
  restricted: {
    title: 'Some apps aren’t loading',
    icon: 'network.slash',
    tone: 'warning',
    intro: 'This check could reach some services but not all.',
    steps: [
      'Turn Wi-Fi off.',
      'If you have installed a Kelvora eSIM, choose it for Mobile Data / Cellular and turn on Data Roaming for that line.',
      'Disconnect any other connection app or profile.',
      'Try again. If you are setting up an eSIM, return to setup and test it there.',
    ],
  },
};

/** The route's reason, its first value when it comes as a list; anything unknown is "restricted". */
export function helpReasonOf(param: string | string[] | undefined): ConnectivityHelpReason {
  // An empty list gives undefined here, which ends as "restricted" like any unknown text; a list
  // of vpn and wifi gives vpn.
  const value = Array.isArray(param) ? param[0] : param;
  // Spelling out the comparisons lets TypeScript narrow the string to the reason type without a
  // cast. Looking the text up in the table instead would also match inherited names such as
  // toString.
  return value === 'wifi' || value === 'vpn' || value === 'offline' || value === 'restricted' ? value : 'restricted';
}

export default function ConnectivityHelpScreen() {
  const { reason: param } = useLocalSearchParams<{ reason?: string | string[] }>();
  // The lookup cannot miss, because helpReasonOf returns one of the table's own keys.
  const content = CONNECTIVITY_HELP[helpReasonOf(param)];
  const goHuman = useConciergeStore((s) => s.goHuman);
  // Used as it is for the icon and with 22 appended for the bubble behind it. In a #RRGGBB colour
  // those two digits are the alpha, 34 of 255 or about 13 percent, so the theme colour must have
  // that six-digit form.
  const toneColor = useThemeColor({}, content.tone);
  const tint = useThemeColor({}, 'tint');
  const border = useThemeColor({}, 'border');
  const card = useThemeColor({}, 'cardBackground');

  // A divider follows each step except the last, so three steps get two lines.
  return (
    <Screen>
      <BackHeader title="Connectivity help" fallback="/(tabs)" />
      <View style={styles.hero}>
        <View style={[styles.bubble, { backgroundColor: `${toneColor}22` }]}>
          <IconSymbol name={content.icon} size={30} color={toneColor} />
        </View>
        <ThemedText type="heading2">{content.title}</ThemedText>
        <ThemedText color="secondary">{content.intro}</ThemedText>
      </View>
      <View style={[styles.steps, { borderColor: border, backgroundColor: card }]}>
        {content.steps.map((step, i) => (
          <Fragment key={step}>
            <View style={styles.step}>
              <View style={[styles.badge, { backgroundColor: tint }]}>
                <ThemedText type="label" style={styles.badgeText}>
                  {i + 1}
                </ThemedText>
              </View>
              <ThemedText style={styles.stepText}>{step}</ThemedText>
            </View>
            {i < content.steps.length - 1 ? <View style={[styles.line, { backgroundColor: border }]} /> : null}
          </Fragment>
        ))}
      </View>
      <PelloCta
        title="Need help? Ask a local Pello."
        detail="Send a request when you’re online."
        testID="connectivity-help-human"
        onPress={() => goHuman('other', 'Help with eSIM data.')}
      />
    </Screen>
  );
}

/**
 * The bubble and the badge are circles because each radius is half the side: 30 of 60 and 13 of
 * 26.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'flex-start', gap: Spacing.sm, marginTop: Spacing.xl, marginBottom: Spacing.lg },
  bubble: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  steps: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, marginBottom: Spacing.xl },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, paddingVertical: Spacing.sm },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF' },
  stepText: { flex: 1 },
  line: { height: 1 },
});

/*
 * Draws the row at the top of onboarding: a decorative logo with the wordmark, and text actions on
 * the right. It keeps no state, and both actions just call the handlers passed in. Back appears
 * only when it has a handler, while Skip is drawn in either case, which is why onSkip is required.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/theme/palette';
import { Gradient } from '@/ui/theme/gradient';
import { Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

/**
 * Shared by Back and Skip so that both get the same touch area, colour and pressed look. The style
 * sets a minimum of 48 by 48, and hitSlop adds up to 4 on each side.
 */
function TextAction({ label, onPress }: { label: string; onPress: () => void }) {
  const secondary = useThemeColor({}, 'textSecondary');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionLabel, { color: secondary }]}>{label}</Text>
    </Pressable>
  );
}

/** The logo and wordmark on the left; "Back" (when given) and "Skip" on the right. */
export function OnboardingTopBar({ onBack, onSkip }: { onBack?: () => void; onSkip: () => void }) {
  const ink = useThemeColor({}, 'text');
  // Two props hide the logo from screen readers, one for Android and one for iOS; without them its
  // single letter would be read out before the wordmark.
  return (
    <View style={styles.bar}>
      <View style={styles.brand}>
        <LinearGradient
          colors={Gradient.brand.colors}
          locations={Gradient.brand.locations}
          start={Gradient.brand.start}
          end={Gradient.brand.end}
          style={styles.logo}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Text style={styles.logoLetter}>K</Text>
        </LinearGradient>
        <Text style={[styles.wordmark, { color: ink }]}>Kelvora.</Text>
      </View>
      <View style={styles.actions}>
        {onBack ? <TextAction label="Back" onPress={onBack} /> : null}
        <TextAction label="Skip" onPress={onSkip} />
      </View>
    </View>
  );
}

/**
 * space-between holds the brand left and the actions right, so Skip stays at the right edge when
 * Back is missing.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  logo: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { color: palette.neutral0, fontFamily: Fonts.displayXBold, fontSize: 16, lineHeight: 20 },
  wordmark: { fontFamily: Fonts.displayXBold, fontSize: 20, letterSpacing: -0.4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  actionLabel: { fontFamily: Fonts.bodySemi, fontSize: 14 },
});

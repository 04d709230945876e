/*
 * Presentational pieces for onboarding screens: heading texts, a progress bar, an answer row and
 * the frame that holds them. None of them keeps state of its own. The caller passes values such as
 * `step` and `selected` in, and hears of a tap on a row through `onPress`. Theme colours are read
 * with useThemeColor on each render and laid over the static styles at the bottom of the module.
 * The selected look and the tick take fixed palette colours instead.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { choiceProps } from '@/ui/kit/choice';
import { palette } from '@/ui/theme/palette';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

/** A small letter-spaced line above a title, always in capitals. */
export function ObEyebrow({ children }: { children: ReactNode }) {
  const muted = useThemeColor({}, 'textMuted');
  return <Text style={[styles.eyebrow, { color: muted }]}>{children}</Text>;
}

/**
 * Carries the header role, so screen reader users can jump to it; the eyebrow and the subtitle are
 * plain text to them.
 */
export function ObTitle({ children }: { children: ReactNode }) {
  const ink = useThemeColor({}, 'text');
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: ink }]}>
      {children}
    </Text>
  );
}

export function ObSubtitle({ children }: { children: ReactNode }) {
  const muted = useThemeColor({}, 'textMuted');
  return <Text style={[styles.subtitle, { color: muted }]}>{children}</Text>;
}

/** A thin track filled step / total of its width with the brand gradient. */
export function ObProgress({ step, total = 3 }: { step: number; total?: number }) {
  const track = useThemeColor({}, 'backgroundTertiary');
  // Step 1 of the default 3 gives about 33.3%, step 3 gives 100%. `as const` keeps the type as a
  // percentage template, which the style's `width` accepts where a plain string would not pass.
  const width = `${(step / total) * 100}%` as const;
  return (
    <View style={[styles.track, { backgroundColor: track }]} testID="ob-progress">
      <LinearGradient
        testID="ob-progress-fill"
        colors={Gradient.brand.colors}
        locations={Gradient.brand.locations}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width }]}
      />
    </View>
  );
}

/**
 * The row is controlled: it draws whatever `selected` says and does not flip itself, so `onPress`
 * has to lead the caller to pass a new value.
 */
export type OptionRowProps = {
  emoji: string;
  label: string;
  sublabel: string;
  selected: boolean;
  onPress: () => void;
  /** Several answers (a checkbox) rather than one (a radio button). */
  multi?: boolean;
};

/**
 * `multi` decides the accessibility role, the press feedback and whether a marker is drawn; a
 * single-choice row shows its selection by border and background alone. In the style array later
 * entries win, so `optionSelected` has to come after the card colours. The two marker states share
 * one 24 by 24 box, which keeps the text from shifting on a toggle.
 */
export function OptionRow({ emoji, label, sublabel, selected, onPress, multi = false }: OptionRowProps) {
  // Hooks must run in the same order on each render, so all the colours are read up front, even
  // the marker border that only an unselected `multi` row uses.
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const ink = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');
  const markerBorder = useThemeColor({}, 'inputBorder');

  return (
    <Pressable
      {...choiceProps(multi ? 'checkbox' : 'radio', selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        { backgroundColor: card, borderColor: border },
        selected && styles.optionSelected,
        pressed && (multi ? styles.pressedMulti : styles.pressedSingle),
      ]}
    >
      <Text style={styles.emoji} importantForAccessibility="no" accessibilityElementsHidden>
        {emoji}
      </Text>
      <View style={styles.optionText}>
        <Text style={[styles.optionLabel, { color: ink }]}>{label}</Text>
        <Text style={[styles.optionSublabel, { color: muted }]}>{sublabel}</Text>
      </View>
      {multi ? (
        selected ? (
          <LinearGradient
            testID="option-marker-on"
            colors={Gradient.brand.colors}
            locations={Gradient.brand.locations}
            start={Gradient.brand.start}
            end={Gradient.brand.end}
            style={styles.marker}
          >
            <Text style={styles.tick}>✓</Text>
          </LinearGradient>
        ) : (
          <View testID="option-marker-off" style={[styles.marker, styles.markerOff, { borderColor: markerBorder }]} />
        )
      ) : null}
    </Pressable>
  );
}

export type ObScreenProps = {
  children?: ReactNode;
  /**
   * A falsy footer leaves out the padded box as well, so no blank strip remains at the bottom.
   */
  footer?: ReactNode;
  /** Drawn as given between the content and the footer, usually the scrolling list. */
  scroll?: ReactNode;
  /**
   * Applied after the default content style, so it can override that padding and gap. It does not
   * reach `scroll` or `footer`.
   */
  contentStyle?: StyleProp<ViewStyle>;
};

/** The onboarding frame: content, then the scrolling part, then the footer when there is one. */
export function ObScreen({ children, footer, scroll, contentStyle }: ObScreenProps) {
  // `scroll` is a direct child of the safe area, outside the padded content view, so a list passed
  // there brings its own padding and its own flex.
  const background = useThemeColor({}, 'background');
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: background }]}>
      <View style={[styles.content, contentStyle]}>{children}</View>
      {scroll}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SafeAreaView>
  );
}

/**
 * Selecting a row changes colours but not the border width, so the layout stays still. `overflow:
 * 'hidden'` on the track clips the fill to the rounded ends, and `flex: 1` on the option text
 * pushes the marker to the far edge.
 */
const styles = StyleSheet.create({
  eyebrow: { fontFamily: Fonts.mono, fontSize: 11, lineHeight: 15, letterSpacing: 1.4, textTransform: 'uppercase' },
  title: { fontFamily: Fonts.displayXBold, fontSize: 30, lineHeight: 34, letterSpacing: -0.8 },
  subtitle: { fontFamily: Fonts.body, fontSize: 15, lineHeight: 22 },
  track: { height: 4, borderRadius: BorderRadius.full, overflow: 'hidden' },
  fill: { height: 4, borderRadius: BorderRadius.full },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 64,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.base,
    borderRadius: BorderRadius.card,
    borderWidth: 1.5,
  },
  optionSelected: { borderColor: palette.accent500, backgroundColor: palette.accent50 },
  pressedMulti: { opacity: 0.85 },
  pressedSingle: { transform: [{ scale: 0.97 }] },
  emoji: { fontSize: 24 },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontFamily: Fonts.bodyBold, fontSize: 15, lineHeight: 20 },
  optionSublabel: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 18 },
  marker: { width: 24, height: 24, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  markerOff: { borderWidth: 1.5 },
  tick: { color: palette.neutral0, fontFamily: Fonts.bodyBold, fontSize: 14, lineHeight: 18 },
  screen: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.base, gap: Spacing.sm },
  footer: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.lg, gap: Spacing.sm },
});

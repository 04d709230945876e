/*
 * Renders a pill-shaped button with its title on a linear gradient, the brand one unless the
 * caller passes colours. Loading and disabled are merged into one flag that locks presses, sets
 * the disabled state and dims the pill, while loading alone swaps the title for a spinner. A size
 * is split over two layers: vertical padding goes to the gradient, font size to the title.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { ownEntry } from '@/ui/ownEntry';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

export type GradientButtonSize = 'sm' | 'md' | 'lg';

export type GradientButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  title: string;
  size?: GradientButtonSize;
  loading?: boolean;
  fullWidth?: boolean;
  disabled?: boolean;
  /**
   * The tuple type demands at least two colours. When the count differs from the brand's three,
   * pass locations as well, because the default stops are the brand's and the gradient expects one
   * stop per colour.
   */
  colors?: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
};

const SIZES = {
  sm: { paddingVertical: Spacing.sm, fontSize: 13 },
  md: { paddingVertical: Spacing.md, fontSize: 16 },
  lg: { paddingVertical: Spacing.base, fontSize: 18 },
} as const;

export function GradientButton({
  title,
  size = 'md',
  loading = false,
  fullWidth = false,
  disabled,
  colors = Gradient.brand.colors,
  locations = Gradient.brand.locations,
  style,
  ...rest
}: GradientButtonProps) {
  // Loading blocks presses even with disabled set to false, and Boolean() turns an omitted
  // disabled into a real false.
  const blocked = Boolean(disabled) || loading;
  const inverse = useThemeColor({}, 'textInverse');
  const metrics = ownEntry(SIZES, size) ?? SIZES.md;

  // The remaining props are spread last, so a passed accessibilityLabel or role wins. A passed
  // accessibilityState replaces the whole object, busy flag included.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: loading }}
      disabled={blocked}
      style={({ pressed }) => [
        styles.pill,
        fullWidth ? styles.stretch : styles.hug,
        (pressed || blocked) && styles.dimmed,
        style,
      ]}
      {...rest}
    >
      <LinearGradient
        colors={colors}
        locations={locations}
        start={Gradient.brand.start}
        end={Gradient.brand.end}
        style={[styles.fill, { paddingVertical: metrics.paddingVertical }]}
      >
        {loading ? (
          <ActivityIndicator aria-label="Working…" color={inverse} />
        ) : (
          <Text style={[styles.title, { color: inverse, fontSize: metrics.fontSize }]}>{title}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The radius sits on the pressable and the gradient has none, so overflow 'hidden' is what cuts
 * the gradient to the pill shape.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: BorderRadius.full, overflow: 'hidden' },
  hug: { alignSelf: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  dimmed: { opacity: 0.7 },
  fill: { paddingHorizontal: Spacing.xl, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.bodyBold, letterSpacing: 0.2 },
});

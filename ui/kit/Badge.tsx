/*
 * Draws a small status marker: a coloured pill around a label, or a round dot when there is no
 * label. Variant and size are looked up in two tables, one giving theme colour names and the other
 * measurements, and the colour names are then resolved through the theme. Both shapes share the
 * same fill and take the caller's style and view props.
 */
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { ownEntry } from '@/ui/ownEntry';
import { ThemedText } from '@/ui/ThemedText';
import type { ThemeColorName } from '@/ui/theme/colors';
import { BorderRadius } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export type BadgeVariant = 'success' | 'warning' | 'error' | 'info' | 'neutral' | 'default';
export type BadgeSize = 'small' | 'medium' | 'large';

export type BadgeProps = Omit<ViewProps, 'style' | 'children'> & {
  label?: string;
  variant?: BadgeVariant;
  size?: BadgeSize;
  style?: StyleProp<ViewStyle>;
};

/**
 * Holds theme colour names, not colours, since the values are resolved by a hook while rendering.
 */
const BADGE_LOOKS: Record<BadgeVariant, { fill: ThemeColorName; text: ThemeColorName }> = {
  success: { fill: 'successBackground', text: 'success' },
  warning: { fill: 'warningBackground', text: 'warning' },
  error: { fill: 'errorBackground', text: 'error' },
  info: { fill: 'infoBackground', text: 'info' },
  neutral: { fill: 'backgroundTertiary', text: 'textSecondary' },
  default: { fill: 'primary', text: 'textInverse' },
};

/**
 * dot is the diameter of the form without a label; the other three numbers apply to the pill
 * alone. So 'large' is a 10-point dot, or a pill padded 12 by 8 with 13-point text.
 */
const BADGE_SIZES: Record<BadgeSize, { paddingHorizontal: number; paddingVertical: number; fontSize: number; dot: number }> = {
  small: { paddingHorizontal: 4, paddingVertical: 2, fontSize: 11, dot: 6 },
  medium: { paddingHorizontal: 8, paddingVertical: 4, fontSize: 11, dot: 8 },
  large: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 13, dot: 10 },
};

/** A pill with a label, or a bare dot without one. */
export function Badge({ label, variant = 'default', size = 'medium', style, ...rest }: BadgeProps) {
  // A name outside the union can still arrive at run time; it then draws as default, and an
  // unknown size as medium.
  const look = ownEntry(BADGE_LOOKS, variant) ?? BADGE_LOOKS.default;
  const metrics = ownEntry(BADGE_SIZES, size) ?? BADGE_SIZES.medium;
  const fill = useThemeColor({}, look.fill);
  const text = useThemeColor({}, look.text);

  // The colour hooks sit above this early return so that their order stays the same when a label
  // appears or disappears between renders.
  if (!label) {
    return (
      <View
        style={[{ width: metrics.dot, height: metrics.dot, borderRadius: BorderRadius.full, backgroundColor: fill }, style]}
        {...rest}
      />
    );
  }
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: fill,
          paddingHorizontal: metrics.paddingHorizontal,
          paddingVertical: metrics.paddingVertical,
        },
        style,
      ]}
      {...rest}
    >
      <ThemedText type="caption" style={{ color: text, fontWeight: '600', fontSize: metrics.fontSize }}>
        {label}
      </ThemedText>
    </View>
  );
}

/**
 * flex-start keeps the pill as wide as its label; a column parent would stretch it by default.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: BorderRadius.full, alignSelf: 'flex-start' },
});

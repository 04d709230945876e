/*
 * Supplies the buttons and the loading row used across the install pages. The two pill buttons
 * share one shape and the same pressed fade, one filled with the brand gradient and the other
 * outlined, while the link and the loading row delegate to the shared UI kit.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { SpinnerRow } from '@/ui/kit/SpinnerRow';
import { TextLink } from '@/ui/kit/TextLink';
import { ThemedText } from '@/ui/ThemedText';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

/** Full-width brand pill; the guide never disables it. */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The pill shape sits on the gradient and the fade on the Pressable around it, so background and
  // label dim together. When not pressed the style callback returns false, which React Native
  // ignores.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      <LinearGradient
        colors={Gradient.brand.colors}
        locations={Gradient.brand.locations}
        start={Gradient.brand.start}
        end={Gradient.brand.end}
        style={styles.pill}
      >
        <ThemedText type="button" style={styles.white}>
          {label}
        </ThemedText>
      </LinearGradient>
    </Pressable>
  );
}

export function SecondaryButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * When true it blocks presses, tells screen readers so and switches the label to the disabled
   * colour.
   */
  disabled?: boolean;
}) {
  const border = useThemeColor({}, 'inputBorder');
  const text = useThemeColor({}, 'text');
  const disabledText = useThemeColor({}, 'textDisabled');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, styles.outlined, { borderColor: border }, pressed && !disabled && styles.pressed]}
    >
      <ThemedText type="button" style={{ color: disabled ? disabledText : text }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * Without a color, undefined is passed on and TextLink decides.
 */
export function LinkButton({ label, color, onPress }: { label: string; color?: string; onPress: () => void }) {
  return <TextLink label={label} color={color} onPress={onPress} />;
}

/**
 * Fixes the stacked layout, so callers choose only the text.
 */
export function Loading({ label }: { label: string }) {
  return <SpinnerRow label={label} stacked />;
}

/**
 * A minimum height rather than a fixed one lets a pill grow when its label wraps or the system
 * font is large.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 48,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  outlined: { borderWidth: 1 },
  white: { color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
});

import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

const LINK_HIT_SLOP = 6;

/** Full-width brand pill; the guide never disables it. */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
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

export function LinkButton({ label, color, onPress }: { label: string; color?: string; onPress: () => void }) {
  const primary = useThemeColor({}, 'primary');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={LINK_HIT_SLOP}
      onPress={onPress}
      style={styles.link}
    >
      <ThemedText type="link" style={{ color: color ?? primary }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

export function Loading({ label }: { label: string }) {
  const tint = useThemeColor({}, 'tint');
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={tint} />
      <ThemedText type="bodySmall" color="secondary">
        {label}
      </ThemedText>
    </View>
  );
}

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
  link: { alignSelf: 'flex-start', paddingVertical: Spacing.xs },
  loading: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
});

/*
 * Renders one text button that calls startUsing when pressed and leaves the whole effect to that
 * function.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { startUsing } from '../startUsing';

/** A plain text way out of onboarding that starts on the landed home. */
export function StartUsing({ label = 'Skip and start using' }: { label?: string }) {
  const muted = useThemeColor({}, 'textSecondary');
  // The arrow function keeps the press event from reaching startUsing as an argument.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => startUsing()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: muted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum height of 48 gives the 14-point label a full-sized touch target.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  label: { fontFamily: Fonts.bodySemi, fontSize: 14, textAlign: 'center' },
});

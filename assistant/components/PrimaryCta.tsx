/*
 * Draws a full-width button that turns itself off while work is under way. The caller owns the
 * busy flag: it has to set it when the work starts and clear it afterwards, since the button keeps
 * no state.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Ink } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

export interface PrimaryCtaProps {
  label: string;
  onPress: () => void;
  /**
   * While true, a spinner replaces the visible text, but the accessibility label stays the same,
   * so a screen reader can still name the button. Left out, it counts as false.
   */
  busy?: boolean;
}

/** The helper screens' ink call to action; busy shows a spinner and ignores presses. */
export function PrimaryCta({ label, onPress, busy = false }: PrimaryCtaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: pressed || busy ? 0.85 : 1 }]}
    >
      {busy ? <ActivityIndicator aria-label="Working…" color="#FFFFFF" /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: BorderRadius.control,
    backgroundColor: Ink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.md,
  },
  label: { color: '#FFFFFF', fontFamily: Fonts.bodyBold, fontSize: 15, textAlign: 'center' },
});

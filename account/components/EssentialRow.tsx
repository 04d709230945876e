/*
 * Draws a pressable list row with an emoji, a title over a subtitle, and a trailing chevron; it
 * keeps no state and hands a press straight to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';

export interface EssentialRowProps {
  emoji: string;
  title: string;
  subtitle: string;
  /** A hairline of this colour under the row. */
  divider?: string;
  onPress(): void;
}

/**
 * Without a divider colour the second style is null, which React Native skips, so a caller leaves
 * the colour out to get no line.
 */
export function EssentialRow({ emoji, title, subtitle, divider, onPress }: EssentialRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, divider ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: divider } : null]}
    >
      <ThemedText style={styles.emoji}>{emoji}</ThemedText>
      <View style={styles.text}>
        <ThemedText type="defaultSemiBold">{title}</ThemedText>
        <ThemedText color="secondary">{subtitle}</ThemedText>
      </View>
      <ThemedText color="tertiary">›</ThemedText>
    </Pressable>
  );
}

/**
 * The fixed emoji width lines titles up between rows whatever the glyph, and flex on the text
 * makes long wording wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  emoji: { fontSize: 20, lineHeight: 26, width: 28, textAlign: 'center' },
  text: { flex: 1 },
});

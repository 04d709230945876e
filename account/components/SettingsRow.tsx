/*
 * Draws one pressable settings row with an emoji, a label, an optional description and a chevron.
 * It keeps no state: the flags change how the row looks and whether it reacts, and a press goes to
 * the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';

export interface SettingsRowProps {
  label: string;
  description?: string;
  emoji?: string;
  onPress(): void;
  /** A hairline of this colour under the row. */
  divider?: string;
  disabled?: boolean;
  /**
   * Only colours the label with the error colour; any confirmation step is up to the caller's
   * onPress.
   */
  destructive?: boolean;
}

export function SettingsRow({
  label,
  description,
  emoji = '📄',
  onPress,
  divider,
  disabled = false,
  destructive = false,
}: SettingsRowProps) {
  // The disabled flag is used three times: Pressable stops reacting to presses, accessibilityState
  // tells screen readers, and the style fades the row to half opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.row,
        divider ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: divider } : null,
        disabled && styles.disabled,
      ]}
    >
      <ThemedText style={styles.emoji}>{emoji}</ThemedText>
      <View style={styles.text}>
        <ThemedText type="defaultSemiBold" color={destructive ? 'error' : 'default'}>
          {label}
        </ThemedText>
        {description ? <ThemedText color="secondary">{description}</ThemedText> : null}
      </View>
      <ThemedText color="tertiary">›</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  emoji: { fontSize: 20, lineHeight: 26, width: 28, textAlign: 'center' },
  text: { flex: 1 },
  disabled: { opacity: 0.5 },
});

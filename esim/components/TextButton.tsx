import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

/** A link-like button of the account screens. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}) {
  const primary = useThemeColor({}, 'primary');
  const disabledText = useThemeColor({}, 'textDisabled');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={styles.link}
    >
      <ThemedText type="link" style={{ color: disabled ? disabledText : primary }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: Spacing.xs },
});

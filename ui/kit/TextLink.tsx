import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Text colour; the readable brand pink unless told. */
  color?: string;
  /** Said after the label, for what the words alone leave out ("Try again, loading the orders"). */
  detail?: string;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A button drawn as a line of link text; its name is what it shows. */
export function TextLink({ label, onPress, disabled = false, color, detail, hitSlop = 6, style, textStyle, testID }: TextLinkProps) {
  const primaryText = useThemeColor({}, 'primaryText');
  const disabledText = useThemeColor({}, 'textDisabled');
  return (
    <Pressable
      role="button"
      aria-label={detail ? `${label}, ${detail}` : label}
      aria-disabled={disabled || undefined}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.link, style]}
      testID={testID}
    >
      <ThemedText type="link" style={[{ color: disabled ? disabledText : (color ?? primaryText) }, textStyle]}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: Spacing.xs },
});

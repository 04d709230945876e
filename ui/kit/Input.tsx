/*
 * Wraps a text field with an optional label above, an optional element at its right edge and one
 * line of error or help text below. Focus is the only state it keeps, and it feeds the border
 * colour; the value itself stays with the caller through the passed-on props. Error, focus and
 * disabled each choose among theme colours resolved on render.
 */
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * The omitted props are those the component handles itself. Editing is switched off through
 * disabled, and the focus handlers are redeclared because they get wrapped.
 */
export type InputProps = Omit<TextInputProps, 'style' | 'editable' | 'onFocus' | 'onBlur'> & {
  label?: string;
  error?: string;
  helperText?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  rightElement?: ReactNode;
  style?: StyleProp<TextStyle>;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
  accessibilityLabel?: string;
};

/**
 * Used for both the field's minimum height and the box around the right element, which centres the
 * element on a single-line field. If the field grows taller, the element stays level with its top
 * 48.
 */
const FIELD_MIN_HEIGHT = 48;

export function Input({
  label,
  error,
  helperText,
  disabled = false,
  containerStyle,
  rightElement,
  style,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...fieldProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const placeholder = useThemeColor({}, 'inputPlaceholder');
  const errorColor = useThemeColor({}, 'error');
  const focusedBorder = useThemeColor({}, 'inputBorderFocused');
  const idleBorder = useThemeColor({}, 'inputBorder');
  const disabledFill = useThemeColor({}, 'buttonDisabled');
  const fill = useThemeColor({}, 'inputBackground');
  const disabledText = useThemeColor({}, 'buttonTextDisabled');
  const text = useThemeColor({}, 'text');

  // Error outranks focus, and focus outranks idle. An empty error string counts as no error, so
  // the border falls back to the other two and the help text may show.
  const borderColor = error ? errorColor : focused ? focusedBorder : idleBorder;

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <ThemedText type="label" style={styles.label}>
          {label}
        </ThemedText>
      ) : null}
      <View>
        <TextInput
          {...fieldProps}
          editable={!disabled}
          placeholderTextColor={placeholder}
          accessibilityLabel={accessibilityLabel ?? label}
          onFocus={(e) => {
            // The caller's handler replaces nothing: the state is set first, then the handler runs
            // with the same event.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.field,
            {
              borderColor,
              backgroundColor: disabled ? disabledFill : fill,
              color: disabled ? disabledText : text,
            },
            rightElement != null && styles.roomForRight,
            style,
          ]}
        />
        {rightElement != null ? <View style={styles.right}>{rightElement}</View> : null}
      </View>
      {error ? (
        <ThemedText type="caption" color="error" style={styles.below}>
          {error}
        </ThemedText>
      ) : helperText ? (
        <ThemedText type="caption" color="secondary" style={styles.below}>
          {helperText}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * The right padding of 44 overrides the field's general padding on that side only. With the
 * element set in by 8, one up to about 44 - 8 = 36 wide stays clear of the typed text. Widen both
 * for a larger element.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  label: { marginBottom: Spacing.xs },
  below: { marginTop: Spacing.xs },
  field: {
    borderWidth: 1.5,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    fontFamily: Fonts.body,
    fontSize: 16,
    minHeight: FIELD_MIN_HEIGHT,
  },
  roomForRight: { paddingRight: 44 },
  right: {
    position: 'absolute',
    right: Spacing.sm,
    top: 0,
    height: FIELD_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the app's button: a pressable with a title or custom children, in four looks and three
 * sizes. A variant leads to theme colour names, which hooks resolve before the blocked state picks
 * between the enabled and disabled colours. The content is a spinner while loading, a styled text
 * for plain labels, or the caller's element as given. Role, name and blocked state are set after
 * the passed-through props, so callers steer them through title, accessibilityLabel, disabled and
 * loading.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ownEntry } from '@/ui/ownEntry';
import { ThemedText } from '@/ui/ThemedText';
import type { ThemeColorName } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'outline';
export type ButtonSize = 'small' | 'medium' | 'large';

// Role, name and blocked state belong to the button alone; the ARIA spellings would override them.
type OwnAccessibility = 'role' | 'aria-label' | 'aria-disabled' | 'accessibilityRole' | 'accessibilityState';

/**
 * style and children are declared anew as plain values, because Pressable's own versions also
 * accept functions of the pressed state.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled' | OwnAccessibility> & {
  title?: string;
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Blocks presses just as disabled does, besides showing the spinner.
   */
  loading?: boolean;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
};

type VariantLook = { fill: ThemeColorName; pressed: ThemeColorName; content: ThemeColorName };

/**
 * The type does not stop these keys at run time, for instance when props are spread from a wider
 * object, so Button deletes them by this list. Keep it in step with OwnAccessibility by hand: a
 * key left out here still compiles.
 */
const OWN_ACCESSIBILITY_KEYS: readonly OwnAccessibility[] = [
  'role',
  'aria-label',
  'aria-disabled',
  'accessibilityRole',
  'accessibilityState',
];

/**
 * ghost and outline share their colours; the border that sets outline apart is added while
 * rendering.
 */
const VARIANT_LOOKS: Record<ButtonVariant, VariantLook> = {
  primary: { fill: 'buttonPrimary', pressed: 'buttonPrimaryPressed', content: 'textInverse' },
  secondary: { fill: 'buttonSecondary', pressed: 'buttonSecondaryPressed', content: 'text' },
  ghost: { fill: 'buttonGhost', pressed: 'buttonGhostPressed', content: 'primaryText' },
  outline: { fill: 'buttonGhost', pressed: 'buttonGhostPressed', content: 'primaryText' },
};
// An unknown variant draws as primary, without a pressed colour.
const UNKNOWN_VARIANT_LOOK: VariantLook = { fill: 'buttonPrimary', pressed: 'buttonPrimary', content: 'textInverse' };

/**
 * A label of strings and numbers, also as JSX builds it (`Pay {price}` is a list); such a
 * label must sit inside a text, never bare in the pressable.
 */
function isTextLabel(label: ReactNode): boolean {
  if (typeof label === 'string' || typeof label === 'number') return true;
  if (!Array.isArray(label)) return false;
  // flat(Infinity) also reaches lists nested inside the label. At least one string or number is
  // required, so [null, false] is not a text label, and a list holding an element is not one
  // either. Empty values and booleans may be mixed in because React draws nothing for them: ['Pay
  // ', false, 7] counts as text.
  const items = (label as ReactNode[]).flat(Infinity) as unknown[];
  return (
    items.some((i) => typeof i === 'string' || typeof i === 'number') &&
    items.every((i) => i == null || ['string', 'number', 'boolean'].includes(typeof i))
  );
}

export function Button({
  title,
  children,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  fullWidth = false,
  style,
  textStyle,
  accessibilityLabel,
  ...passedThrough
}: ButtonProps) {
  // Typed as PressableProps because the reserved keys are missing from the passed-through type and
  // could not be deleted by name there.
  const rest: PressableProps = { ...passedThrough };
  for (const key of OWN_ACCESSIBILITY_KEYS) delete rest[key];
  const blocked = disabled || loading;
  const look = ownEntry(VARIANT_LOOKS, variant) ?? UNKNOWN_VARIANT_LOOK;
  // Both the enabled and the disabled colours are resolved on every render, because hooks cannot
  // sit behind a condition.
  const fill = useThemeColor({}, look.fill);
  const pressedFill = useThemeColor({}, look.pressed);
  const disabledFill = useThemeColor({}, 'buttonDisabled');
  const primary = useThemeColor({}, 'primary');
  const enabledContent = useThemeColor({}, look.content);
  const disabledContent = useThemeColor({}, 'buttonTextDisabled');
  const contentColor = blocked ? disabledContent : enabledContent;

  // The title steps in only for null or undefined children; false or an empty string counts as
  // given and hides it.
  const label = children ?? title;
  let content: ReactNode = null;
  // Loading is tested first, so the spinner replaces custom children as well as the title.
  if (loading) {
    content = <ActivityIndicator aria-label="Working…" size="small" color={contentColor} testID="button-loading-indicator" />;
  } else if (isTextLabel(label)) {
    content = (
      <ThemedText type={size === 'small' ? 'buttonSmall' : 'button'} style={[{ color: contentColor }, textStyle]}>
        {label}
      </ThemedText>
    );
  } else {
    content = label;
  }

  // rest is spread first so that the props after it win. Later styles win too: size, width, fill
  // and border, then the caller's style. Blocked is tested before pressed, so a button that
  // becomes blocked during a press takes the disabled fill.
  return (
    <Pressable
      {...rest}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: blocked }}
      disabled={blocked}
      style={({ pressed }) => [
        styles.base,
        ownEntry<ViewStyle>(SIZE_STYLES, size),
        fullWidth && styles.fullWidth,
        { backgroundColor: blocked ? disabledFill : pressed ? pressedFill : fill },
        variant === 'outline' && { borderWidth: 1.5, borderColor: blocked ? disabledFill : primary },
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.control,
    gap: Spacing.sm,
  },
  fullWidth: { width: '100%' },
});

/**
 * Declared after Button, which works because it is read only when a button renders, once the
 * module has loaded. minHeight is a floor, so taller content still makes the button grow.
 */
const SIZE_STYLES = StyleSheet.create({
  small: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md, minHeight: 36 },
  medium: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg, minHeight: 44 },
  large: { paddingVertical: Spacing.base, paddingHorizontal: Spacing.xl, minHeight: 52 },
});

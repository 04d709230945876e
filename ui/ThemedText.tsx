import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { ownEntry } from '@/ui/ownEntry';
import type { ThemeColorName } from '@/ui/theme/colors';
import { Fonts, FontSizes, LineHeights, Typography } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

const typeStyles = StyleSheet.create({
  default: { fontFamily: Fonts.body, fontSize: FontSizes.sm, lineHeight: FontSizes.sm * LineHeights.normal },
  defaultSemiBold: {
    fontFamily: Fonts.bodySemi,
    fontSize: FontSizes.sm,
    lineHeight: FontSizes.sm * LineHeights.normal,
  },
  title: Typography.heading1,
  subtitle: Typography.heading3,
  // A link takes its colour from the caller or the role, never from the type.
  link: { fontFamily: Fonts.bodySemi, fontSize: FontSizes.sm, lineHeight: FontSizes.sm * LineHeights.relaxed },
  ...Typography,
});

export type ThemedTextType = keyof typeof typeStyles;

export type TextColorRole =
  | 'default'
  | 'secondary'
  | 'tertiary'
  | 'muted'
  | 'primary'
  | 'error'
  | 'success'
  | 'warning'
  | 'info';

const ROLE_COLORS: Record<string, ThemeColorName> = {
  secondary: 'textSecondary',
  tertiary: 'textTertiary',
  muted: 'textMuted',
  primary: 'primary',
  error: 'error',
  success: 'success',
  warning: 'warning',
  info: 'info',
};

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType;
  color?: TextColorRole;
  lightColor?: string;
  darkColor?: string;
};

/** Large text by the contrast rules: 24 and over, or 18.66 and over in a bold face. */
export function isLargeText(style: TextStyle): boolean {
  const size = style.fontSize ?? 0;
  const bold = /Bold|ExtraBold/.test(String(style.fontFamily ?? '')) || style.fontWeight === 'bold' || Number(style.fontWeight) >= 700;
  return size >= 24 || (bold && size >= 18.66);
}

export function ThemedText({ type = 'default', color, lightColor, darkColor, style, ...rest }: ThemedTextProps) {
  const typeStyle = ownEntry<TextStyle>(typeStyles, type) ?? typeStyles.default;
  // Any value outside the table, empty or falsy ones included, draws in the text colour.
  let colorName = (typeof color === 'string' ? ownEntry(ROLE_COLORS, color) : undefined) ?? 'text';
  // Small text in the brand pink is too faint to read; large titles keep it.
  if (colorName === 'primary' && !isLargeText(typeStyle)) colorName = 'primaryText';
  const resolvedColor = useThemeColor({ light: lightColor, dark: darkColor }, colorName);
  return <Text style={[{ color: resolvedColor }, typeStyle, style]} {...rest} />;
}

/*
 * Builds the app's text presets from a small set of tables. A preset names a font key, a size and
 * a line-height multiplier, and textStyle turns these into a style object that React Native can
 * use directly. The key types are derived from the tables, so adding or renaming an entry changes
 * what the compiler accepts elsewhere.
 */
import type { TextStyle } from 'react-native';

/** Registered names of the nine faces loaded at start-up. Weight lives in the face, not in fontWeight. */
export const Fonts = {
  displayXBold: 'BricolageGrotesque_800ExtraBold',
  display: 'BricolageGrotesque_700Bold',
  displayReg: 'BricolageGrotesque_400Regular',
  body: 'PlusJakartaSans_400Regular',
  bodyMed: 'PlusJakartaSans_500Medium',
  bodySemi: 'PlusJakartaSans_600SemiBold',
  bodyBold: 'PlusJakartaSans_700Bold',
  mono: 'SpaceMono_400Regular',
  monoBold: 'SpaceMono_700Bold',
} as const;

export type FontName = keyof typeof Fonts;

export const FontSizes = {
  xs: 11,
  sm: 13,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
  '5xl': 48,
} as const;

/** Multipliers of the font size. */
export const LineHeights = {
  tight: 1.2,
  snug: 1.375,
  normal: 1.5,
  relaxed: 1.625,
  loose: 2,
} as const;

export const FontWeights = {
  normal: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/**
 * The four picked metrics are mandatory, while textTransform stays optional because only overline
 * sets it.
 */
export type TypographyStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing'>
> &
  Pick<TextStyle, 'textTransform'>;

/**
 * React Native takes lineHeight as an absolute value, not a ratio, so the multiplier is applied
 * here. For heading1, 30 * 1.1 gives 33; results may be fractional, as with label, where 13 *
 * 1.375 gives 17.875.
 */
function textStyle(font: FontName, fontSize: number, lineHeightMultiplier: number, letterSpacing: number) {
  return {
    fontFamily: Fonts[font],
    fontSize,
    lineHeight: fontSize * lineHeightMultiplier,
    letterSpacing,
  };
}

/**
 * Using satisfies checks every preset against TypographyStyle yet keeps the exact keys, which a
 * Record annotation would widen to string, loosening TypographyName.
 */
export const Typography = {
  heading1: textStyle('displayXBold', FontSizes['3xl'], 1.1, -0.9),
  heading2: textStyle('displayXBold', FontSizes['2xl'], LineHeights.tight, -0.5),
  heading3: textStyle('displayXBold', FontSizes.xl, LineHeights.tight, -0.3),
  heading4: textStyle('display', FontSizes.base, LineHeights.snug, -0.1),
  body: textStyle('body', FontSizes.sm, LineHeights.normal, 0),
  bodyLarge: textStyle('body', FontSizes.base, LineHeights.normal, 0),
  bodySmall: textStyle('body', FontSizes.xs, LineHeights.normal, 0),
  label: textStyle('bodySemi', FontSizes.sm, LineHeights.snug, 0.1),
  labelLarge: textStyle('bodySemi', FontSizes.base, LineHeights.snug, 0.1),
  button: textStyle('bodyBold', FontSizes.base, LineHeights.tight, 0),
  buttonSmall: textStyle('bodyBold', FontSizes.sm, LineHeights.tight, 0),
  caption: textStyle('body', FontSizes.xs, LineHeights.normal, 0.2),
  overline: { ...textStyle('mono', FontSizes.xs, LineHeights.snug, 1.3), textTransform: 'uppercase' },
  mono: textStyle('mono', FontSizes.sm, LineHeights.snug, 0),
} as const satisfies Record<string, TypographyStyle>;

export type TypographyName = keyof typeof Typography;

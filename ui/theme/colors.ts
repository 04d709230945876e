import { palette } from '@/ui/theme/palette';

export type ColorScheme = 'light' | 'dark';

// Status tones read the same on either background.
const status = {
  success: palette.success500,
  successBackground: palette.success50,
  warning: palette.warning500,
  warningBackground: palette.warning50,
  error: palette.error500,
  errorBackground: palette.error50,
  info: palette.info500,
  infoBackground: palette.info50,
} as const;

const light = {
  background: palette.neutral0,
  backgroundSecondary: palette.neutral50,
  backgroundTertiary: palette.neutral200,
  surface: palette.neutral0,
  surfaceElevated: palette.neutral0,

  text: palette.neutral950,
  textSecondary: palette.neutral600,
  textTertiary: palette.neutral500,
  textInverse: palette.neutral0,
  textMuted: palette.neutral500,
  textDisabled: palette.neutral400,

  primary: palette.primary500,
  // The brand pink reads at 3.1:1 on white: fills, icons and large titles only; small text takes this.
  primaryText: palette.primary800,
  primaryLight: palette.primary100,
  primaryDark: palette.primary700,
  secondary: palette.secondary500,
  secondaryLight: palette.secondary100,
  accent: palette.accent500,
  accentLight: palette.accent100,
  tint: palette.primary500,

  icon: palette.neutral500,
  iconActive: palette.primary500,
  border: palette.neutral100,
  borderFocused: palette.primary500,
  divider: palette.neutral100,
  tabIconDefault: palette.neutral500,
  tabIconSelected: palette.primary800,
  tabBackground: palette.neutral0,

  ...status,

  // Deep enough for white button text to reach 4.5:1.
  buttonPrimary: palette.primary700,
  buttonPrimaryPressed: palette.primary800,
  buttonSecondary: palette.neutral100,
  buttonSecondaryPressed: palette.neutral200,
  buttonGhost: 'transparent',
  buttonGhostPressed: palette.neutral100,
  buttonDisabled: palette.neutral200,
  buttonTextDisabled: palette.neutral400,

  inputBackground: palette.neutral0,
  inputBorder: palette.neutral300,
  inputBorderFocused: palette.primary500,
  inputPlaceholder: palette.neutral500,
  cardBackground: palette.neutral0,
  cardBorder: palette.neutral100,

  overlay: 'rgba(13, 10, 13, 0.5)',
  scrim: 'rgba(13, 10, 13, 0.3)',
} as const;

export type ThemeColorName = keyof typeof light;

// Kept complete so a dark scheme can be switched on later; the app draws light only.
const dark: Record<ThemeColorName, string> = {
  background: palette.neutral950,
  backgroundSecondary: palette.neutral900,
  backgroundTertiary: palette.neutral800,
  surface: palette.neutral900,
  surfaceElevated: palette.neutral800,

  text: palette.neutral50,
  textSecondary: palette.neutral300,
  textTertiary: palette.neutral400,
  textInverse: palette.neutral950,
  textMuted: palette.neutral400,
  textDisabled: palette.neutral600,

  primary: palette.primary400,
  primaryText: palette.primary300,
  primaryLight: palette.primary900,
  primaryDark: palette.primary300,
  secondary: palette.secondary400,
  secondaryLight: palette.secondary900,
  accent: palette.accent400,
  accentLight: palette.accent900,
  tint: palette.primary400,

  icon: palette.neutral400,
  iconActive: palette.primary400,
  border: palette.neutral800,
  borderFocused: palette.primary400,
  divider: palette.neutral800,
  tabIconDefault: palette.neutral400,
  tabIconSelected: palette.primary300,
  tabBackground: palette.neutral950,

  ...status,

  buttonPrimary: palette.primary400,
  buttonPrimaryPressed: palette.primary500,
  buttonSecondary: palette.neutral800,
  buttonSecondaryPressed: palette.neutral700,
  buttonGhost: 'transparent',
  buttonGhostPressed: palette.neutral800,
  buttonDisabled: palette.neutral800,
  buttonTextDisabled: palette.neutral600,

  inputBackground: palette.neutral900,
  inputBorder: palette.neutral700,
  inputBorderFocused: palette.primary400,
  inputPlaceholder: palette.neutral400,
  cardBackground: palette.neutral900,
  cardBorder: palette.neutral800,

  overlay: 'rgba(0, 0, 0, 0.6)',
  scrim: 'rgba(0, 0, 0, 0.4)',
};

/** Semantic colours by scheme; resolve them with `useThemeColor`. */
export const Colors: Record<ColorScheme, Record<ThemeColorName, string>> = { light, dark };

/** Near-black fill of the dark cards, strong guide text and the guide back glyph. */
export const Ink = '#161016';

/** Pink tint of the assist controls; `text` is for their small text, `icon` for glyphs. */
export const BrandTint = {
  bg: 'rgba(255, 78, 155, 0.09)',
  border: 'rgba(255, 78, 155, 0.30)',
  text: palette.primary800,
  icon: palette.primary500,
} as const;

/** Solid green; its 10 % and 30 % tints fill and edge the success callout. */
export const SuccessDot = '#37A06A';

/** The readable pink of small text and glyphs in fixed styles (the light scheme's `primaryText`). */
export const BrandText = palette.primary800;

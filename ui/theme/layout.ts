/**
 * Holds the spacing, corner, elevation and page sizes, with the page paddings taken from the
 * spacing scale.
 */
export const Spacing = {
  none: 0,
  '2xs': 2,
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  '2xl': 32,
  '3xl': 40,
  '4xl': 48,
  '5xl': 64,
  '6xl': 80,
  '7xl': 96,
} as const;

/**
 * Plain size steps come first, then radii named by use; some coincide, such as `control` with `lg`
 * at 12.
 */
export const BorderRadius = {
  none: 0,
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  '2xl': 24,
  /** Pill or circle. */
  full: 9999,
  chip: 10,
  control: 12,
  card: 16,
  cardLg: 18,
  hero: 22,
  sheet: 26,
} as const;

/** Elevation levels. */
export const Shadows = {
  none: 0,
  sm: 1,
  md: 3,
  lg: 6,
  xl: 12,
} as const;

export const Layout = {
  screenPaddingHorizontal: Spacing.base,
  screenPaddingTop: Spacing.lg,
  screenPaddingBottom: Spacing['2xl'],
  contentMaxWidth: 600,
  tabBarHeight: 60,
  headerHeight: 56,
} as const;

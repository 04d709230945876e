import { Colors, type ColorScheme, type ThemeColorName } from '@/ui/theme/colors';
import { useColorScheme } from '@/ui/useColorScheme';

export type ThemeColorOverrides = Partial<Record<ColorScheme, string>>;

/** An explicit colour for the current scheme wins; otherwise the named entry of the scheme's table. */
export function useThemeColor(overrides: ThemeColorOverrides, colorName: ThemeColorName): string {
  const scheme: ColorScheme = useColorScheme() ?? 'light';
  const explicit = overrides[scheme];
  if (explicit) return explicit;
  return Colors[scheme][colorName];
}

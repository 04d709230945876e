import type { ColorScheme } from '@/ui/theme/colors';

/** The app draws in the light scheme only, whatever the phone is set to. */
export function useColorScheme(): ColorScheme {
  return 'light';
}

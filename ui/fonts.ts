import { BricolageGrotesque_400Regular } from '@expo-google-fonts/bricolage-grotesque/400Regular';
import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { SpaceMono_700Bold } from '@expo-google-fonts/space-mono/700Bold';
import type { FontSource } from 'expo-font';

import { Fonts } from '@/ui/theme/typography';

// Each weight is imported from its own path so only these nine files are bundled.
/** The nine faces for expo-font's `useFonts`, keyed by the names the `Fonts` tokens use. */
export const fontFaces: Record<(typeof Fonts)[keyof typeof Fonts], FontSource> = {
  [Fonts.displayXBold]: BricolageGrotesque_800ExtraBold,
  [Fonts.display]: BricolageGrotesque_700Bold,
  [Fonts.displayReg]: BricolageGrotesque_400Regular,
  [Fonts.body]: PlusJakartaSans_400Regular,
  [Fonts.bodyMed]: PlusJakartaSans_500Medium,
  [Fonts.bodySemi]: PlusJakartaSans_600SemiBold,
  [Fonts.bodyBold]: PlusJakartaSans_700Bold,
  [Fonts.mono]: SpaceMono_400Regular,
  [Fonts.monoBold]: SpaceMono_700Bold,
};

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';

export const BANNER_FADE_MS = 500;

/** The banner's card, fading in from above and out upwards. */
export function BannerMotion({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Animated.View entering={FadeInUp.duration(BANNER_FADE_MS)} exiting={FadeOutUp.duration(BANNER_FADE_MS)} style={style}>
      {children}
    </Animated.View>
  );
}

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';

export const BANNER_FADE_MS = 500;

export interface BannerMotionProps {
  style: StyleProp<ViewStyle>;
  /** Length of the fade in, and of the fade out (default `BANNER_FADE_MS` both). */
  enterMs?: number;
  exitMs?: number;
  children: ReactNode;
}

/** The banner's card, fading in from above and out upwards. */
export function BannerMotion({ style, enterMs = BANNER_FADE_MS, exitMs = BANNER_FADE_MS, children }: BannerMotionProps) {
  return (
    <Animated.View entering={FadeInUp.duration(enterMs)} exiting={FadeOutUp.duration(exitMs)} style={style}>
      {children}
    </Animated.View>
  );
}

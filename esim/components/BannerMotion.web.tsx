import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { BannerMotionProps } from './BannerMotion';

export const BANNER_FADE_MS = 500;

/** Where the card starts its fade in, above its place, as the phone's fade does. */
const RISE_FROM = -25;

// On the web the banner fades in with React Native's own animation: the animation library would
// otherwise sit in the code every screen shares, and the web has no exit animation to play.
export function BannerMotion({ style, enterMs = BANNER_FADE_MS, children }: BannerMotionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(progress, { toValue: 1, duration: enterMs, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
    // The fade plays once, when the card first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

/** The beacon's ring: out and fading over 1600 ms, back in 400 ms, for as long as it is shown. */
export function PulseRing({ style }: { style: StyleProp<ViewStyle> }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(
      withSequence(
        withTiming(1, { duration: 1600, easing: Easing.out(Easing.quad) }),
        withTiming(0, { duration: 400, easing: Easing.in(Easing.quad) }),
      ),
      -1,
    );
  }, [progress]);
  const pulse = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 0.5, 1], [0.6, 0.3, 0]),
    transform: [{ scale: interpolate(progress.value, [0, 1], [0.4, 2.2]) }],
  }));
  return <Animated.View style={[style, pulse]} />;
}

/** Fades its content in while it rises 12 points into place, once, after `delay` ms. */
export function FadeIn({ delay = 0, children }: { delay?: number; children: ReactNode }) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(12);
  useEffect(() => {
    opacity.value = withDelay(delay, withTiming(1, { duration: 600, easing: Easing.out(Easing.quad) }));
    offset.value = withDelay(delay, withTiming(0, { duration: 600, easing: Easing.out(Easing.cubic) }));
  }, [delay, opacity, offset]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateY: offset.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// On the web the placard's motion is CSS keyframes (React Native Web's `animationKeyframes`): the
// browser runs them off the main thread, and the Map tab's first frame does not wait for the
// animation library. Same curves as the phone's: the opacity and scale are both linear in the
// ring's progress, so one keyframe per leg carries the leg's easing.
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';
const EASE_IN_QUAD = 'cubic-bezier(0.11, 0, 0.5, 0)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The beacon's ring: out and fading over 1600 ms, back in 400 ms, for as long as it is shown. */
export function PulseRing({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, motion.pulse]} />;
}

/** Fades its content in while it rises 12 points into place, once, after `delay` ms. */
export function FadeIn({ delay = 0, children }: { delay?: number; children: ReactNode }) {
  return <View style={[motion.fadeIn, { animationDelay: `${delay}ms` } as ViewStyle]}>{children}</View>;
}

const motion = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      {
        '0%': { opacity: 0.6, transform: 'scale(0.4)', animationTimingFunction: EASE_OUT_QUAD },
        '80%': { opacity: 0, transform: 'scale(2.2)', animationTimingFunction: EASE_IN_QUAD },
        '100%': { opacity: 0.6, transform: 'scale(0.4)' },
      },
    ],
    animationDuration: '2000ms',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }, { from: { transform: 'translateY(12px)' }, to: { transform: 'translateY(0px)' } }],
    animationDuration: '600ms, 600ms',
    animationTimingFunction: `${EASE_OUT_QUAD}, ${EASE_OUT_CUBIC}`,
    animationFillMode: 'both',
  } as ViewStyle,
});

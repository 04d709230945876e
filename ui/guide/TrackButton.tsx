/*
 * Draws a pressable button whose tone decides between two bodies: the brand gradient for the
 * primary tone, or a flat fill with a border for the others. The tone is first turned into a set
 * of colours, where null stands for the gradient, and the border, the pressed opacity and the
 * inner view all follow from that one result. Size comes from `compact` alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandTint } from '@/ui/theme/colors';
import { Gradient } from '@/ui/theme/gradient';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

export type TrackButtonTone = 'primary' | 'ghost' | 'ink' | 'assist';

export type TrackButtonProps = {
  label: string;
  onPress?: () => void;
  tone?: TrackButtonTone;
  disabled?: boolean;
  compact?: boolean;
  testID?: string;
};

type Look = { fill: string; border: string; label: string };

function useLook(tone: TrackButtonTone): Look | null {
  // Hooks must run in the same order on each render, so the colours are read before the first
  // return, even those the tone does not use.
  const text = useThemeColor({}, 'text');
  const primary = useThemeColor({}, 'primary');
  const card = useThemeColor({}, 'cardBackground');
  const inputBorder = useThemeColor({}, 'inputBorder');
  const inverse = useThemeColor({}, 'textInverse');
  if (tone === 'primary') return null;
  if (tone === 'ink') return { fill: text, border: text, label: inverse };
  if (tone === 'assist') return { fill: BrandTint.bg, border: BrandTint.border, label: primary };
  // Ghost has no test of its own, so an unknown tone ends up here too.
  return { fill: card, border: inputBorder, label: text };
}

/**
 * Disabled wins over pressed: a disabled button is drawn at 0.5 whether or not a finger is on it.
 */
function opacityOf(disabled: boolean, pressed: boolean, pressedOpacity: number): number {
  if (disabled) return 0.5;
  return pressed ? pressedOpacity : 1;
}

/** The guide button, used across the app. */
export function TrackButton({ label, onPress, tone = 'primary', disabled = false, compact = false, testID }: TrackButtonProps) {
  // Null picks the gradient body, which also leaves out the border and dims to 0.85 instead of 0.8
  // when pressed.
  const look = useLook(tone);
  const inverse = useThemeColor({}, 'textInverse');
  const padding = compact ? styles.compactPadding : styles.padding;
  const labelStyle = [styles.label, compact && styles.compactLabel];

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.shape,
        compact ? styles.compactShape : styles.stretch,
        look && [styles.bordered, { backgroundColor: look.fill, borderColor: look.border }],
        { opacity: opacityOf(disabled, pressed, look ? 0.8 : 0.85) },
      ]}
    >
      {look ? (
        <View style={[styles.content, padding]}>
          <Text style={[labelStyle, { color: look.label }]}>{label}</Text>
        </View>
      ) : (
        <LinearGradient
          colors={Gradient.brand.colors}
          locations={Gradient.brand.locations}
          start={Gradient.brand.start}
          end={Gradient.brand.end}
          style={[styles.content, padding]}
        >
          <Text style={[labelStyle, { color: inverse }]}>{label}</Text>
        </LinearGradient>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  shape: { borderRadius: 12, overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
  compactShape: { alignSelf: 'flex-start', borderRadius: 10 },
  bordered: { borderWidth: 1 },
  content: { alignItems: 'center', justifyContent: 'center' },
  padding: { paddingVertical: 12, paddingHorizontal: 16 },
  compactPadding: { paddingVertical: 9, paddingHorizontal: 13 },
  label: { fontFamily: Fonts.bodyBold, fontSize: 13, textAlign: 'center' },
  compactLabel: { fontSize: 11 },
});

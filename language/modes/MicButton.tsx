/*
 * Draws one hold-to-talk button with two faces: a bright gradient while listening, and a card with
 * the label and language when idle. It keeps no listening state, so the parent must turn onPressIn
 * and onPressOut into new values of listening and disabled.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

export type MicButtonProps = {
  label: string;
  sublabel: string;
  listening: boolean;
  disabled: boolean;
  onPressIn: () => void;
  onPressOut: () => void;
  testID?: string;
};

/** Hold to speak: reacts to the start and the end of a press, never to a tap. */
export function MicButton({ label, sublabel, listening, disabled, onPressIn, onPressOut, testID }: MicButtonProps) {
  // Both colours are used by the idle face only, but they are read on every render to keep the
  // hook order fixed.
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  // Disabling removes the release handler along with the press handler, so a parent that relies on
  // onPressOut to stop must keep the held mic enabled while it listens. For opacity, disabled wins
  // over pressed: 0.4, then 0.85, then 1.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint="Hold to speak"
      accessibilityState={{ disabled, busy: listening }}
      disabled={disabled}
      onPressIn={disabled ? undefined : onPressIn}
      onPressOut={disabled ? undefined : onPressOut}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.4 : pressed ? 0.85 : 1 }]}
    >
      {listening ? (
        <LinearGradient
          colors={Gradient.brand.colors}
          locations={Gradient.brand.locations}
          start={Gradient.brand.start}
          end={Gradient.brand.end}
          style={styles.inner}
        >
          <ThemedText style={styles.live}>●</ThemedText>
          <ThemedText style={styles.live}>Listening…</ThemedText>
        </LinearGradient>
      ) : (
        <View style={[styles.inner, styles.idle, { backgroundColor: card, borderColor: border }]}>
          <ThemedText style={styles.mic}>🎙</ThemedText>
          <ThemedText type="labelLarge">{label}</ThemedText>
          <ThemedText type="caption" color="tertiary" numberOfLines={1}>
            {sublabel}
          </ThemedText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * flex: 1 lets two mics share a row equally. Both faces use inner with its minimum height of 120,
 * which keeps the button from collapsing when the shorter listening face replaces the idle one.
 */
const styles = StyleSheet.create({
  button: { flex: 1, borderRadius: BorderRadius.xl, overflow: 'hidden' },
  inner: { minHeight: 120, alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, padding: Spacing.md, borderRadius: BorderRadius.xl },
  idle: { borderWidth: 1.5 },
  live: { color: '#FFFFFF', fontFamily: Fonts.bodyBold, fontSize: 16 },
  mic: { fontSize: 28 },
});

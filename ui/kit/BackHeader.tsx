/*
 * Draws a header row of a round back button and a title. Pressing back runs onBack when the caller
 * gives one, otherwise the action from useSafeBack, which receives the fallback address. The title
 * becomes a button of its own only when onTitlePress is given.
 */
import type { Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSafeBack } from '@/ui/kit/safeBack';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export type BackHeaderProps = {
  title: string;
  /** Where to go when nothing lies beneath this screen. */
  fallback: Href;
  /**
   * Takes the place of the whole back action, so fallback goes unused when this is set.
   */
  onBack?: () => void;
  onTitlePress?: () => void;
};

/**
 * Widens the touch area of the 40-point button to 60 by 60 points, 10 more on each side.
 */
const BACK_HIT_SLOP = 10;

export function BackHeader({ title, fallback, onBack, onTitlePress }: BackHeaderProps) {
  const safeBack = useSafeBack(fallback);
  const border = useThemeColor({}, 'border');
  const fill = useThemeColor({}, 'backgroundSecondary');

  // Built once, so the title looks the same whether or not it is wrapped in a pressable.
  const heading = <ThemedText type="heading2">{title}</ThemedText>;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onBack ?? safeBack}
        hitSlop={BACK_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        style={[styles.back, { borderColor: border, backgroundColor: fill }]}
      >
        <ThemedText style={styles.glyph}>‹</ThemedText>
      </Pressable>
      {onTitlePress ? (
        <Pressable onPress={onTitlePress} accessibilityRole="button" accessibilityLabel={title}>
          {heading}
        </Pressable>
      ) : (
        heading
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  back: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 20, lineHeight: 24, marginTop: -2 },
});

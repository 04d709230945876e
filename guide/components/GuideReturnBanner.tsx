/*
 * Draws a row with a button back to the guide the traveller came from and a "×" that drops the
 * offer. Both the visibility and the label follow the origin in the guide-return store, so
 * clearing that origin is what removes the row. Going back clears the origin and then navigates,
 * while "×" just clears it.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { GUIDE_RETURN_ROUTES, GUIDE_RETURN_WORDS, useGuideReturnStore, type GuideOrigin } from '../useGuideReturnStore';

export type GuideReturnBannerProps = {
  /** The guide showing the banner, so it never offers the way back to itself. */
  current?: GuideOrigin;
  /** While true both buttons ignore presses. */
  disabled?: boolean;
};

/** The way back to the guide that handed the traveller on, while that hand-off is open. */
export function GuideReturnBanner({ current, disabled = false }: GuideReturnBannerProps) {
  const origin = useGuideReturnStore((s) => s.origin);
  const clear = useGuideReturnStore((s) => s.clear);
  const divider = useThemeColor({}, 'divider');
  const primaryText = useThemeColor({}, 'primaryText');
  const muted = useThemeColor({}, 'textMuted');

  // Stays below the hooks so that they run in the same order on each render. With origin 'pay', a
  // screen passing 'pay' draws nothing, while one passing 'food' or no guide at all draws the row.
  if (origin === null || origin === current) return null;

  const backToGuide = () => {
    const route = GUIDE_RETURN_ROUTES[origin];
    // Clearing comes before navigation, so the hand-off is already closed when the target guide
    // comes into view. The route was looked up from the origin of this render, so clearing does
    // not affect it.
    clear();
    router.dismissTo(route);
  };

  return (
    <View style={[styles.row, { borderTopColor: divider }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={backToGuide}
        style={({ pressed }) => [styles.wide, (pressed || disabled) && styles.dimmed]}
      >
        <Text style={[styles.label, { color: primaryText }]} numberOfLines={1}>
          {`← Continue my ${GUIDE_RETURN_WORDS[origin]} guide`}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={clear}
        style={({ pressed }) => [styles.narrow, (pressed || disabled) && styles.dimmed]}
      >
        <Text style={[styles.close, { color: muted }]}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons keep a minimum height of 48, and the label takes the width that the 48-wide "×"
 * leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', borderTopWidth: StyleSheet.hairlineWidth },
  wide: { flex: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  narrow: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  label: { fontFamily: Fonts.bodyBold, fontSize: 14 },
  close: { fontFamily: Fonts.bodySemi, fontSize: 22 },
});

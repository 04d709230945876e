/*
 * Lays out one pressable row: an optional icon, a title with an optional detail line under it, and
 * a chevron. It keeps no state and only forwards the press and the testID; the pressed flag lowers
 * the opacity of the whole card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ink } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

export type PelloCtaProps = {
  title: string;
  detail?: string;
  /** An emoji. */
  icon?: string;
  onPress: () => void;
  testID?: string;
};

/** Dark card that hands the traveller to a local helper. */
export function PelloCta({ title, detail, icon, onPress, testID }: PelloCtaProps) {
  // An icon or detail that is missing or empty renders nothing, and since gaps fall only between
  // rendered children, no blank space is left in its place.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {icon ? <Text style={styles.icon}>{icon}</Text> : null}
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const WHITE = '#FFFFFF';

/**
 * WHITE has to stay above this call, which reads it as the module loads. The column's flex of 1
 * takes up the free width and so pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Ink,
    borderRadius: BorderRadius.card,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.base,
  },
  pressed: { opacity: 0.85 },
  icon: { fontSize: 22 },
  column: { flex: 1, gap: Spacing['2xs'] },
  title: { color: WHITE, fontFamily: Fonts.bodyBold, fontSize: 16 },
  detail: { color: 'rgba(255,255,255,0.72)', fontFamily: Fonts.body, fontSize: 13 },
  chevron: { color: WHITE, fontFamily: Fonts.bodyBold, fontSize: 20 },
});

/*
 * Draws a page head from three plain values, with an icon tile beside a title and a paragraph
 * under a set label.
 */
import { StyleSheet, View } from 'react-native';

import { Para, SectionLabel } from '@/ui/guide/GuideText';
import { Ionicon } from '@/ui/Ionicon';
import { ThemedText } from '@/ui/ThemedText';
import { BrandTint } from '@/ui/theme/colors';

export type TripPrepHeroProps = {
  /**
   * A closed set: another icon must be added here before the compiler accepts it.
   */
  icon: 'document-text-outline' | 'bookmark-outline';
  title: string;
  text: string;
};

/** The "TRIP PREP" head of the offline pack and power pages. */
export function TripPrepHero({ icon, title, text }: TripPrepHeroProps) {
  return (
    <View>
      <SectionLabel>TRIP PREP</SectionLabel>
      <View style={styles.row}>
        <View style={styles.tile} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Ionicon name={icon} size={22} color={BrandTint.icon} />
        </View>
        <View style={styles.text}>
          <ThemedText type="heading3">{title}</ThemedText>
          <Para>{text}</Para>
        </View>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the 44-wide tile, so long text wraps inside the row;
 * flex-start keeps the tile at the top when it does.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 8, alignItems: 'flex-start' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: BrandTint.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
});

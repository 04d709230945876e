/*
 * Draws one search result as a pressable row: name, translated name if it differs, address and
 * distance. It keeps no state; the parent decides which row is selected and handles the press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { formatDistance } from '../mapFormat';
import type { SearchPOIItem } from '../mapSchemas';

export interface PlaceResultRowProps {
  poi: SearchPOIItem;
  selected?: boolean;
  onPress(): void;
}

export function PlaceResultRow({ poi, selected = false, onPress }: PlaceResultRowProps) {
  const primary = useThemeColor({}, 'primary');
  const tint = useThemeColor({}, 'primaryLight');
  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  const tertiary = useThemeColor({}, 'textTertiary');
  // Null when the translation is missing or the same as the name, so the row does not print one
  // text twice and the spoken label does not repeat it.
  const english = poi.translatedName && poi.translatedName !== poi.name ? poi.translatedName : null;
  // Uses || so that an empty translated address also falls back; if both are empty the line is
  // left out.
  const address = poi.translatedAddress || poi.address;
  const distance = formatDistance(poi.distance);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={english ? `${english}, ${poi.name}` : poi.name}
      style={({ pressed }) => [
        styles.row,
        selected && { backgroundColor: tint, borderColor: primary },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { color: text }]}>{poi.name}</Text>
        {english ? <Text style={[styles.english, { color: secondary }]}>{english}</Text> : null}
        {address ? (
          <Text style={[styles.address, { color: tertiary }]} numberOfLines={2}>
            {address}
          </Text>
        ) : null}
      </View>
      {distance ? <Text style={[styles.distance, { color: secondary }]}>{distance}</Text> : null}
    </Pressable>
  );
}

/**
 * The row always has a 1 point border, transparent until selected, so selecting it changes colours
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontFamily: Fonts.bodyBold },
  english: { fontFamily: Fonts.body, fontSize: 13 },
  address: { fontFamily: Fonts.body, fontSize: 12 },
  distance: { fontSize: 12, fontFamily: Fonts.bodyBold },
});

/*
 * Draws a horizontal row of chips that behave as radio buttons, one for each entry of a fixed
 * category list. The component holds no selection of its own: a press hands the whole category to
 * onSelect, and the highlight moves only when the parent passes a new activeId.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Gradient } from '@/ui/theme/gradient';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';
import { choiceProps } from '@/ui/kit/choice';

export interface MapCategory {
  id: string;
  emoji: string;
  label: string;
  /** Sent as the search query; null for the saved places. */
  query: string | null;
  /**
   * Left out for the saved places, which have no query to limit.
   */
  radiusMeters?: number;
}

/**
 * The array order is the order on screen. The id "saved" is also tested by name when the label is
 * built, so renaming it would lose the count.
 */
export const MAP_CATEGORIES: readonly MapCategory[] = [
  { id: 'saved', emoji: '📍', label: 'Saved', query: null },
  { id: 'toilet', emoji: '🚻', label: 'Restroom', query: '卫生间', radiusMeters: 2000 },
  { id: 'metro', emoji: '🚇', label: 'Metro', query: '地铁站', radiusMeters: 2000 },
  { id: 'sights', emoji: '\u{1F3DB}\u{FE0F}', label: 'Sights', query: '景点', radiusMeters: 2000 },
  { id: 'food', emoji: '🍜', label: 'Food', query: '美食', radiusMeters: 2000 },
];

export interface CategoryChipsProps {
  /**
   * Null matches no category, so no chip is highlighted.
   */
  activeId: string | null;
  onSelect(category: MapCategory): void;
  savedCount: number;
}

export function CategoryChips({ activeId, onSelect, savedCount }: CategoryChipsProps) {
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const inverse = useThemeColor({}, 'textInverse');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="always" contentContainerStyle={styles.row}>
      {MAP_CATEGORIES.map((category) => {
        const active = category.id === activeId;
        // With three saved places this reads "Saved (3)". The same text is the accessibility
        // label, which leaves the emoji out.
        const label = category.id === 'saved' ? `Saved (${savedCount})` : category.label;
        // An idle chip's border is the primary colour with 40 appended as hex alpha, about 25%,
        // which works only while that colour is six-digit hex. The gradient comes before the text
        // so that the text is painted over it.
        return (
          <Pressable
            key={category.id}
            onPress={() => onSelect(category)}
            {...choiceProps('radio', active)}
            accessibilityLabel={label}
            style={({ pressed }) => [styles.chip, !active && { borderColor: `${primary}40` }, pressed && styles.pressed]}
          >
            {active ? (
              <LinearGradient colors={Gradient.brand.colors} locations={Gradient.brand.locations} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
            ) : null}
            <Text style={[styles.text, { color: active ? inverse : primaryText }]}>
              {category.emoji} {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The hidden overflow clips the active chip's gradient to the rounded ends. The transparent border
 * keeps its width in both states, so selecting a chip does not shift the row.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, minHeight: 42, alignItems: 'center' },
  chip: {
    overflow: 'hidden',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    height: 36,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14, fontFamily: Fonts.bodySemi },
});

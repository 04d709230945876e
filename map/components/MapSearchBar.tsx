/*
 * Draws a controlled search field: the text lives in the parent, which gets each edit and hands it
 * back as `value`. Edits are cut to the shared length limit before they leave. The right end holds
 * a spinner, a clear cross or nothing.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { MAX_SEARCH_QUERY_LENGTH } from '../useMapStore';

export interface MapSearchBarProps {
  value: string;
  /**
   * Gets text already cut to the limit; the slice holds even where an edit arrives longer than
   * maxLength allows.
   */
  onChangeText(text: string): void;
  onSubmit(): void;
  /**
   * The bar does not empty the field itself; the parent must set `value` to an empty string.
   */
  onClear(): void;
  /**
   * Wins over the clear cross, so the cross is gone while a search runs.
   */
  loading?: boolean;
  /**
   * Also serves as the accessibility label, so a new text changes what screen readers say and what
   * label lookups find.
   */
  placeholder?: string;
}

export function MapSearchBar({
  value,
  onChangeText,
  onSubmit,
  onClear,
  loading = false,
  placeholder = 'Search places or addresses',
}: MapSearchBarProps) {
  const primary = useThemeColor({}, 'primary');
  const text = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');
  return (
    <View style={styles.bar}>
      <Text style={styles.glyph}>🔍</Text>
      <TextInput
        value={value}
        onChangeText={(next) => onChangeText(next.slice(0, MAX_SEARCH_QUERY_LENGTH))}
        maxLength={MAX_SEARCH_QUERY_LENGTH}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={muted}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.input, { color: text }]}
      />
      {loading ? (
        <ActivityIndicator aria-label="Searching" color={primary} />
      ) : value !== '' ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={{ top: 10, right: 10, bottom: 10, left: 10 }}
        >
          <Text style={[styles.clear, { color: muted }]}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    marginHorizontal: 16,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  glyph: { fontSize: 16 },
  input: { flex: 1, fontFamily: Fonts.body, fontSize: 15, paddingVertical: 0 },
  clear: { fontSize: 16, fontFamily: Fonts.bodyBold },
});

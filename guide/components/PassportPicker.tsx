/*
 * Lets the traveller search a list of countries and pick the entry policy for one passport. The
 * query is the only state; searchCountries derives the matches from it, and they appear as rows to
 * tap or, when there are none, as an explanation with two other ways on. Tapping a row, or
 * submitting when a single match is left, hands the whole policy to onSelect, and what follows is
 * up to the caller.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconSymbol } from '@/ui/IconSymbol';
import { Para, SectionLabel } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';
import { Ink } from '@/ui/theme/colors';
import { palette } from '@/ui/theme/palette';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

import { flagEmoji, searchCountries, type EntryPolicy } from '../entryRules';

/**
 * onOfficial and onAskPello are offered only while nothing matches, so a caller can't count on
 * them being within reach when rows are shown.
 */
export type PassportPickerProps = {
  countries: EntryPolicy[];
  onSelect: (policy: EntryPolicy) => void;
  onOfficial: () => void;
  onAskPello: () => void;
};

export function PassportPicker({ countries, onSelect, onOfficial, onAskPello }: PassportPickerProps) {
  const [query, setQuery] = useState('');
  // Searched again only when the list or the text changes. The list is compared by identity, so a
  // caller that builds a new array on each render makes the search run each time.
  const result = useMemo(() => searchCountries(countries, query), [countries, query]);
  // Serves the submit check and the no-match message: typing “ Peru ” would be quoted as “Peru”,
  // while the field keeps the spaces as typed.
  const trimmed = query.trim();

  // The keyboard's search key selects only when exactly one row is listed; with none or several it
  // does nothing. The blank check guards the case where an empty query leaves one match, such as a
  // list of one country, so that submitting nothing picks nothing.
  const submit = () => {
    const only = result.matches.length === 1 ? result.matches[0] : undefined;
    if (trimmed !== '' && only) onSelect(only);
  };

  // The clear button tests query rather than trimmed, so it also shows for a field that holds only
  // spaces. Row keys join the country code with the index, which keeps them distinct even if two
  // policies share a code.
  return (
    <View style={styles.picker}>
      <Text accessibilityRole="header" style={styles.heading}>
        Which passport are you travelling on?
      </Text>
      <Para>We’ll show when you can enter China without a visa.</Para>

      <View style={styles.search}>
        <IconSymbol name="magnifyingglass" size={20} color={palette.neutral500} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search countries"
          accessibilityLabel="Search countries"
          placeholderTextColor={palette.neutral500}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={submit}
          style={styles.field}
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => setQuery('')} style={styles.clear}>
            <IconSymbol name="xmark" size={14} color={palette.neutral0} />
          </Pressable>
        ) : null}
      </View>

      {result.matches.length > 0 ? (
        <View style={styles.list}>
          {result.approximate ? <SectionLabel>Closest matches</SectionLabel> : null}
          <View style={styles.card}>
            {result.matches.map((policy, i) => (
              <Pressable
                key={`${policy.iso2}:${i}`}
                accessibilityRole="button"
                accessibilityLabel={policy.country}
                onPress={() => onSelect(policy)}
                style={({ pressed }) => [styles.row, i > 0 && styles.divider, pressed && styles.pressed]}
              >
                <Text style={styles.flag}>{flagEmoji(policy.iso2)}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {policy.country}
                </Text>
                <IconSymbol name="chevron.right" size={20} color={palette.neutral400} />
              </Pressable>
            ))}
          </View>
        </View>
      ) : (
        <View style={styles.list}>
          <Text style={styles.noMatch}>{`No passport matches “${trimmed}”.`}</Text>
          <Para>Check the spelling, or your country may not be in our list yet. The official rules cover every passport.</Para>
          <TrackButton label="Official China entry rules ↗" tone="ghost" onPress={onOfficial} />
          <TrackButton label="Ask a local Pello" tone="ink" onPress={onAskPello} />
        </View>
      )}
    </View>
  );
}

/**
 * The divider is the top border of each row after the first, so three rows show two lines. The
 * name takes the free width and is cut to one line, which keeps the chevron inside the row.
 */
const styles = StyleSheet.create({
  picker: { gap: Spacing.md },
  heading: { fontFamily: Fonts.displayXBold, fontSize: 22, lineHeight: 26, color: Ink },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1.5,
    borderColor: palette.neutral300,
    borderRadius: BorderRadius.control,
    paddingHorizontal: Spacing.md,
    minHeight: 48,
  },
  field: { fontFamily: Fonts.body, flex: 1, fontSize: 16, paddingVertical: Spacing.sm, color: Ink },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: palette.neutral400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { gap: Spacing.sm },
  card: { borderWidth: 1, borderColor: palette.neutral100, borderRadius: BorderRadius.card, backgroundColor: palette.neutral0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, minHeight: 52 },
  divider: { borderTopWidth: 1, borderTopColor: palette.neutral100 },
  pressed: { backgroundColor: palette.neutral50 },
  flag: { fontSize: 24 },
  name: { flex: 1, fontFamily: Fonts.bodySemi, fontSize: 15, color: Ink },
  noMatch: { fontFamily: Fonts.bodyBold, fontSize: 15, color: Ink },
});

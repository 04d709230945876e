/*
 * Draws one selectable tile with a day or date and a shortened hotel name. The label decides the
 * layout: a "Day " label shows its number in large type, and other labels appear whole as a date.
 * The caller owns the selection and passes it in, and the tile just reports presses.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { choiceProps } from '@/ui/kit/choice';
import { palette } from '@/ui/theme/palette';
import { BorderRadius } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

export type HotelDayTileProps = {
  label: string;
  /**
   * May be empty; the tile then shows a dash and gives no accessibility hint.
   */
  hotel: string;
  selected: boolean;
  /**
   * Chooses the checkbox role over the radio role, for pickers where several tiles can be
   * selected.
   */
  multiple?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

const DAY_PREFIX = 'Day ';
/**
 * Counted in UTF-16 units, as slice does, so a common Chinese character and a Latin letter each
 * count as one.
 */
const HOTEL_LINE_UNITS = 6;

/** The hotel's short name on a tile: the part before a branch in brackets, six units at most. */
export function tileHotelLine(hotel: string): string {
  // Splits at the first ASCII or full-width bracket: "玉港酒店（外滩店）" gives "玉港酒店", and "Jade Harbour"
  // is cut to "Jade H". An empty name, or one that starts with a bracket, becomes the dash.
  const cut = hotel.split(/[(（]/, 1)[0]!.slice(0, HOTEL_LINE_UNITS);
  return cut === '' ? '—' : cut;
}

export function HotelDayTile({ label, hotel, selected, multiple = false, disabled = false, onPress }: HotelDayTileProps) {
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const ink = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');
  const isDay = label.startsWith(DAY_PREFIX);
  // "Day 3" becomes "3" under the DAY eyebrow, while a label without the prefix stays whole under
  // DATE.
  const main = isDay ? label.slice(DAY_PREFIX.length) : label;
  // Undefined when unselected, so each text falls back to its own theme colour through the ??
  // operator.
  const accent = selected ? palette.accent600 : undefined;

  // Screen readers get the full label and hotel name, not the shortened text. In the style list,
  // selected follows the theme colours so that its border and background override them.
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityHint={hotel ? `Hotel: ${hotel}` : undefined}
      {...choiceProps(multiple ? 'checkbox' : 'radio', selected, disabled)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: card, borderColor: border },
        selected && styles.selected,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.eyebrow, { color: accent ?? muted }]}>{isDay ? 'DAY' : 'DATE'}</Text>
      <Text style={[isDay ? styles.dayNumber : styles.dateText, { color: accent ?? ink }]}>{main}</Text>
      <Text style={[styles.hotel, { color: accent ?? muted }]} numberOfLines={1}>
        {tileHotelLine(hotel)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    minWidth: 64,
    minHeight: 78,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: BorderRadius.control,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selected: { borderColor: palette.accent500, backgroundColor: palette.accent50 },
  disabled: { opacity: 0.5 },
  pressed: { transform: [{ scale: 0.95 }] },
  eyebrow: { fontFamily: Fonts.mono, fontSize: 10, letterSpacing: 1 },
  dayNumber: { fontFamily: Fonts.displayXBold, fontSize: 24, lineHeight: 28 },
  dateText: { fontFamily: Fonts.bodySemi, fontSize: 12, lineHeight: 16 },
  hotel: { fontFamily: Fonts.body, fontSize: 11 },
});

/*
 * Lays out the panel for one chosen place: category and distance, heading with a save button,
 * address card, travel mode tabs and the button that starts the route. Mode, durations, saved
 * state and routing all come in as props and presses go back out through callbacks; the only state
 * held here is whether the Chinese card's modal is open. The heading prefers translated text,
 * while the address cards prefer the original text, because their reader needs the Chinese. The
 * inline card and the modal's card get the same props and key but each keeps its own copy status.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { containsHan } from '@/core/hanScript';
import { GradientButton } from '@/ui/kit/GradientButton';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { formatDistance, formatDuration } from '../mapFormat';
import type { NavigationMode, SearchPOIItem } from '../mapSchemas';
import { PlaceAddressCard } from './PlaceAddressCard';
import { choiceProps } from '@/ui/kit/choice';

/**
 * Partial because a duration may not be known for a mode; its tab is then drawn without a time and
 * can still be pressed.
 */
export type ModeDurations = Partial<Record<NavigationMode, number>>;

/**
 * Array order is the order of the tabs from left to right.
 */
const MODES: readonly { mode: NavigationMode; emoji: string; label: string }[] = [
  { mode: 'walking', emoji: '🚶', label: 'Walk' },
  { mode: 'transit', emoji: '🚇', label: 'Transit' },
  { mode: 'driving', emoji: '🚕', label: 'Ride hail' },
];

/**
 * Holds no selection of its own: the highlight moves only when the parent passes a new mode.
 * Pressing the tab already selected calls onModeChange too.
 */
export function TravelModeTabs({
  mode,
  durations,
  onModeChange,
}: {
  mode: NavigationMode;
  durations: ModeDurations;
  onModeChange(mode: NavigationMode): void;
}) {
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const tint = useThemeColor({}, 'primaryLight');
  const text = useThemeColor({}, 'text');
  return (
    <View style={styles.tabs}>
      {MODES.map((m) => {
        const selected = m.mode === mode;
        // A missing duration gives no text here, so the time line is left out instead of showing a
        // zero.
        const time = formatDuration(durations[m.mode]);
        return (
          <Pressable
            key={m.mode}
            onPress={() => onModeChange(m.mode)}
            {...choiceProps('radio', selected)}
            style={[styles.tab, selected && { backgroundColor: tint, borderColor: primary }]}
          >
            <Text style={[styles.tabLabel, { color: selected ? primaryText : text }]}>
              {m.emoji} {m.label}
            </Text>
            {time ? <Text style={[styles.tabTime, { color: selected ? primaryText : text }]}>{time}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export interface PlaceDetailProps {
  poi: SearchPOIItem;
  mode: NavigationMode;
  durations: ModeDurations;
  onModeChange(mode: NavigationMode): void;
  onShowTheWay(): void;
  /**
   * The parent owns this flag; a press on the save button only calls onToggleSaved, and the label
   * changes once the new value comes in.
   */
  saved: boolean;
  onToggleSaved(): void;
  /**
   * While true, the "Show the way" button is disabled and shows its loading state; the tabs and
   * the save button stay active.
   */
  routing?: boolean;
}

export function PlaceDetail({ poi, mode, durations, onModeChange, onShowTheWay, saved, onToggleSaved, routing = false }: PlaceDetailProps) {
  const [cardOpen, setCardOpen] = useState(false);
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  const background = useThemeColor({}, 'background');
  // An empty translated category falls back to the plain one, and filter(Boolean) drops whatever
  // is missing, so the dot appears only between two parts. 'Museum' at 1500 m reads "MUSEUM · 1.5
  // KM" once upper-cased below, and a category without a distance reads "MUSEUM".
  const meta = [poi.translatedCategory || poi.category, formatDistance(poi.distance)].filter(Boolean).join(' · ');
  // An absent or empty translation falls back to the name.
  const heading = poi.translatedName && poi.translatedName !== poi.name ? poi.translatedName : poi.name;
  // The ?? falls back only on null or undefined, so an original name that is an empty string is
  // kept and the card then has no headline.
  const cardName = poi.originalName ?? poi.name;
  const cardAddress = poi.originalAddress ?? poi.address;
  // A new key remounts the address card, which clears its copy status when another place is shown.
  // The NUL character keeps the fields apart: without it, 'ab' with 'c' and 'a' with 'bc' would
  // give the same key.
  const cardKey = `${poi.id}\u0000${poi.name}\u0000${poi.address}`;
  return (
    <View style={styles.root}>
      {meta ? <Text style={[styles.meta, { color: secondary }]}>{meta.toUpperCase()}</Text> : null}
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: text }]}>{heading}</Text>
        <Pressable
          onPress={onToggleSaved}
          accessibilityRole="button"
          accessibilityLabel={saved ? 'Saved' : 'Save place'}
          accessibilityState={{ selected: saved }}
          style={[styles.save, { borderColor: primary }]}
        >
          <Text style={[styles.saveText, { color: primaryText }]}>{saved ? '✓ Saved' : '🔖 Save place'}</Text>
        </Pressable>
      </View>
      <PlaceAddressCard key={cardKey} name={cardName} address={cardAddress} />
      <TravelModeTabs mode={mode} durations={durations} onModeChange={onModeChange} />
      {mode === 'driving' && containsHan(cardAddress) ? (
        <Text style={[styles.hint, { color: secondary }]}>Paste this into DiDi or Meituan — the address is what the driver reads.</Text>
      ) : null}
      <GradientButton title="Show the way →" onPress={onShowTheWay} loading={routing} disabled={routing} fullWidth />
      <Pressable onPress={() => setCardOpen(true)} accessibilityRole="button" accessibilityLabel="Show in Chinese" style={styles.showChinese}>
        <Text style={[styles.showChineseText, { color: primaryText }]}>💬 Show in Chinese</Text>
      </Pressable>
      <Modal visible={cardOpen} transparent animationType="slide" onRequestClose={() => setCardOpen(false)} aria-label={`${heading} in Chinese`}>
        <View style={styles.backdrop}>
          <View style={[styles.fullCard, { backgroundColor: background }]}>
            <Pressable
              onPress={() => setCardOpen(false)}
              accessibilityRole="button"
              accessibilityLabel="Close Chinese address"
              style={styles.close}
            >
              <Text style={[styles.closeText, { color: primaryText }]}>Close</Text>
            </Pressable>
            <ScrollView>
              <PlaceAddressCard key={cardKey} name={cardName} address={cardAddress} />
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The full card is capped at 78% of the backdrop and sits at its bottom edge. Its Close button is
 * outside the ScrollView, so it stays in reach however long the address is.
 */
const styles = StyleSheet.create({
  root: { gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
  meta: { fontSize: 11, fontFamily: Fonts.bodyBold, letterSpacing: 0.8 },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heading: { flex: 1, fontSize: 20, fontFamily: Fonts.displayXBold },
  save: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  saveText: { fontSize: 13, fontFamily: Fonts.bodyBold },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, alignItems: 'center', borderRadius: 12, borderWidth: 1, borderColor: '#E6E1D8', paddingVertical: 8 },
  tabLabel: { fontSize: 13, fontFamily: Fonts.bodyBold },
  tabTime: { fontFamily: Fonts.body, fontSize: 12, marginTop: 2 },
  hint: { fontFamily: Fonts.body, fontSize: 12, lineHeight: 17 },
  showChinese: { alignItems: 'center', paddingVertical: 8 },
  showChineseText: { fontSize: 14, fontFamily: Fonts.bodyBold },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  fullCard: { maxHeight: '78%', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  close: { alignSelf: 'flex-end', padding: 8 },
  closeText: { fontSize: 15, fontFamily: Fonts.bodyBold },
});

/*
 * Draws the home tab, which shows either the preparation view or the in-China view under a two-way
 * switch. The stored preference decides which one appears, and the journey state decides when no
 * preference has been made. Pressing a segment writes the preference to the onboarding store, and
 * the screen redraws from there. A row summarising the traveller's worries appears between the
 * switch and the view when any are picked. Both views receive the same set of home actions.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { WORRIES } from '@/core/trip/tripContent';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useJourneyStore } from '@/map/useJourneyStore';
import { choiceProps } from '@/ui/kit/choice';
import { Screen, TAB_SCREEN_EDGES } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { BrandText, Ink } from '@/ui/theme/colors';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { BeforeView } from '../components/BeforeView';
import { LandedView } from '../components/LandedView';
import { useHomeActions } from '../useHomeActions';

/**
 * These two ids tie together the switch, the stored preference and the choice of view, so a third
 * would need a segment and a branch in GuideScreen as well.
 */
export type HomeView = 'before' | 'landed';

const SEGMENTS: readonly { id: HomeView; label: string }[] = [
  { id: 'before', label: 'Before you fly' },
  { id: 'landed', label: 'In China' },
];

/**
 * Holds no state: the parent passes the current value and gets the pressed id back. Pressing the
 * segment already selected still calls onChange, which on the home tab turns a view derived from
 * the journey into a stored preference.
 */
export function HomeSegmented({ value, onChange }: { value: HomeView; onChange: (view: HomeView) => void }) {
  const track = useThemeColor({}, 'backgroundSecondary');
  const card = useThemeColor({}, 'cardBackground');
  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  return (
    <View accessibilityRole="tablist" style={[styles.segmented, { backgroundColor: track }]}>
      {SEGMENTS.map((segment) => {
        // Drives the accessibility state, the raised background and the label colour, so what is
        // seen and what is announced cannot disagree.
        const selected = segment.id === value;
        return (
          <Pressable
            key={segment.id}
            {...choiceProps('tab', selected)}
            onPress={() => onChange(segment.id)}
            style={[styles.segment, selected && [styles.segmentSelected, { backgroundColor: card }]]}
          >
            <Text style={[styles.segmentLabel, { color: selected ? text : secondary }]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The worries in the table's order, not the order they were picked. */
export function worriesSummary(worries: readonly string[]): string {
  // Filtering the table and not the picks fixes the order. With a table of a, b, c and picks c, a,
  // the labels come out as those of a and then c. An id missing from the table is dropped, a
  // duplicate pick shows once, and no picks give an empty string.
  return WORRIES.filter((w) => worries.includes(w.id))
    .map((w) => w.label)
    .join(' · ');
}

export default function GuideScreen() {
  const actions = useHomeActions();
  const preference = useOnboardingStore((s) => s.homeViewPreference);
  const setPreference = useOnboardingStore((s) => s.setHomeViewPreference);
  // The shallow comparison looks at the array's items, so a new array holding the same worries
  // does not cause another render.
  const worries = useOnboardingStore(useShallow((s) => s.ob.worries));
  const journey = useJourneyStore((s) => s.journeyState);
  // An explicit choice wins over the journey: with a preference of before, the preparation view
  // stays even after the journey has moved on. With no preference, every journey state other than
  // before shows the in-China view.
  const shown: HomeView = preference ?? (journey === 'before' ? 'before' : 'landed');
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');

  // The worries row is tested on the raw picks, while its text comes from the table. The text is
  // held to one line, and the whole row opens the worries section of preferences.
  return (
    <Screen safeAreaEdges={TAB_SCREEN_EDGES} contentContainerStyle={styles.content}>
      <Text style={styles.wordmark}>Kelvora.</Text>
      <HomeSegmented value={shown} onChange={setPreference} />
      {worries.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/(me)/preferences?section=worries')}
          style={({ pressed }) => [styles.worries, { borderColor: border, backgroundColor: card }, pressed && styles.pressed]}
        >
          <ThemedText type="label">My worries</ThemedText>
          <ThemedText type="bodySmall" color="secondary" numberOfLines={1} style={styles.summary}>
            {worriesSummary(worries)}
          </ThemedText>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ) : null}
      {shown === 'before' ? <BeforeView actions={actions} /> : <LandedView actions={actions} />}
    </Screen>
  );
}

/**
 * Segments share the width equally through flex, and the 4 point padding lets the track show
 * around the selected one. The shadow values and elevation are both present because iOS and
 * Android draw shadows from different properties.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingBottom: 48 },
  wordmark: { fontFamily: Fonts.displayXBold, fontSize: 28, color: Ink, letterSpacing: -0.6 },
  segmented: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 11 },
  segmentSelected: { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  segmentLabel: { fontFamily: Fonts.bodyBold, fontSize: 13 },
  worries: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 14 },
  summary: { flex: 1 },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 18, color: BrandText },
  pressed: { opacity: 0.8 },
});

/*
 * Shows the traveller's worries, hotel planner and food profile as sections whose order and
 * presence follow the route's `section` parameter. `preferencesLayout` turns that parameter into a
 * title, a back target and an ordered list of names, and the screen renders one block for each
 * name. Worries live in the onboarding store and food in the preferences store; each tap or
 * keystroke writes straight to its store, so there is no save step. The one piece of state held by
 * the screen is the booking text, which travels from the hotel planner up to the screen and down
 * to the verify button. The heads, tiles and chips hold no state and draw what their props say.
 */
import { useLocalSearchParams, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import {
  ALLERGIES,
  DIETS,
  EMPTY_FOOD_PROFILE,
  foodProfileParts,
  SPICE,
  type FoodProfile,
  type FoodProfileOption,
} from '@/core/config/foodProfile';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { WORRIES } from '@/core/trip/tripContent';
import type { WorryId } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { HotelStayPlanner } from '@/guide/components/HotelStayPlanner';
import { HotelVerifyButton } from '@/guide/components/HotelVerifyButton';
import { BackHeader } from '@/ui/kit/BackHeader';
import { Input } from '@/ui/kit/Input';
import { Screen } from '@/ui/kit/Screen';
import { palette } from '@/ui/theme/palette';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';
import { choiceProps } from '@/ui/kit/choice';

/**
 * These names also key the `blocks` record in PreferencesScreen, so adding one here fails to
 * compile until a block exists for it.
 */
type SectionName = 'hotels' | 'food' | 'worries';

interface Layout {
  title: string;
  fallback: Href;
  /**
   * Array order is the order on screen, and a name left out is simply not rendered.
   */
  sections: readonly SectionName[];
}

/** What the screen shows, and where its back button leads, for each `section` parameter. */
export function preferencesLayout(section: string | undefined): Layout {
  // Food is the one layout with the translate tab as its way back; a back target of the account
  // tab would drop the user somewhere else.
  if (section === 'food') return { title: 'Food preferences', fallback: '/(tabs)/translate', sections: ['food'] };
  if (section === 'hotels') return { title: 'Hotels', fallback: '/(tabs)/you', sections: ['hotels'] };
  // Shows the same three sections as the default, with worries moved to the top.
  if (section === 'worries') {
    return { title: 'My preferences', fallback: '/(tabs)/you', sections: ['worries', 'hotels', 'food'] };
  }
  // Catches a missing parameter and an unknown one alike: `section=abc` gives the full list, not
  // an empty screen.
  return { title: 'My preferences', fallback: '/(tabs)/you', sections: ['hotels', 'food', 'worries'] };
}

/** As much as the account's food profile takes of the other-allergies text, with room to spare. */
export const MAX_OTHER_ALLERGIES_LENGTH = 1000;

/** The other allergies as a list: split at every comma, trimmed, empty pieces dropped. */
export function otherAllergiesList(raw: string): string[] {
  // "nuts, , Kiwi " becomes ["nuts", "Kiwi"]. An empty text splits to one empty piece, which the
  // filter drops, so the result is []. Case and duplicates are kept.
  return raw
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * Returns a new array and leaves the input alone, because the lists passed in belong to the store.
 * With ["a", "b"], toggling "a" gives ["b"], and toggling "c" gives ["a", "b", "c"], so additions
 * keep the order of tapping. The comma in `<T,>` stops the TSX parser from reading the type
 * parameter as a tag.
 */
const toggled = <T,>(list: readonly T[], id: T): T[] => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]);

/**
 * The title carries the header role so that screen readers can jump between sections. An undefined
 * or empty hint leaves no blank line behind.
 */
export function SectionHead({ emoji, title, hint }: { emoji: string; title: string; hint?: string }) {
  const ink = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');
  return (
    <View style={styles.sectionHead}>
      <View style={styles.sectionBadge}>
        <Text style={styles.sectionEmoji}>{emoji}</Text>
      </View>
      <View style={styles.sectionText}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: ink }]}>
          {title}
        </Text>
        {hint ? <Text style={[styles.hint, { color: muted }]}>{hint}</Text> : null}
      </View>
    </View>
  );
}

/**
 * A count of 0 hides the badge, which also covers the spice group: it passes no count because it
 * holds a single choice.
 */
export function SubHead({ label, count = 0 }: { label: string; count?: number }) {
  const ink = useThemeColor({}, 'text');
  return (
    <View style={styles.subHead}>
      <Text style={[styles.subLabel, { color: ink }]}>{label}</Text>
      {count > 0 ? (
        <View style={styles.countBadge}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A row sets the emoji beside the label; a column stacks the two and centres the text.
 */
type TileShape = 'row' | 'column';

/**
 * A controlled tile: a tap only calls `onPress`, and the tick appears once the caller passes
 * `selected` back as true. In this screen that round trip goes through the preferences store.
 */
export function Tile({
  option,
  selected,
  onPress,
  shape,
  width,
  role = 'checkbox',
}: {
  /**
   * The emoji's length is counted in UTF-16 units to pick its size: one pepper with its variation
   * selector is 3 and stays large, while two are 6 and shrink. Other emoji made of more than 3
   * units shrink as well.
   */
  option: FoodProfileOption;
  selected: boolean;
  onPress: () => void;
  shape: TileShape;
  /** A tick among many, or one choice of a set. */
  role?: 'checkbox' | 'radio';
  /**
   * Given for tiles in a wrapping grid. When omitted, the tile takes flex 1 and shares its row
   * equally with its neighbours, as the spice tiles do.
   */
  width?: DimensionValue;
}) {
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const ink = useThemeColor({}, 'text');
  // The two- and three-pepper emoji are twice as wide, so they are drawn at half size.
  const small = option.emoji.length > 3;
  // Later entries in the style array win, so the selected style has to follow the theme colours or
  // its border and background would be overridden.
  return (
    <Pressable
      {...choiceProps(role, selected)}
      accessibilityLabel={option.label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        shape === 'row' ? styles.tileRow : styles.tileColumn,
        width !== undefined ? { width } : styles.tileFlex,
        { backgroundColor: card, borderColor: border },
        selected && styles.selected,
        pressed && styles.tilePressed,
      ]}
    >
      <Text style={[styles.tileEmoji, small && styles.tileEmojiSmall]}>{option.emoji}</Text>
      <Text
        numberOfLines={2}
        style={[styles.tileLabel, shape === 'column' && styles.centred, { color: selected ? palette.accent600 : ink }]}
      >
        {option.label}
      </Text>
      {selected ? (
        <View style={styles.tick}>
          <Text style={styles.tickText}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The chip form of a tick among many, used for worries. As in Tile, the selected style comes after
 * the theme colours so that it can replace them.
 */
export function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const ink = useThemeColor({}, 'text');
  return (
    <Pressable
      {...choiceProps('checkbox', selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: card, borderColor: border },
        selected && styles.selected,
        pressed && styles.chipPressed,
      ]}
    >
      <Text style={[styles.chipLabel, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Subscribes to the list of worries alone, so changes elsewhere in the onboarding store do not
 * redraw the chips.
 */
function WorriesSection() {
  const worries = useOnboardingStore((s) => s.ob.worries);
  const tap = (id: WorryId) => {
    // `trip` is a snapshot from the moment of the tap. Its data is stale once the toggle has run,
    // so only its actions are used after that.
    const trip = useOnboardingStore.getState();
    trip.toggleWorry(id);
    // Must follow the toggle, so that the save comes after the change it is meant to cover.
    trip.savePriorityEdits();
  };
  return (
    <View style={styles.section}>
      <SectionHead emoji="🧭" title="My worries" hint="We'll put these first." />
      <View style={styles.chips}>
        {WORRIES.map((row) => (
          <Choice
            key={row.id}
            label={`${row.emoji}  ${row.label}`}
            selected={worries.includes(row.id)}
            onPress={() => tap(row.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The planner and the verify button are siblings, so the booking text goes through the parent: the
 * planner reports it with `onBookingChange` and the button receives it back as `booking`.
 */
function HotelsSection({ onBookingChange, booking }: { onBookingChange: (text: string) => void; booking: string }) {
  return (
    <View style={styles.section}>
      <SectionHead emoji="🏨" title="Hotels" hint="Pick the days, paste your booking, get the Chinese address." />
      <HotelStayPlanner onBookingChange={onBookingChange} />
      <HotelVerifyButton booking={booking} />
    </View>
  );
}

/**
 * Diets and allergies toggle in and out of lists, while spice is a single value: tapping another
 * level replaces it, and tapping the chosen one stores the same value again, so it cannot be
 * cleared here.
 */
function FoodSection() {
  const stored = useUserPreferencesStore((s) => s.foodProfile);
  // Lets the tiles and the text field render before anything is stored. Nothing is written until
  // the first edit, so merely opening the screen creates no profile.
  const profile = stored ?? EMPTY_FOOD_PROFILE;
  // Whether this list is empty decides the summary's colour, mark and wording together, so the
  // three cannot disagree.
  const parts = foodProfileParts(stored);
  const muted = useThemeColor({}, 'textMuted');
  const ink = useThemeColor({}, 'text');
  const plain = useThemeColor({}, 'backgroundSecondary');

  // Every edit stores the whole profile, built on what is stored (or the empty profile).
  const edit = (change: Partial<FoodProfile>) => {
    // Read at the moment of the edit rather than taken from the render, so the fields an edit does
    // not touch keep their latest stored values.
    const current = useUserPreferencesStore.getState().foodProfile ?? EMPTY_FOOD_PROFILE;
    // `change` is spread last so that it overrides the stored fields; the other way round, edits
    // would be lost.
    useUserPreferencesStore.getState().setFoodProfile({ ...current, ...change });
  };

  return (
    <View style={styles.section}>
      <SectionHead emoji="🍜" title="Food" hint="Shared with Order food, so you only set it once." />
      <View style={[styles.summary, parts.length > 0 ? styles.summaryOn : { backgroundColor: plain }]}>
        <Text style={styles.summaryMark}>{parts.length > 0 ? '✅' : '👇'}</Text>
        <View style={styles.sectionText}>
          <Text style={[styles.hint, { color: muted }]}>{parts.length > 0 ? 'Your food card says' : 'Nothing set yet'}</Text>
          <Text style={[styles.summaryText, { color: ink }]}>
            {parts.length > 0 ? parts.join(' · ') : 'Pick anything that applies below.'}
          </Text>
        </View>
      </View>

      <SubHead label="I eat" count={profile.dietaryRestrictions.length} />
      <View style={styles.grid}>
        {DIETS.map((diet) => (
          <Tile
            key={diet.id}
            option={diet}
            shape="row"
            width="48.5%"
            selected={profile.dietaryRestrictions.includes(diet.id)}
            onPress={() => edit({ dietaryRestrictions: toggled(profile.dietaryRestrictions, diet.id) })}
          />
        ))}
      </View>

      <SubHead label="Allergies" count={profile.allergies.length} />
      <View style={styles.grid}>
        {ALLERGIES.map((allergy) => (
          <Tile
            key={allergy.id}
            option={allergy}
            shape="column"
            width="31.8%"
            selected={profile.allergies.includes(allergy.id)}
            onPress={() => edit({ allergies: toggled(profile.allergies, allergy.id) })}
          />
        ))}
      </View>
      <Input
        accessibilityLabel="Other allergies"
        placeholder={'\u270F\uFE0F  Something else? Comma separated'}
        value={profile.otherAllergiesRaw ?? ''}
        maxLength={MAX_OTHER_ALLERGIES_LENGTH}
        helperText={
          (profile.otherAllergiesRaw ?? '').length >= MAX_OTHER_ALLERGIES_LENGTH
            ? `That's the most this field holds (${MAX_OTHER_ALLERGIES_LENGTH} characters).`
            : undefined
        }
        onChangeText={(typed) => {
          // Holds the limit for whatever text the handler receives, in addition to the field's own
          // `maxLength`, so the stored text never exceeds 1000 characters.
          const text = typed.slice(0, MAX_OTHER_ALLERGIES_LENGTH);
          // Text and list are stored in one edit so that they stay in step. The field shows the
          // raw text because the list loses what is still being typed: after "nuts," the list is
          // ["nuts"], and a field rebuilt from it would swallow the comma.
          edit({ otherAllergiesRaw: text, otherAllergies: otherAllergiesList(text) });
        }}
      />

      <SubHead label="Spice" />
      <View style={styles.spiceRow}>
        {SPICE.map((spice) => (
          <Tile
            key={spice.id}
            option={spice}
            shape="column"
            role="radio"
            selected={profile.spiceTolerance === spice.id}
            onPress={() => edit({ spiceTolerance: spice.id })}
          />
        ))}
      </View>
    </View>
  );
}

export default function PreferencesScreen() {
  const { section } = useLocalSearchParams<{ section?: string }>();
  // A repeated query parameter can arrive as an array despite the declared type. It is treated as
  // missing and leads to the default layout.
  const layout = preferencesLayout(typeof section === 'string' ? section : undefined);
  // Lives only as long as the screen is mounted, and starts empty at each visit.
  const [booking, setBooking] = useState('');

  // Creating these elements runs none of the components; only those named by the layout are
  // mounted. Each needs its key because the screen renders them as an array.
  const blocks: Record<SectionName, ReactNode> = {
    worries: <WorriesSection key="worries" />,
    hotels: <HotelsSection key="hotels" onBookingChange={setBooking} booking={booking} />,
    food: <FoodSection key="food" />,
  };

  return (
    <Screen keyboardAvoiding contentContainerStyle={styles.content}>
      <BackHeader title={layout.title} fallback={layout.fallback} />
      {layout.sections.map((name) => blocks[name])}
    </Screen>
  );
}

/**
 * The grid widths leave room for the gaps: two tiles of 48.5% leave 3% for one gap, and three of
 * 31.8% leave 4.6% for two. A larger `Spacing.sm` or wider tiles could push the last tile onto a
 * new line. The tick is positioned absolutely so that selecting a tile does not shift its label.
 */
const styles = StyleSheet.create({
  content: { gap: Spacing.xl },
  section: { gap: Spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  sectionBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.accent50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionEmoji: { fontSize: 20 },
  sectionText: { flex: 1, gap: 2 },
  sectionTitle: { fontFamily: Fonts.displayXBold, fontSize: 20, lineHeight: 24 },
  hint: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 18 },
  subHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  subLabel: { fontFamily: Fonts.bodyBold, fontSize: 14 },
  countBadge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: palette.accent500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: palette.neutral0, fontFamily: Fonts.bodyBold, fontSize: 11 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  spiceRow: { flexDirection: 'row', gap: Spacing.xs },
  tile: { borderWidth: 1.5, borderRadius: BorderRadius.control, padding: Spacing.sm, minHeight: 52 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  tileColumn: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  tileFlex: { flex: 1 },
  tilePressed: { transform: [{ scale: 0.96 }] },
  tileEmoji: { fontSize: 22 },
  tileEmojiSmall: { fontSize: 11 },
  tileLabel: { fontFamily: Fonts.bodySemi, fontSize: 13, flexShrink: 1 },
  centred: { textAlign: 'center' },
  tick: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.accent500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickText: { color: palette.neutral0, fontSize: 10, fontFamily: Fonts.bodyBold },
  selected: { borderColor: palette.accent500, backgroundColor: palette.accent50 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1.5, borderRadius: BorderRadius.full, paddingVertical: 10, paddingHorizontal: 14, minHeight: 44 },
  chipPressed: { transform: [{ scale: 0.97 }] },
  chipLabel: { fontFamily: Fonts.bodySemi, fontSize: 14 },
  summary: { flexDirection: 'row', gap: Spacing.md, padding: Spacing.md, borderRadius: BorderRadius.card, alignItems: 'center' },
  summaryOn: { backgroundColor: palette.accent50, borderWidth: 1, borderColor: palette.accent200 },
  summaryMark: { fontSize: 22 },
  summaryText: { fontFamily: Fonts.bodySemi, fontSize: 14, lineHeight: 20 },
});

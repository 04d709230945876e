/*
 * Turns one suggested chat action into something the traveller can press: a dish card, a hotel and
 * day picker, or a plain text link. ChatFollowUp checks the shape of the action at run time and
 * picks the branch, because the declared types cannot vouch for data that arrives from outside.
 * The card and the link hand their presses to openChatAction together with the router, while the
 * picker keeps its choice in local state and reports it through a callback. The disabled flag is
 * passed down to the controls of each branch.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ALLERGIES } from '@/core/config/foodProfile';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { HotelDayTile } from '@/guide/components/HotelDayTile';
import { Button } from '@/ui/kit/Button';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import {
  chatActionLabel,
  chinaDate,
  openChatAction,
  validHotelDate,
  type ChatAction,
  type FoodReference,
  type HotelOption,
  type HotelSelection,
} from '../chatActions';

/**
 * Anchored at both ends, so a full address, a query string or extra path segments do not match. At
 * least one digit is required: "trelund-3" passes, "trelund-" does not.
 */
const FOOD_IMAGE_PATH = /^\/v1\/ai\/food-reference\/trelund-\d+\/image$/;

/** The food catalogue's picture address, only for the catalogue's own image path. */
export function foodImageUrl(apiUrl: string, imagePath: unknown): string | null {
  // The path is typed unknown and checked here, so callers may pass a catalogue field that is
  // absent or not a string.
  if (typeof imagePath !== 'string' || !FOOD_IMAGE_PATH.test(imagePath)) return null;
  return `${apiUrl.replace(/\/+$/, '')}${imagePath}`;
}

/**
 * An empty list means that nothing was recorded, not that the dish is free of allergens, and the
 * wording has to keep that difference. An id without an entry in ALLERGIES is shown raw rather
 * than dropped, so ["peanuts", "durian"] reads "Peanuts, durian".
 */
export function allergenLine(allergens: readonly string[]): string {
  if (allergens.length === 0) return 'None listed; not confirmed allergen-free';
  return allergens.map((id) => ALLERGIES.find((a) => a.id === id)?.label ?? id).join(', ');
}

/**
 * Swaps between the picture and a retry button. A load error sets failed, which takes the Image
 * away; a retry clears it and raises attempt, so the next Image is a new one with a new address.
 */
function FoodImage({ url, name, disabled }: { url: string; name: string; disabled: boolean }) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  if (failed) {
    return (
      <Button
        title="Retry image"
        variant="outline"
        size="small"
        accessibilityLabel={`Retry image of ${name}`}
        disabled={disabled}
        onPress={() => {
          setFailed(false);
          // Counts up and is not reset, so a second retry asks for retry=2 and does not repeat the
          // address that has just failed.
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  // The first load uses the plain address; the first retry appends "?retry=1", or "&retry=1" if
  // the address already has a query. The changed address keeps a cached failure from being reused,
  // and the changed key mounts a fresh Image.
  return (
    <Image
      key={attempt}
      source={{ uri: attempt > 0 ? `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}` : url }}
      style={styles.foodImage}
      resizeMode="cover"
      accessibilityLabel={`Illustration of ${name}`}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Shows one dish and offers two ways to order it. The list fields are replaced by empty lists when
 * they are not arrays, so an incomplete record still draws, with "Unknown" for the ingredients and
 * the cautious line for the allergens.
 */
function FoodCard({ food, draft, disabled }: { food: FoodReference; draft: string; disabled: boolean }) {
  const router = useRouter();
  const apiUrl = useEnvironmentStore((s) => s.getApiUrl());
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  const imageUrl = foodImageUrl(apiUrl, food.imagePath);
  // A rank of 0 or a rank that is not a number gives no prefix; rank 2 gives "2. " before the dish
  // name.
  const rank = typeof food.recommendationRank === 'number' && food.recommendationRank !== 0 ? `${food.recommendationRank}. ` : '';
  const ingredients = Array.isArray(food.ingredients) ? food.ingredients : [];
  const allergens = Array.isArray(food.allergens) ? food.allergens : [];
  // Conflicts come before cautions and both are drawn as warnings. The notes are keyed by position
  // below, since two of them may have the same text.
  const notes = [...(Array.isArray(food.conflicts) ? food.conflicts : []), ...(Array.isArray(food.cautions) ? food.cautions : [])];
  return (
    <View style={[styles.card, { borderColor: border, backgroundColor: card }]}>
      {imageUrl ? (
        <FoodImage url={imageUrl} name={food.name} disabled={disabled} />
      ) : (
        <ThemedText color="muted">No image in the food catalog</ThemedText>
      )}
      <ThemedText type="defaultSemiBold">{`${rank}${food.nameZh} · ${food.name}`}</ThemedText>
      {food.description ? <ThemedText>{food.description}</ThemedText> : null}
      {food.category ? (
        <ThemedText color="secondary">{[food.category, ...(Array.isArray(food.cuisine) ? food.cuisine : [])].join(' · ')}</ThemedText>
      ) : null}
      <ThemedText>{`Typical ingredients: ${ingredients.length > 0 ? ingredients.join(', ') : 'Unknown'}`}</ThemedText>
      <ThemedText>{`Spice: ${String(food.spice)} · Adventurousness: ${String(food.adventure)}/5`}</ThemedText>
      <ThemedText>{`Listed allergens: ${allergenLine(allergens)}`}</ThemedText>
      {notes.map((note, i) => (
        <ThemedText key={`note-${i}`} type="defaultSemiBold" color="warning">
          {note}
        </ThemedText>
      ))}
      <Text style={styles.small}>Recipe reference, not medical advice. Recipes and cross-contact vary. Ask staff before ordering.</Text>
      <View style={styles.row}>
        <Button
          title="Speak to the waiter"
          size="small"
          disabled={disabled}
          onPress={() => openChatAction({ type: 'open_translation', mode: 'voice', draft }, router)}
        />
        <Button
          title="Ask a local to help order"
          size="small"
          variant="outline"
          disabled={disabled}
          onPress={() =>
            openChatAction({ type: 'order_food', draft: `Please help me order ${food.name} (${food.nameZh}). ${draft}` }, router)
          }
        />
      </View>
    </View>
  );
}

export interface ChatHotelPickerProps {
  options: readonly HotelOption[];
  disabled: boolean;
  onSelect: (selection: HotelSelection) => void;
}

/** Which hotel and which day a question is about; the saved itinerary stays as it is. */
export function ChatHotelPicker({ options, disabled, onSelect }: ChatHotelPickerProps) {
  // Holds the option as it was given. The date field is shown while this option has no date of its
  // own, so a typed date must stay out of it, or the field would vanish during typing.
  const [chosen, setChosen] = useState<HotelOption | null>(null);
  // The date that will be submitted, whether it came from the option, from the Today and Tomorrow
  // buttons or from typing. It may be incomplete while the traveller types.
  const [date, setDate] = useState('');
  const border = useThemeColor({}, 'cardBorder');
  const ink = useThemeColor({}, 'text');
  // Worked out anew on each render, so the submit button follows the text: "2027-5-01" keeps it
  // disabled and "2027-05-01" enables it.
  const valid = validHotelDate(date);
  return (
    <View style={[styles.card, { borderColor: border }]}>
      <ThemedText type="defaultSemiBold">Which hotel and day?</ThemedText>
      <View style={styles.tiles}>
        {options.map((option) => (
          <HotelDayTile
            key={option.key}
            label={option.label}
            hotel={option.hotel}
            selected={chosen?.key === option.key}
            disabled={disabled}
            onPress={() => {
              setChosen(option);
              // Overwrites the date even when the new option has none; otherwise a date typed for
              // one hotel would be submitted with another.
              setDate(option.date ?? '');
            }}
          />
        ))}
      </View>
      {chosen ? <ThemedText>{chosen.hotel}</ThemedText> : null}
      {chosen && chosen.date ? <ThemedText>{chosen.date}</ThemedText> : null}
      {chosen && !chosen.date ? (
        <View style={styles.dateBox}>
          <ThemedText>Which date is this stay?</ThemedText>
          <View style={styles.row}>
            <Button title="Today" size="small" variant="outline" disabled={disabled} onPress={() => setDate(chinaDate(0))} />
            <Button title="Tomorrow" size="small" variant="outline" disabled={disabled} onPress={() => setDate(chinaDate(1))} />
          </View>
          <TextInput
            accessibilityLabel="Stay date"
            placeholder="YYYY-MM-DD"
            maxLength={10}
            editable={!disabled}
            value={date}
            onChangeText={setDate}
            style={[styles.dateInput, { borderColor: border, color: ink }]}
          />
        </View>
      ) : null}
      <Button
        title="Use this hotel and day"
        size="small"
        disabled={disabled || !chosen || !valid}
        style={!valid ? styles.dimmed : undefined}
        onPress={() => {
          // Repeats the conditions of the disabled flag and also narrows chosen to non-null for
          // the compiler. The date sent comes from state, because chosen.date is empty for a typed
          // one.
          if (chosen && valid) onSelect({ key: chosen.key, date });
        }}
      />
      <Text style={styles.small}>Applies to this question. Your saved itinerary stays as it is.</Text>
    </View>
  );
}

export interface ChatFollowUpProps {
  action: ChatAction;
  disabled: boolean;
  onHotel: (selection: HotelSelection) => void;
}

/** One suggested action under a reply; an action this app does not know draws nothing. */
export function ChatFollowUp({ action, disabled, onHotel }: ChatFollowUpProps) {
  // Hooks must run in the same order on each render, so this call stays above the early returns
  // even though two of the branches do not use the router.
  const router = useRouter();
  if (!action || typeof action !== 'object') return null;
  if (action.type === 'choose_hotel') {
    // A value that is not an array becomes an empty list; the picker then has no tiles and its
    // button stays disabled.
    return <ChatHotelPicker options={Array.isArray(action.options) ? action.options : []} disabled={disabled} onSelect={onHotel} />;
  }
  if (action.type === 'food_card') {
    // Without a dish there is nothing to show, so no card is drawn. A draft that is not a string
    // merely becomes empty text.
    if (!action.food || typeof action.food !== 'object') return null;
    return <FoodCard food={action.food} draft={typeof action.draft === 'string' ? action.draft : ''} disabled={disabled} />;
  }
  // The remaining types are links named by chatActionLabel. A type without a label ends here with
  // nothing drawn, so a new kind of link needs a label there before it can appear.
  const label = chatActionLabel(action);
  if (!label) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => openChatAction(action, router)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, disabled && styles.dimmed]}
    >
      <ThemedText type="link" color="primary">
        {label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.xs, marginTop: Spacing.xs },
  foodImage: { width: '100%', height: 160, borderRadius: BorderRadius.md },
  small: { fontSize: 11, opacity: 0.7 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  dateBox: { gap: Spacing.xs },
  dateInput: { fontFamily: Fonts.body, borderWidth: 1, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  link: { paddingVertical: Spacing.xs },
  pressed: { opacity: 0.6 },
  dimmed: { opacity: 0.4 },
});

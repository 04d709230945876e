/*
 * Shows a traveller's food needs as a collapsible card with a Chinese phrase, its English version
 * and buttons to play, copy or edit. The stored profile is turned into both texts on each render,
 * and the English one decides whether there is anything to show. Without needs the header leads to
 * the preferences screen instead of opening the card. Playback and copying come from the shared
 * phrase hook, while the base styles and the audio failure text come from the hotel card.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { foodPhraseCN, foodSummary, generatePreferencesEN } from '../foodPhrases';

import { AUDIO_UNAVAILABLE, phraseCardStyles } from './HotelDriverPhrase';
import { usePhraseCard } from './usePhraseCard';

export const FOOD_SETUP_ROUTE = '/(me)/preferences?section=food';
/**
 * Stands in for the summary when the profile yields no English text, and is also read out as the
 * header's accessibility hint.
 */
export const NO_FOOD_NEEDS = 'Set food preferences to translate food needs and allergies.';

const goToSetup = () => router.push(FOOD_SETUP_ROUTE as Href);

/** The food card: diet, allergies and spice tolerance in Chinese for restaurant staff. */
export function FoodPhrase() {
  // The selector subscribes to the food profile alone, so edits made on the preferences screen
  // rebuild both phrases here.
  const profile = useUserPreferencesStore((s) => s.foodProfile);
  const [open, setOpen] = useState(false);
  const chinese = foodPhraseCN(profile);
  const english = generatePreferencesEN(profile);
  // An empty English text means no needs. This one flag switches the header between toggling and
  // navigating, picks the summary and gates the body, so the three stay in step.
  const hasNeeds = english !== '';
  const summary = hasNeeds ? foodSummary(english) : NO_FOOD_NEEDS;
  // The hook runs on every render, even when there are no needs, because React requires hooks to
  // be called in a constant order. Both options are the opposite of the hotel card's.
  const { status, copied, play, copy } = usePhraseCard(chinese, { stopOnChange: false, guardCopy: false });

  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const primaryText = useThemeColor({}, 'primaryText');

  // Allergies can sit in either list or in the raw text, and one entry in any of them is enough.
  // The raw text is trimmed first, so a value of only spaces does not bring up the advice to ask
  // staff.
  const hasAllergy =
    (profile?.allergies?.length ?? 0) > 0 || (profile?.otherAllergies?.length ?? 0) > 0 || Boolean(profile?.otherAllergiesRaw?.trim());
  // Loading disables and dims Play alone; Copy and Edit stay usable meanwhile.
  const loading = status === 'loading';

  // The body also checks hasNeeds, so if the needs are removed while the card is open it
  // disappears even though open is still true. Should they return, the card shows expanded again.
  return (
    <View style={[styles.card, { backgroundColor: card, borderColor: border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={summary}
        accessibilityState={hasNeeds ? { expanded: open } : undefined}
        onPress={() => (hasNeeds ? setOpen((v) => !v) : goToSetup())}
        style={styles.header}
      >
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: text }]}>Food needs in Chinese</Text>
          <Text numberOfLines={hasNeeds ? 1 : undefined} style={[styles.subtitle, { color: secondary }]}>
            {summary}
          </Text>
        </View>
        <Text style={[styles.sign, { color: secondary }]}>{hasNeeds ? (open ? '−' : '+') : '›'}</Text>
      </Pressable>
      {open && hasNeeds && profile ? (
        <View style={styles.body}>
          <Text selectable style={[styles.phrase, { color: text }]}>
            {chinese}
          </Text>
          <Text style={[styles.english, { color: secondary }]}>{english}</Text>
          {hasAllergy ? (
            <Text style={[styles.english, { color: secondary }]}>
              Ask staff to confirm ingredients and shared preparation before ordering.
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={() => void play()}
              style={[styles.textButton, { borderColor: border }, loading && styles.dimmed]}
            >
              <Text style={[styles.textButtonLabel, { color: primaryText }]}>Play</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => void copy()} style={[styles.textButton, { borderColor: border }]}>
              <Text style={[styles.textButtonLabel, { color: primaryText }]}>{copied ? 'Copied' : 'Copy'}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={goToSetup} style={[styles.textButton, { borderColor: border }]}>
              <Text style={[styles.textButtonLabel, { color: primaryText }]}>Edit</Text>
            </Pressable>
          </View>
          {status === 'failed' ? <Text style={[styles.english, { color: secondary }]}>{AUDIO_UNAVAILABLE}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shared styles are spread first, so a key added below with the same name would replace the
 * shared one for this card only.
 */
const styles = StyleSheet.create({
  ...phraseCardStyles,
  textButton: { borderWidth: 1, borderRadius: BorderRadius.full, paddingVertical: 6, paddingHorizontal: Spacing.base },
  textButtonLabel: { fontFamily: Fonts.bodySemi, fontSize: 14 },
  dimmed: { opacity: 0.5 },
});

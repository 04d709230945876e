/*
 * Shows the selected hotel's Chinese name and address as a phrase for a driver, with buttons to
 * play, copy or edit it. The hotel hook supplies the stays and the current selection, from which
 * the phrase is built and passed to the shared phrase hook. With several stays, chips change the
 * selection, and the new hotel flows back through the same path. Without stays the header opens
 * the setup screen. The food card reuses this module's base styles and audio failure text.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDays, HOTEL_SETUP_ROUTE, hasChineseAddress, useHotels } from '@/core/trip/hotelStay';
import { choiceProps } from '@/ui/kit/choice';
import { TrackButton } from '@/ui/guide/TrackButton';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { usePhraseCard } from './usePhraseCard';

/**
 * Shared with the food card, so a change of wording here shows on both.
 */
export const AUDIO_UNAVAILABLE = 'Audio unavailable. Show the card instead.';

/**
 * Joins four lines: the request, the name, the address and the thanks. Empty parts are not
 * dropped, so a hotel with an address but no Chinese name gives a blank second line.
 */
export function hotelDriverPhrase(nameZh: string, addressZh: string): string {
  return ['师傅，请带我去这家酒店。', nameZh, addressZh, '谢谢！'].join('\n');
}

const goToSetup = () => router.push(HOTEL_SETUP_ROUTE as Href);

/** The driver card: the selected hotel's Chinese name and address, to show or play. */
export function HotelDriverPhrase({ collapsible = false }: { collapsible?: boolean }) {
  const { stays, selected, selectHotel } = useHotels();
  // The prop only sets the starting state: a collapsible card begins closed, any other begins
  // open. Changing the prop after mounting has no effect, and the header toggles the card in both
  // cases.
  const [open, setOpen] = useState(!collapsible);
  const hotel = selected?.hotel;
  // The phrase stays empty when no hotel is selected or the hotel has no Chinese address. That
  // empty value is what later selects the "No Chinese address yet." branch, so the play and copy
  // buttons are never drawn without text.
  const phrase = hotel && hasChineseAddress(hotel) ? hotelDriverPhrase(hotel.nameZh ?? '', hotel.addressZh ?? '') : '';
  // Called before any branching so the hook order stays constant, even with an empty phrase. The
  // phrase here can change while the card is open, since picking another chip replaces it.
  const { status, copied, play, copy } = usePhraseCard(phrase, { stopOnChange: true, guardCopy: true });

  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');

  const hasStays = stays.length > 0;
  // Uses || and not ??, so an empty Chinese name also falls back to the hotel's ordinary name.
  const subtitle = hotel ? hotel.nameZh || hotel.hotel : 'Add your hotel to show the driver its Chinese address.';

  // The header depends on there being stays, while the body needs a selected one. A selected hotel
  // without a Chinese address still opens the body, which then offers the setup screen in place of
  // the phrase.
  return (
    <View style={[styles.card, { backgroundColor: card, borderColor: border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={hasStays ? { expanded: open } : undefined}
        onPress={() => (hasStays ? setOpen((v) => !v) : goToSetup())}
        style={styles.header}
      >
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: text }]}>Take me to my hotel</Text>
          <Text style={[styles.subtitle, { color: secondary }]}>{subtitle}</Text>
        </View>
        <Text style={[styles.sign, { color: secondary }]}>{hasStays ? (open ? '−' : '+') : '›'}</Text>
      </Pressable>
      {open && selected ? (
        <View style={styles.body}>
          {stays.length > 1 ? (
            <View style={styles.chips}>
              {stays.map((stay) => {
                const days = formatDays(stay.days);
                const name = stay.hotel.nameZh || stay.hotel.hotel;
                // Compares keys and not hotels, so two stays at the same hotel under different
                // keys are marked separately.
                const chosen = stay.key === selected.key;
                // The chosen chip's fill is the primary colour with 18 appended as hex alpha, 24
                // of 255 or about 9%. This works only while primary is a six-digit hex colour.
                return (
                  <Pressable
                    key={stay.key}
                    accessibilityLabel={`${days}: ${name}`}
                    {...choiceProps('radio', chosen)}
                    onPress={() => selectHotel(stay.key)}
                    style={[styles.chip, { borderColor: chosen ? primary : border }, chosen && { backgroundColor: `${primary}18` }]}
                  >
                    <Text style={[styles.chipText, { color: chosen ? primaryText : text }]}>{`${days} · ${name}`}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {phrase ? (
            <>
              <Text selectable style={[styles.phrase, { color: text }]}>
                {phrase}
              </Text>
              <Text style={[styles.english, { color: secondary }]}>Please take me to this hotel. Thank you!</Text>
              <View style={styles.buttons}>
                <TrackButton label="Play" compact disabled={status === 'loading'} onPress={() => void play()} />
                <TrackButton label={copied ? 'Copied' : 'Copy'} tone="ghost" compact onPress={() => void copy()} />
                <TrackButton label="Edit" tone="ghost" compact onPress={goToSetup} />
              </View>
              {status === 'failed' ? <Text style={[styles.english, { color: secondary }]}>{AUDIO_UNAVAILABLE}</Text> : null}
            </>
          ) : (
            <>
              <Text style={[styles.english, { color: secondary }]}>No Chinese address yet.</Text>
              <View style={styles.buttons}>
                <TrackButton label="Find in Chinese" compact onPress={goToSetup} />
              </View>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The food card spreads these styles while its own module loads, so this module must have finished
 * loading by then. Importing the food card from here would create a cycle and break that order.
 */
export const phraseCardStyles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.base },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerText: { flex: 1, gap: 2 },
  title: { fontFamily: Fonts.bodyBold, fontSize: 16 },
  subtitle: { fontFamily: Fonts.body, fontSize: 13 },
  sign: { fontFamily: Fonts.bodyBold, fontSize: 20 },
  body: { marginTop: Spacing.md, gap: Spacing.md },
  phrase: { fontFamily: Fonts.display, fontSize: 22, lineHeight: 32 },
  english: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 19 },
  buttons: { flexDirection: 'row', gap: Spacing.sm, flexWrap: 'wrap' },
});

/**
 * Must stay below phraseCardStyles, because the spread reads that constant as soon as the module
 * loads.
 */
const styles = StyleSheet.create({
  ...phraseCardStyles,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { borderWidth: 1, borderRadius: BorderRadius.full, paddingVertical: 6, paddingHorizontal: Spacing.md },
  chipText: { fontFamily: Fonts.bodyMed, fontSize: 13 },
});

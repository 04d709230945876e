/*
 * Lets a traveller pick trip days, paste a booking, search for the hotel in Chinese and store the
 * chosen candidate for those days. Days live in the preferences store and are padded and grouped
 * into stays for display; selection, booking text and search state are local. Selecting a day
 * opens the composer, a search fills its results, and saving writes the days and closes it again.
 * A generation counter ties each answer to the search that asked for it, so anything that resets
 * the search also makes a pending answer void.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useUserPreferencesStore, type PlannerDay } from '@/core/config/useUserPreferencesStore';
import { serverErrorMessage } from '@/core/http/apiError';
import type { HotelCandidate } from '@/core/trip/hotelCandidate';
import {
  assignHotel,
  clearDays,
  EMPTY_DAY,
  formatDays,
  groupStays,
  hasChineseAddress,
  plannerDays,
  type HotelStay,
} from '@/core/trip/hotelStay';
import { clipboard } from '@/platform/clipboard';
import { choiceProps } from '@/ui/kit/choice';
import { TrackButton } from '@/ui/guide/TrackButton';
import { Callout } from '@/ui/kit/Callout';
import { Input } from '@/ui/kit/Input';
import { TextLink } from '@/ui/kit/TextLink';
import { palette } from '@/ui/theme/palette';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { isHotelResolveResult } from '../hotelCandidates';
import type { HotelResolveResult } from '../hotelTypes';
import { HotelDayTile } from './HotelDayTile';
import { MapPreview } from './MapPreview';

/**
 * Counted in UTF-16 units, as slice does, so a character outside the basic plane uses two. It
 * limits both a paste and the text sent; typing is not cut in the field itself.
 */
export const MAX_BOOKING_UNITS = 4000;
/**
 * Shown when serverErrorMessage has no text to offer for the failure.
 */
const SEARCH_FAILED = "We couldn't search right now. Check your connection and try again.";
const HIT_SLOP = 8;

/**
 * Each phase carries just the data it can show, so candidates are reachable only after checking
 * for 'results', and a message only for 'error'. An empty candidate list is still 'results', not
 * an error.
 */
type Lookup =
  | { phase: 'idle' }
  | { phase: 'searching' }
  | { phase: 'results'; extracted: HotelResolveResult['extracted']; candidates: HotelCandidate[] }
  | { phase: 'error'; message: string };

const IDLE: Lookup = { phase: 'idle' };

/**
 * Joins the parts that are present, Chinese name first. With name 'Jade', city 'Shanghai' and
 * cityZh '上海' it gives "Searched for Jade · 上海". The fallback to city applies when cityZh is null
 * or undefined; an empty cityZh is filtered out instead. With no parts at all it returns null and
 * the line is left out.
 */
function searchedFor(extracted: HotelResolveResult['extracted']): string | null {
  const city = extracted.cityZh ?? extracted.city;
  const parts = [extracted.nameZh, extracted.name, city].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.length > 0 ? `Searched for ${parts.join(' · ')}` : null;
}

/**
 * Lists the candidates as radio choices in the order the answer gave them, marking the first as
 * the best match. The map and the save button are rendered inside the picked candidate alone, so
 * previews for the others are not mounted. Picking and saving are handed back to the planner,
 * which owns that state.
 */
function Results({
  lookup,
  picked,
  daysLabel,
  onPick,
  onSave,
}: {
  /**
   * Narrowed to the results phase, so the planner has to check the phase before it can render
   * this.
   */
  lookup: Extract<Lookup, { phase: 'results' }>;
  /**
   * Null matches no candidate, which leaves every card closed and no save button on screen.
   */
  picked: string | null;
  daysLabel: string;
  onPick: (poiId: string) => void;
  onSave: (candidate: HotelCandidate) => void;
}) {
  const ink = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');
  const border = useThemeColor({}, 'cardBorder');
  const line = searchedFor(lookup.extracted);

  return (
    <View style={styles.results}>
      {line ? <Text style={[styles.small, { color: muted }]}>{line}</Text> : null}
      {lookup.candidates.length === 0 ? (
        <Callout tone="warn" lead="No match found.">
          Add the hotel&apos;s city or street address and search again.
        </Callout>
      ) : (
        lookup.candidates.map((candidate, index) => {
          // The id serves as both React key and pick, so it must be unique within an answer: two
          // candidates sharing one would open together.
          const isPicked = candidate.poiId === picked;
          return (
            <View key={candidate.poiId} style={[styles.candidate, { borderColor: isPicked ? palette.accent500 : border }]}>
              <Pressable
                accessibilityLabel={`${candidate.verifiedName}, ${candidate.verifiedAddress}`}
                {...choiceProps('radio', isPicked)}
                onPress={() => onPick(candidate.poiId)}
                style={styles.candidateRow}
              >
                <View style={styles.candidateText}>
                  {index === 0 ? <Text style={styles.bestMatch}>BEST MATCH</Text> : null}
                  <Text style={[styles.zhName, { color: ink }]}>{candidate.verifiedName}</Text>
                  <Text style={[styles.small, { color: muted }]}>{candidate.verifiedAddress}</Text>
                </View>
                <View style={[styles.radio, isPicked && styles.radioOn]}>
                  {isPicked ? <Text style={styles.radioTick}>✓</Text> : null}
                </View>
              </Pressable>
              {isPicked ? (
                <View style={styles.opened}>
                  <MapPreview lat={candidate.lat} lng={candidate.lng} />
                  <TrackButton label={`Save for ${daysLabel}`} onPress={() => onSave(candidate)} />
                </View>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Shows one stay, which may cover several separate days. With a Chinese address the Chinese name
 * and address lead and can be selected for copying; without one the card warns and its first link
 * becomes "Find in Chinese". Both versions of that link call the same handler, which reopens the
 * composer.
 */
function StayCard({ stay, onChange, onRemove }: { stay: HotelStay; onChange: () => void; onRemove: () => void }) {
  const ink = useThemeColor({}, 'text');
  const muted = useThemeColor({}, 'textMuted');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const daysLabel = formatDays(stay.days);
  // One day's record stands for the whole stay; its own hotel field is the non-Chinese name.
  const day = stay.hotel;
  const chinese = hasChineseAddress(day);
  const changeLabel = chinese ? 'Change' : 'Find in Chinese';

  return (
    <View style={[styles.stay, { backgroundColor: card, borderColor: border }]}>
      <Text style={[styles.eyebrow, { color: muted }]}>{daysLabel.toUpperCase()}</Text>
      {chinese ? (
        <>
          <Text selectable style={[styles.stayTitle, { color: ink }]}>
            {day.nameZh}
          </Text>
          <Text selectable style={[styles.body, { color: ink }]}>
            {day.addressZh}
          </Text>
          <Text style={[styles.small, { color: muted }]}>{day.hotel}</Text>
        </>
      ) : (
        <>
          <Text style={[styles.stayTitle, { color: ink }]}>{day.hotel}</Text>
          {day.address ? <Text style={[styles.small, { color: muted }]}>{day.address}</Text> : null}
          <Callout tone="warn" lead="No Chinese address yet.">
            Drivers may not find it by this name.
          </Callout>
        </>
      )}
      <View style={styles.links}>
        <TextLink label={changeLabel} detail={daysLabel} onPress={onChange} hitSlop={HIT_SLOP} textStyle={styles.link} />
        <TextLink label="Remove" detail={daysLabel} onPress={onRemove} hitSlop={HIT_SLOP} textStyle={styles.link} />
      </View>
    </View>
  );
}

/** Which hotel the traveller sleeps in on each trip day, found in Chinese from a pasted booking. */
export function HotelStayPlanner({ onBookingChange }: { onBookingChange?: (text: string) => void }) {
  // Subscribing to the raw list and deriving the rest keeps the store as the one source of days.
  // The padded list is not written back until an edit, so merely opening the screen stores
  // nothing.
  const storedDays = useUserPreferencesStore((s) => s.hotelDays);
  const days = useMemo(() => plannerDays(storedDays), [storedDays]);
  const stays = useMemo(() => groupStays(days), [days]);

  // Zero-based indices into days, in the order they were tapped. formatDays turns them into the
  // one-based label, so 3, 0, 1 reads "Days 1–2 & 4".
  const [selected, setSelected] = useState<number[]>([]);
  const [booking, setBookingText] = useState('');
  const [lookup, setLookupState] = useState<Lookup>(IDLE);
  const [picked, setPicked] = useState<string | null>(null);
  const [savedNote, setSavedNote] = useState<string | null>(null);
  // Number of the current search. It is a ref because an answer must be compared with the value at
  // the time it arrives, not the one its closure captured.
  const generation = useRef(0);
  // Mirrors lookup.phase without waiting for a render. A second press before the next render would
  // still see the old lookup in its closure, but it sees 'searching' here.
  const phase = useRef<Lookup['phase']>('idle');
  // Holds the latest callback, refreshed after each render, so code that resumes after an await
  // reports to the current one.
  const reportBooking = useRef(onBookingChange);
  useEffect(() => {
    reportBooking.current = onBookingChange;
  });

  const muted = useThemeColor({}, 'textMuted');
  const ink = useThemeColor({}, 'text');

  // Leaving the screen abandons a running search.
  useEffect(
    () => () => {
      // Raising the number makes the pending answer fail its comparison in find, so it sets no
      // state after unmount. The request itself is not cancelled.
      generation.current += 1;
    },
    [],
  );

  // Phase changes go through here; calling setLookupState directly would leave the ref behind and
  // could block or double a search.
  const setLookup = (next: Lookup) => {
    phase.current = next.phase;
    setLookupState(next);
  };
  // Reports the untrimmed text for each change, including the empty string on cancel and after a
  // save, so the parent's copy keeps step with the field.
  const setBooking = (text: string) => {
    setBookingText(text);
    reportBooking.current?.(text);
  };
  // Abandons a running search and drops its results and pick. It runs whenever the booking text is
  // replaced, because old candidates would no longer belong to what the field shows.
  const resetLookup = () => {
    generation.current += 1;
    setLookup(IDLE);
    setPicked(null);
  };
  const writeDays = (next: PlannerDay[]) => useUserPreferencesStore.getState().setHotelDays(next);

  // Leaves savedNote alone on purpose: save ends with this call, and its confirmation has to stay
  // visible after the composer closes.
  const cancel = () => {
    resetLookup();
    setSelected([]);
    setBooking('');
  };

  // Keeps the booking and any results, so days can be added or dropped after a search and the save
  // label follows. Deselecting the last day hides the composer without clearing it; selecting one
  // again brings the same text back.
  const toggleDay = (index: number) => {
    setSavedNote(null);
    setSelected((s) => (s.includes(index) ? s.filter((i) => i !== index) : [...s, index]));
  };

  // Appends to the padded list, so the tiles on screen keep their positions. The new day's index
  // equals the old length: with three days shown it is 3, labelled Day 4, and it is selected at
  // once.
  const addDay = () => {
    setSavedNote(null);
    writeDays([...days, { ...EMPTY_DAY }]);
    setSelected((s) => [...s, days.length]);
  };

  // Reads first and resets afterwards, so a failed or blank read leaves the text, the results and
  // a running search as they were. A usable paste replaces the whole field and abandons any search
  // in progress.
  const paste = async () => {
    let text: string;
    try {
      text = await clipboard.readText();
    } catch {
      return;
    }
    if (!text.trim()) return;
    resetLookup();
    // Cut without trimming, so leading spaces count towards the limit; find trims later.
    setBooking(text.slice(0, MAX_BOOKING_UNITS));
  };

  // Trims before cutting, so surrounding blanks do not use up the limit. Returns without a request
  // when the text is blank or a search is already running.
  const find = async () => {
    const text = booking.trim();
    if (!text || phase.current === 'searching') return;
    // Takes a new number and keeps it locally. If a search starts as 5 and "Cancel" raises the
    // counter to 6, its answer finds 5 against 6 and is dropped.
    const mine = ++generation.current;
    setLookup({ phase: 'searching' });
    setPicked(null);
    try {
      const answer = await apiClient.resolveHotelBooking(text.slice(0, MAX_BOOKING_UNITS));
      if (mine !== generation.current) return;
      // Thrown inside the try so that a malformed answer ends in the same error state as a failed
      // request. One bad candidate is enough to refuse the whole answer.
      if (!isHotelResolveResult(answer)) throw new Error('Unexpected hotel answer');
      setLookup({ phase: 'results', extracted: answer.extracted, candidates: answer.candidates });
      // The first candidate is picked in advance, so the best match opens with its map and save
      // button; an empty list picks nothing.
      setPicked(answer.candidates[0]?.poiId ?? null);
    } catch (e) {
      // A late failure needs the same check, or it would put an error over a newer search or a
      // cancelled one.
      if (mine !== generation.current) return;
      setLookup({ phase: 'error', message: serverErrorMessage(e) ?? SEARCH_FAILED });
    }
  };

  // The phase check also narrows the type, giving access to the extracted English name and address
  // stored beside the Chinese ones. One write covers all selected days and replaces whatever they
  // held.
  const save = (candidate: HotelCandidate) => {
    if (lookup.phase !== 'results' || selected.length === 0) return;
    writeDays(assignHotel(days, selected, candidate, { name: lookup.extracted.name, address: lookup.extracted.address }));
    setSavedNote(`Saved for ${formatDays(selected)}.`);
    cancel();
  };

  // Opens the composer on the stay's own days with its known name and address as the booking, one
  // per line: "Hilltop Inn" and "5 Park Road". An empty part is left out, so no stray line break
  // appears. The stored stay stays in place until a new candidate is saved.
  const change = (stay: HotelStay) => {
    resetLookup();
    setSavedNote(null);
    setSelected([...stay.days]);
    setBooking([stay.hotel.hotel, stay.hotel.address].filter((part) => part !== '').join('\n'));
  };

  // Takes the stay's days out of the selection as well, because clearing can shorten the list:
  // five cleared days shrink to three, and indices 3 and 4 would have no tile.
  const remove = (stay: HotelStay) => {
    setSavedNote(null);
    setSelected((s) => s.filter((i) => !stay.days.includes(i)));
    writeDays(clearDays(days, stay.days));
  };

  const searching = lookup.phase === 'searching';
  const daysLabel = formatDays(selected);

  // The composer depends on the selection alone, so it can sit above the stay cards while one of
  // them is being changed. Tiles prefer the Chinese name and fall back on an empty string too,
  // hence || and not ??. Editing the field resets the search before storing the text. Field and
  // search button are disabled while searching, but "Cancel" and "Paste" stay usable as ways out
  // of a slow search.
  return (
    <View style={styles.planner}>
      <View style={styles.strip}>
        {days.map((day, index) => (
          <HotelDayTile
            key={index}
            label={`Day ${index + 1}`}
            hotel={day.nameZh || day.hotel}
            multiple
            selected={selected.includes(index)}
            onPress={() => toggleDay(index)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a day"
          onPress={addDay}
          style={({ pressed }) => [styles.addTile, pressed && styles.pressed]}
        >
          <Text style={[styles.addPlus, { color: muted }]}>+</Text>
          <Text style={[styles.eyebrow, { color: muted }]}>ADD</Text>
        </Pressable>
      </View>

      {savedNote ? (
        <Text accessibilityLiveRegion="polite" style={styles.savedNote}>
          {`✓ ${savedNote}`}
        </Text>
      ) : null}

      {selected.length === 0 && stays.length === 0 ? (
        <Text style={[styles.small, { color: muted }]}>Tap the days you&apos;re staying somewhere, then paste your booking.</Text>
      ) : null}

      {selected.length > 0 ? (
        <View style={styles.composer}>
          <View style={styles.composerHead}>
            <Text style={[styles.eyebrow, { color: ink }]}>{daysLabel.toUpperCase()}</Text>
            <TextLink label="Cancel" onPress={cancel} hitSlop={HIT_SLOP} textStyle={styles.link} />
          </View>
          <Text style={[styles.label, { color: ink }]}>Where are you staying?</Text>
          <Input
            value={booking}
            onChangeText={(text) => {
              resetLookup();
              setBooking(text);
            }}
            multiline
            numberOfLines={4}
            style={styles.bookingField}
            textAlignVertical="top"
            accessibilityLabel="Hotel booking details"
            placeholder="Paste your booking: hotel name, address, confirmation email. English is fine."
            disabled={searching}
          />
          <View style={styles.buttons}>
            <View style={styles.third}>
              <TrackButton label="Paste" tone="ghost" compact onPress={() => void paste()} />
            </View>
            <View style={styles.twoThirds}>
              <TrackButton
                label={searching ? 'Finding your hotel…' : 'Find my hotel'}
                compact
                disabled={searching || booking.trim() === ''}
                onPress={() => void find()}
              />
            </View>
          </View>
          {searching ? (
            <View style={styles.searching}>
              <ActivityIndicator aria-label="Reading your booking and searching Chinese maps…" color={muted} />
              <Text style={[styles.small, { color: muted }]}>Reading your booking and searching Chinese maps…</Text>
            </View>
          ) : null}
          {lookup.phase === 'error' ? (
            <Callout tone="warn" lead="Search failed.">
              {lookup.message}
            </Callout>
          ) : null}
          {lookup.phase === 'results' ? (
            <Results lookup={lookup} picked={picked} daysLabel={daysLabel} onPick={setPicked} onSave={save} />
          ) : null}
        </View>
      ) : null}

      {stays.map((stay) => (
        <StayCard key={stay.key} stay={stay} onChange={() => change(stay)} onRemove={() => remove(stay)} />
      ))}
    </View>
  );
}

/**
 * The two buttons split their row 1 to 2 through flex. Candidate cards hide overflow so that an
 * opened map cannot cross the rounded corners, and the radio's radius of 11 is half its 22 size,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  planner: { gap: Spacing.md },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  addTile: {
    minWidth: 64,
    minHeight: 78,
    borderRadius: BorderRadius.control,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.neutral300,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { transform: [{ scale: 0.95 }] },
  addPlus: { fontFamily: Fonts.bodyBold, fontSize: 22, lineHeight: 24 },
  eyebrow: { fontFamily: Fonts.mono, fontSize: 11, letterSpacing: 1.2 },
  savedNote: { fontFamily: Fonts.bodySemi, fontSize: 13, color: palette.success500 },
  small: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 18 },
  body: { fontFamily: Fonts.body, fontSize: 14, lineHeight: 20 },
  label: { fontFamily: Fonts.bodySemi, fontSize: 14 },
  link: { fontFamily: Fonts.bodySemi, fontSize: 13 },
  composer: { gap: Spacing.sm },
  composerHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bookingField: { minHeight: 96 },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  searching: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  results: { gap: Spacing.sm },
  candidate: { borderWidth: 1.5, borderRadius: BorderRadius.card, overflow: 'hidden' },
  candidateRow: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.md },
  candidateText: { flex: 1, gap: 2 },
  bestMatch: { fontFamily: Fonts.mono, fontSize: 10, letterSpacing: 1.2, color: palette.accent600 },
  zhName: { fontFamily: Fonts.bodyBold, fontSize: 16, lineHeight: 22 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: palette.neutral300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { backgroundColor: palette.accent500, borderColor: palette.accent500 },
  radioTick: { color: palette.neutral0, fontSize: 12, fontFamily: Fonts.bodyBold },
  opened: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md, gap: Spacing.sm },
  stay: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.xs },
  stayTitle: { fontFamily: Fonts.display, fontSize: 18, lineHeight: 24 },
  links: { flexDirection: 'row', gap: Spacing.lg, marginTop: Spacing.xs },
});

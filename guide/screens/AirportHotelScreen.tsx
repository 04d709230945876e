/*
 * Shows a three-step path from airport to hotel: choose a ride, show the address, check in.
 * Progress lives in stores rather than in the screen: the airport guide store holds city, ride,
 * open step and the hotel key already shown, and the journey store holds the check-in. The city
 * selector and ride cards meet only through that guide store, so picking a city redraws the rides.
 * The guide return store remembers where the traveller came from, which decides where checking in
 * leads.
 */
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOTEL_SETUP_ROUTE, useHotels } from '@/core/trip/hotelStay';
import { HotelDriverPhrase } from '@/language/components/HotelDriverPhrase';
import { useJourneyStore } from '@/map/useJourneyStore';
import { Para, Strong } from '@/ui/guide/GuideText';
import { Step, Timeline } from '@/ui/guide/Timeline';
import { TrackButton } from '@/ui/guide/TrackButton';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { Disclosure } from '@/ui/kit/Disclosure';
import { ThemedText } from '@/ui/ThemedText';
import { choiceProps, expandedProps } from '@/ui/kit/choice';
import { BrandText, BrandTint } from '@/ui/theme/colors';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { AIRPORT_CITIES, hotelKey, rideOptions } from '../airportGuide';
import { GuideReturnBanner } from '../components/GuideReturnBanner';
import { useAirportGuideStore } from '../useAirportGuideStore';
import { GUIDE_RETURN_ROUTES, useGuideReturnStore } from '../useGuideReturnStore';

/**
 * Border colour of the chosen city chip and ride card. The border width is the same either way, so
 * choosing one does not shift the layout.
 */
const PINK = '#FF4E9B';

/**
 * Marks the journey settled, then leaves the screen. `origin` is copied out before `clear()` runs,
 * so the target is still known afterwards. An origin of 'guide' is treated like no origin and
 * leads to the tabs; any other, such as 'transport', is looked up in `GUIDE_RETURN_ROUTES`.
 */
function checkIn() {
  useJourneyStore.getState().markSettled();
  const { origin, clear } = useGuideReturnStore.getState();
  clear();
  router.dismissTo((origin !== null && origin !== 'guide' ? GUIDE_RETURN_ROUTES[origin] : '/(tabs)') as Href);
}

/**
 * Only the open or closed state is local and is lost on unmount; the chosen city is read from and
 * written to the store.
 */
function CitySelector() {
  const city = useAirportGuideStore((s) => s.city);
  const [open, setOpen] = useState(false);
  const border = useThemeColor({}, 'inputBorder');
  const card = useThemeColor({}, 'cardBackground');
  return (
    <View style={styles.gap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${city}, choose city`}
        {...expandedProps(open)}
        onPress={() => setOpen((v) => !v)}
        style={[styles.selector, { borderColor: border, backgroundColor: card }]}
      >
        <ThemedText type="label">{city}</ThemedText>
        <Text style={styles.caret}>{open ? '⌃' : '⌄'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.chips}>
          {AIRPORT_CITIES.map((name) => {
            const chosen = name === city;
            return (
              <Pressable
                key={name}
                {...choiceProps('radio', chosen)}
                onPress={() => {
                  useAirportGuideStore.getState().setCity(name);
                  setOpen(false);
                }}
                style={[styles.chip, { borderColor: chosen ? PINK : border, backgroundColor: chosen ? BrandTint.bg : card }]}
              >
                <ThemedText type="label">{name}</ThemedText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The options are worked out again from the city on each render, and the tick is found by
 * comparing ids. If the stored ride is not among a city's options, no card is ticked.
 */
function RideCards() {
  const city = useAirportGuideStore((s) => s.city);
  const ride = useAirportGuideStore((s) => s.ride);
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  return (
    <View style={styles.gap}>
      {rideOptions(city).map((option) => {
        const chosen = option.id === ride;
        return (
          <Pressable
            key={option.id}
            {...choiceProps('radio', chosen)}
            onPress={() => useAirportGuideStore.getState().setRide(option.id)}
            style={[styles.ride, { borderColor: chosen ? PINK : border, backgroundColor: chosen ? BrandTint.bg : card }]}
          >
            <View style={styles.rideHead}>
              <ThemedText type="label">{`${option.icon} ${option.title}`}</ThemedText>
              {chosen ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            {option.fareLines.length > 0 ? <ThemedText type="mono">{option.fareLines.join('\n')}</ThemedText> : null}
            <ThemedText type="bodySmall" color="secondary">
              {option.note}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

export default function AirportHotelScreen() {
  const { selected, stays } = useHotels();
  const key = hotelKey(selected);
  const expanded = useAirportGuideStore((s) => s.expanded);
  const rideDone = useAirportGuideStore((s) => s.rideDone);
  const shownHotelKey = useAirportGuideStore((s) => s.shownHotelKey);
  const checkedIn = useJourneyStore((s) => s.checkedIn);

  // Runs after the first render and again whenever the selected hotel's key changes, handing the
  // store the current key to reconcile with the one it holds.
  useEffect(() => {
    useAirportGuideStore.getState().reconcileHotelKey(key);
  }, [key]);

  // Step 2 has no flag of its own: it counts as done only while the stored key equals the current
  // one. Selecting a hotel with a different key therefore reopens the step.
  const hotelShown = shownHotelKey === key;
  // Each flag counts as 0 or 1: ride done and hotel shown without a check-in give 1 + 1 + 0, shown
  // as "2 / 3 steps completed".
  const done = Number(rideDone) + Number(hotelShown) + Number(checkedIn);
  const hasStay = stays.length > 0;

  // Records 'guide' as the origin before navigating, so it is already set when the next screen
  // opens. With no stay saved, the button leads to hotel setup instead of the address card.
  const openHotel = () => {
    useGuideReturnStore.getState().begin('guide');
    router.push((hasStay ? '/hotel-driver' : HOTEL_SETUP_ROUTE) as Href);
  };

  // Steps 1 and 2 finish through the timeline's own completion control, which writes to the store.
  // Step 3 hides that control and uses its own button, because checking in also has to navigate
  // away.
  return (
    <TrackScreen title="Get to your hotel." referenceTabs onBack={() => router.dismissTo('/(tabs)')}>
      <GuideReturnBanner current="guide" />
      <Para>Choose a ride, show the address, then check in.</Para>
      <ThemedText type="overline" color="tertiary">{`${done} / 3 steps completed`}</ThemedText>
      <Timeline
        checklist
        expandedIndex={expanded}
        onExpandedIndexChange={(index) => {
          // A null index is not stored, so the last opened step stays the expanded one.
          if (index !== null) useAirportGuideStore.getState().setExpanded(index);
        }}
      >
        <Step
          n={1}
          title="Choose your airport ride"
          completed={rideDone}
          allowRecomplete
          completionLabel="Done · next"
          onComplete={() => useAirportGuideStore.getState().setRideDone(true)}
        >
          <ThemedText type="caption" color="tertiary">
            City guide · not a live quote
          </ThemedText>
          <CitySelector />
          <RideCards />
        </Step>
        <Step
          n={2}
          title="Show your hotel in Chinese"
          completed={hotelShown}
          allowRecomplete
          completionLabel="Done · next"
          onComplete={() => useAirportGuideStore.getState().setShownHotelKey(key)}
        >
          <HotelDriverPhrase />
          <TrackButton tone="ghost" label={hasStay ? 'Open address card' : 'Add hotel address'} onPress={openHotel} />
        </Step>
        <Step n={3} title="Arrive & check in" completed={checkedIn} hideCompletion last>
          <Para>
            <Strong>Hotels normally register your stay.</Strong> Ask the front desk to confirm it has been done.
          </Para>
          <Disclosure label="Staying in a private home or rental?">
            <Para>You or your host must register the stay within 24 hours.</Para>
          </Disclosure>
          <TrackButton label="I've checked in" onPress={checkIn} />
        </Step>
      </Timeline>
    </TrackScreen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  caret: { fontFamily: Fonts.bodyBold, fontSize: 16, color: BrandText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingVertical: 7, paddingHorizontal: 12 },
  ride: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  rideHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tick: { fontFamily: Fonts.bodyBold, fontSize: 14, color: BrandText },
});

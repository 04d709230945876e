/*
 * Lists the documents worth keeping offline and lets the traveller mark the pack as saved.
 * Pressing an item shows only a passing notice, while the button at the foot writes the docs flag
 * through the save gate. Both share one notice slot and one timer ref, so a new message replaces
 * the old one and its timer must be cleared first. The docs flag in the onboarding store sets the
 * button's label and disables it once the pack is marked.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { GuideBlock } from '@/ui/guide/GuideBlock';
import { Para } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { Callout } from '@/ui/kit/Callout';
import { useSafeBack } from '@/ui/kit/safeBack';
import { ThemedText } from '@/ui/ThemedText';

import { GuideReturnBanner } from '../components/GuideReturnBanner';
import { TripPrepHero } from '../components/TripPrepHero';
import { OFFLINE_NOTICE_MS, OFFLINE_PACK_ITEMS } from '../offlinePack';
import { useSaveGate } from '../useSaveGate';

export default function OfflineDocsScreen() {
  const closeToTabs = useSafeBack('/(tabs)');
  const gate = useSaveGate();
  const docsDone = useOnboardingStore((s) => s.checklist.docs);
  const [notice, setNotice] = useState<string | null>(null);
  // Holds the pending hide timer, or null when none is waiting. It is a ref because changing it
  // should not redraw the screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the clean-up run when the screen unmounts. It reads the ref at
  // that moment, so it clears the latest timer and not the one that existed at mount.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Changes no checklist data, only the notice.
  const remind = (name: string) => {
    // If a second item is pressed while the first notice is showing, the first timer would
    // otherwise fire partway through and hide the second message early. With it cleared, the
    // second gets the full OFFLINE_NOTICE_MS from its own press.
    if (timer.current) clearTimeout(timer.current);
    setNotice(`${name} is on your offline pack list`);
    timer.current = setTimeout(() => {
      // The timer has fired, so the ref goes back to null to show that nothing is waiting.
      timer.current = null;
      setNotice(null);
    }, OFFLINE_NOTICE_MS);
  };

  const markSaved = () => {
    // The store write is passed as a callback, so the gate controls when it happens. The button
    // follows the stored flag, not this press.
    gate(() => useOnboardingStore.getState().setChecklist('docs', true));
    // No timer of its own, and an earlier item's timer must not cut it short: it stays until
    // another item is pressed.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setNotice('Offline pack marked as ready');
  };

  // The caption states the number of items by hand while the rows come from OFFLINE_PACK_ITEMS, so
  // a change to that list needs the caption changed too. Item names serve as keys and must stay
  // unique. Once docs is set the button is disabled, so the pack cannot be unmarked from here.
  return (
    <TrackScreen title="Before you fly" referenceTabs onBack={closeToTabs}>
      <GuideReturnBanner />
      <TripPrepHero
        icon="document-text-outline"
        title="Keep your essentials offline"
        text="Save the details you may need when connection is patchy or unavailable."
      />
      <Callout>Your passport, booking and insurance details are the fastest things to reach for at check-in or if plans change.</Callout>
      <View style={styles.listHead}>
        <ThemedText type="heading4">Your offline pack</ThemedText>
        <ThemedText type="caption" color="tertiary">
          3 things to keep
        </ThemedText>
      </View>
      {OFFLINE_PACK_ITEMS.map((item) => (
        <Pressable
          key={item.name}
          accessibilityRole="button"
          onPress={() => remind(item.name)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <GuideBlock title={`${item.emoji} ${item.name}`}>
            <Para>{item.detail}</Para>
          </GuideBlock>
        </Pressable>
      ))}
      {notice !== null ? <Callout tone="success">{notice}</Callout> : null}
      <TrackButton
        label={docsDone ? 'Offline pack is ready' : 'Mark offline pack as saved'}
        disabled={docsDone}
        onPress={markSaved}
      />
      <ThemedText type="caption" color="tertiary" style={styles.centred}>
        Keep copies on this device and in a secure place you can access without an internet connection.
      </ThemedText>
    </TrackScreen>
  );
}

/**
 * Baseline alignment lines up the heading and the smaller caption along their text, although their
 * sizes differ.
 */
const styles = StyleSheet.create({
  listHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  pressed: { opacity: 0.8 },
  centred: { textAlign: 'center' },
});

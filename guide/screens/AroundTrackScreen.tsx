/*
 * Offers help with getting around by train, metro, taxi or plane, all within one route. The local
 * `topic` decides what is drawn: null gives the hub list, and an id gives that topic's advice.
 * From either, the traveller can be handed to a human through the concierge store, after the
 * return store has noted 'transport' as the origin. The metro topic can also speak a Chinese
 * phrase, and that speech is stopped when the route loses focus.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { VOICE_PROMPTS } from '@/core/trip/tripContent';
import { VoiceCard } from '@/language/components/VoiceCard';
import { speech } from '@/platform/speech';
import { GuideBlock } from '@/ui/guide/GuideBlock';
import { BrandText } from '@/ui/theme/colors';
import { Para, SectionLabel } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { InkCard, InkText, inkStyles } from '@/ui/kit/InkCard';
import { PelloCta } from '@/ui/kit/PelloCta';
import { ThemedText } from '@/ui/ThemedText';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { AROUND_HAND_OFFS, AROUND_TOPICS, METRO_EXIT_PHRASE, METRO_SPEECH, type AroundHandOff, type AroundTopicId } from '../aroundTopics';
import { useGuideReturnStore } from '../useGuideReturnStore';


/**
 * Each line's text is also its React key, so the lines passed in one call must differ from each
 * other.
 */
function Tips({ lines }: { lines: readonly string[] }) {
  const border = useThemeColor({}, 'cardBorder');
  const soft = useThemeColor({}, 'backgroundSecondary');
  return (
    <View style={[styles.tips, { borderColor: border, backgroundColor: soft }]}>
      {lines.map((line) => (
        <ThemedText key={line} type="body" color="secondary">
          {line}
        </ThemedText>
      ))}
    </View>
  );
}

/**
 * Takes a plain string only, so nested elements such as bold text do not type-check here.
 */
function Small({ children }: { children: string }) {
  return (
    <ThemedText type="bodySmall" color="secondary">
      {children}
    </ThemedText>
  );
}

export default function AroundTrackScreen() {
  const [topic, setTopic] = useState<AroundTopicId | null>(null);
  const [metroAudioFailed, setMetroAudioFailed] = useState(false);
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');

  // Leaving the route stops the phone's voice.
  useFocusEffect(
    useCallback(
      () => () => {
        // Nothing happens on focus; the returned cleanup does the work on blur or unmount. The
        // empty dependency list keeps the callback the same between renders. Without it, any state
        // change, such as the audio failure flag, would run the cleanup and cut the voice off.
        void speech.stop();
      },
      [],
    ),
  );

  // Notes the origin first, so it is in place before the concierge takes over. Clearing the topic
  // means that a return to this still mounted screen starts at the hub rather than in the old
  // topic.
  const handOff = ({ job, message }: AroundHandOff) => {
    useGuideReturnStore.getState().begin('transport');
    setTopic(null);
    useConciergeStore.getState().goHuman(job, message);
  };

  // Removes an earlier failure notice, then waits for running speech to stop before starting, so
  // that repeated taps restart the phrase instead of overlapping. `onError` comes after the spread
  // and so wins over a handler of the same name in `METRO_SPEECH`; it brings the notice back,
  // which points to the written phrase.
  const playMetro = async () => {
    setMetroAudioFailed(false);
    await speech.stop();
    speech.speak(METRO_EXIT_PHRASE, { ...METRO_SPEECH, onError: () => setMetroAudioFailed(true) });
  };

  // Looked up from the id on each render instead of being stored, so it cannot drift from `topic`.
  // Null matches no entry and leaves `open` null, which selects the hub's title and back action
  // below.
  const open = AROUND_TOPICS.find((t) => t.id === topic) ?? null;

  // Each branch fills `body`, and the last one is the hub. A topic id added to `AROUND_TOPICS`
  // needs a branch here too, otherwise tapping it shows the hub list again under the topic's
  // title.
  let body;
  if (topic === 'train') {
    // The two buttons use separate hand-off entries, so the 12306 request and the general train
    // request can each carry their own job and message.
    body = (
      <>
        <SectionLabel>BEFORE YOU GO</SectionLabel>
        <GuideBlock title="Book with your passport">
          <Para>12306 is the official channel, with no platform fee. Bring the same passport you use to book.</Para>
          <TrackButton tone="ink" label="Ask a local to book on 12306" onPress={() => handOff(AROUND_HAND_OFFS.open12306)} />
          <Small>Trip.com also works — usually adds a fee.</Small>
        </GuideBlock>
        <SectionLabel>AT THE STATION</SectionLabel>
        <Tips
          lines={[
            '• Check the full station name — Shanghai and Shanghai Hongqiao are different stations',
            '• Allow 30+ min for security and passport checks',
            '• Gates usually close 3–5 min early',
          ]}
        />
        <SectionLabel>IF STUCK</SectionLabel>
        <PelloCta title="Ask a local to book for you" detail="Help me book train tickets." onPress={() => handOff(AROUND_HAND_OFFS.train)} />
      </>
    );
  } else if (topic === 'metro') {
    body = (
      <>
        <SectionLabel>BEFORE YOU GO</SectionLabel>
        <GuideBlock title="Set up a ride code in your payment app">
          <Para>Set up your phone wallet first, then find the ride code inside the app.</Para>
          <TrackButton
            tone="assist"
            label="Set up in Pay for things"
            onPress={() => {
              // This goes to another route and not to a person, so it sets the origin itself
              // instead of calling `handOff`. The topic is cleared here as well, so coming back
              // shows the hub.
              useGuideReturnStore.getState().begin('transport');
              router.push('/paytrack');
              setTopic(null);
            }}
          />
        </GuideBlock>
        <SectionLabel>AT THE STATION</SectionLabel>
        <Tips lines={['• No code? Buy a single-ride ticket at the machine or staffed counter', '• Choose your destination to see the fare']} />
        <SectionLabel>IF STUCK</SectionLabel>
        <InkCard eyebrow="SAY THIS">
          <Text selectable style={styles.phrase}>
            {METRO_EXIT_PHRASE}
          </Text>
          <InkText style={styles.gapBelow}>Which exit should I use for this address?</InkText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Play Chinese"
            onPress={() => void playMetro()}
            style={inkStyles.ghostBtn}
          >
            <Text style={inkStyles.ghostBtnText}>Play Chinese</Text>
          </Pressable>
          {metroAudioFailed ? <InkText style={styles.gapAbove}>Audio is unavailable. Show the Chinese text instead.</InkText> : null}
        </InkCard>
        <PelloCta title="Ask a local for directions" onPress={() => handOff(AROUND_HAND_OFFS.metro)} />
      </>
    );
  } else if (topic === 'taxi') {
    // On both voice cards the explicit props follow the spread, so they override any `reveal` or
    // `showReplyPrompt` in the prompt. The English meaning is passed as the card's child.
    body = (
      <>
        <SectionLabel>BEFORE YOU GO</SectionLabel>
        <GuideBlock title="Choose your ride">
          <Para>Book in DiDi, or join the official taxi queue. Compare before you book.</Para>
          <Small>Express for budget · Premier for premium</Small>
        </GuideBlock>
        <SectionLabel>AT THE PICKUP</SectionLabel>
        <Tips
          lines={[
            '• Offered a car inside arrivals? Keep walking — use the taxi queue or your own booking',
            '• Match the plate to your booking',
          ]}
        />
        <SectionLabel>IN THE CAR</SectionLabel>
        <VoiceCard {...VOICE_PROMPTS.taxiMeter} reveal="none" showReplyPrompt={false}>
          <InkText style={styles.gapAbove}>Please use the meter.</InkText>
        </VoiceCard>
        <VoiceCard {...VOICE_PROMPTS.gps} reveal="none" showReplyPrompt={false}>
          <InkText style={styles.gapAbove}>Please follow the navigation.</InkText>
        </VoiceCard>
        <PelloCta
          title="Ask a local to arrange a ride"
          detail="Or show your saved hotel address."
          onPress={() => handOff(AROUND_HAND_OFFS.taxi)}
        />
      </>
    );
  } else if (topic === 'flight') {
    // Has no speech and no link to another route; the hand-off is its only action.
    body = (
      <>
        <SectionLabel>BEFORE YOU PACK</SectionLabel>
        <GuideBlock title="Check your power bank">
          <Para>
            Taking a domestic flight? Look for the 3C mark and the model before you pack it — airlines can refuse one without it.
          </Para>
          <Small>Confirm the current rule with your airline.</Small>
        </GuideBlock>
        <SectionLabel>AT THE AIRPORT</SectionLabel>
        <Tips lines={['• Leave time for security and passport checks', '• Check the departure board and be at your gate early']} />
        <Para>Rules can differ by airline and airport — the airline’s instructions come first.</Para>
        <PelloCta title="Need help? Ask a local Pello" onPress={() => handOff(AROUND_HAND_OFFS.flight)} />
      </>
    );
  } else {
    // Tapping a row only sets `topic`; no route is pushed, which is why the back action has to be
    // handled below.
    body = (
      <>
        {AROUND_TOPICS.map((t) => (
          <Pressable
            key={t.id}
            accessibilityRole="button"
            onPress={() => setTopic(t.id)}
            style={({ pressed }) => [styles.row, { borderColor: border, backgroundColor: card }, pressed && styles.pressed]}
          >
            <Text style={styles.icon}>{t.icon}</Text>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{t.label}</Text>
              <ThemedText type="bodySmall" color="secondary">
                {t.detail}
              </ThemedText>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ))}
        <PelloCta title="Stuck? Ask a local Pello." detail="Help with tickets and directions." onPress={() => handOff(AROUND_HAND_OFFS.hub)} />
      </>
    );
  }

  // The key changes with the topic, so React mounts a new `TrackScreen` for each one and state
  // held inside the old one is dropped. Back moves one level at a time: from 'metro' it clears the
  // topic and shows the hub, and from the hub it dismisses to the tabs.
  return (
    <TrackScreen
      key={topic ?? 'hub'}
      title={open ? `${open.label}.` : 'Get around.'}
      subtitle={open ? 'GET AROUND' : undefined}
      intro={open ? undefined : <Para>Pick how you&apos;re moving.</Para>}
      referenceTabs
      onReferenceNavigate={() => setTopic(null)}
      onBack={open ? () => setTopic(null) : () => router.dismissTo('/(tabs)')}
    >
      {body}
    </TrackScreen>
  );
}

const styles = StyleSheet.create({
  tips: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 6 },
  phrase: { fontFamily: Fonts.displayXBold, fontSize: 24, lineHeight: 32, color: '#FFFFFF' },
  gapBelow: { marginTop: 6, marginBottom: 12 },
  gapAbove: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  pressed: { opacity: 0.8 },
  icon: { fontSize: 22 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: Fonts.bodyBold, fontSize: 15, color: '#161016' },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 20, color: BrandText },
});

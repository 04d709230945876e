/*
 * Helps the traveller eat: read a menu with the camera, show their food needs in Chinese, find a
 * place, or hand a booking, delivery or question to a person. One route serves two views, a home
 * view and a needs card, and needsScreen in the food session store picks between them. Requests
 * for human help go through handOff, which records food as the guide to return to and then passes
 * the job and a message to the concierge store. The messages are built from the food profile as it
 * stands when the button is pressed.
 */
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { foodProfileParts } from '@/core/config/foodProfile';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useConciergeStore, type ConciergeJob } from '@/core/stores/useConciergeStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import { GuideBlock } from '@/ui/guide/GuideBlock';
import { Para, SectionLabel } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { PelloCta } from '@/ui/kit/PelloCta';
import { ThemedText } from '@/ui/ThemedText';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { FoodNeedsCard, FoodRow } from '../components/FoodNeedsCard';
import { GuideReturnBanner } from '../components/GuideReturnBanner';
import { foodHandOffMessage, foodNeedsLine } from '../foodGuide';
import { useFoodSessionStore } from '../useFoodSessionStore';
import { useGuideReturnStore } from '../useGuideReturnStore';

const PREFERENCES = '/(me)/preferences' as Href;

/**
 * The return point is recorded before the job is passed on, so it is already in place if the
 * hand-off leads away from this screen.
 */
function handOff(job: ConciergeJob, message: string) {
  useGuideReturnStore.getState().begin('food');
  useConciergeStore.getState().goHuman(job, message);
}

/**
 * Reads the profile without subscribing, for use inside press handlers. The screen's own
 * subscription serves what is drawn, and this one serves what is sent.
 */
const currentProfile = () => useUserPreferencesStore.getState().foodProfile;

/**
 * The mode is set before navigating, so the translate tab finds the camera mode already chosen
 * when it appears.
 */
function openCamera() {
  // The photo mode reads the menu; no guide origin is set for this hand-off.
  useTranslationStore.getState().setMode('camera');
  // Goes to the translate tab by unwinding the stack, so this track is not left open on top of the
  // tabs.
  router.dismissTo('/(tabs)/translate');
}

export default function FoodTrackScreen() {
  // Kept in a store and not in local state, so the chosen view does not depend on this component
  // staying mounted while the traveller visits preferences or payment.
  const needsScreen = useFoodSessionStore((s) => s.needsScreen);
  const update = useFoodSessionStore((s) => s.update);
  const profile = useUserPreferencesStore((s) => s.foodProfile);
  // An empty list means nothing is set. It then switches the needs row to its prompt text and
  // shows a chevron in place of the "Show in Chinese" button.
  const parts = foodProfileParts(profile);
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');

  // Back in this view only sets needsScreen to home and does not navigate, because both views
  // share one route. The hooks above must stay ahead of this return, or their number would change
  // between the two views.
  if (needsScreen === 'card') {
    return (
      <TrackScreen
        title="Your needs, in Chinese."
        intro={<Para>Ask staff to confirm before ordering.</Para>}
        referenceTabs
        onBack={() => update({ needsScreen: 'home' })}
      >
        <GuideReturnBanner current="food" />
        <FoodNeedsCard
          showCardHeading={false}
          onEdit={() => router.push(PREFERENCES)}
          onHelp={() => handOff('food_order', foodHandOffMessage(currentProfile(), 'Task: help me explain this card to the staff.'))}
          onPay={() => {
            // The payment track is a plain push and not a concierge job, so the return point is
            // recorded here by hand instead of through handOff.
            useGuideReturnStore.getState().begin('food');
            router.push('/paytrack');
          }}
        />
      </TrackScreen>
    );
  }

  // The needs row holds two separate press targets: the text opens preferences, and the button,
  // shown only when some need is set, opens the card. The booking and delivery messages put a
  // short task sentence before the needs line, as in "Book a table." followed by the needs, so the
  // person helping gets both at once.
  return (
    <TrackScreen
      title="Let's get you fed. 🍜"
      intro={<Para>Read the menu. Make it yours.</Para>}
      referenceTabs
      onBack={() => router.dismissTo('/(tabs)')}
    >
      <GuideReturnBanner current="food" />
      <GuideBlock title="📸 Read this menu · Beta">
        <Para>Take a photo or choose one</Para>
        <TrackButton label="Open camera" onPress={openCamera} />
      </GuideBlock>
      <View style={[styles.needs, { borderColor: border, backgroundColor: card }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(PREFERENCES)}
          style={({ pressed }) => [styles.needsMain, pressed && styles.pressed]}
        >
          <ThemedText type="label">🌶️ My food needs</ThemedText>
          <ThemedText type="bodySmall" color="secondary">
            {parts.length > 0 ? parts.join(' · ') : 'Set spice, diet & allergies'}
          </ThemedText>
        </Pressable>
        {parts.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => update({ needsScreen: 'card' })}
            style={[styles.showButton, { borderColor: primary }]}
          >
            <Text style={[styles.showText, { color: primaryText }]}>Show in Chinese</Text>
          </Pressable>
        ) : (
          <Text style={[styles.chevron, { color: primaryText }]}>›</Text>
        )}
      </View>
      <SectionLabel>Not at a table yet?</SectionLabel>
      <FoodRow icon="📍" title="Find my kind of food" detail="In beta · try your luck" onPress={() => router.push('/(sheets)/gems')} />
      <PelloCta
        icon="📅"
        title="Book a table"
        detail="Tell us where, when & how many."
        onPress={() => handOff('booking', `Book a table. ${foodNeedsLine(currentProfile())}`)}
      />
      <PelloCta
        icon="🛵"
        title="Bring food to me"
        detail="Delivery to your hotel or address."
        onPress={() => handOff('delivery', `Order delivery. ${foodNeedsLine(currentProfile())}`)}
      />
      <TrackButton
        tone="ink"
        label="Need a hand? Ask a local →"
        onPress={() => handOff('food_order', foodHandOffMessage(currentProfile(), 'Task: general food assistance.'))}
      />
    </TrackScreen>
  );
}

/**
 * needsMain takes all the spare width, which keeps the button or chevron at the right edge and
 * makes most of the row open preferences. The oversized radius on showButton gives it fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  needs: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 14 },
  needsMain: { flex: 1, gap: 3 },
  pressed: { opacity: 0.8 },
  showButton: { borderWidth: 1, borderRadius: 999, paddingVertical: 6, paddingHorizontal: 11 },
  showText: { fontFamily: Fonts.bodyBold, fontSize: 12 },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 20 },
});

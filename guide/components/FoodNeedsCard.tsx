/*
 * Shows the stored food profile as a card of Chinese text that can be copied or played aloud, and
 * also provides a plain pressable row. The text derived from the profile drives the card: when it
 * changes, or the card unmounts, a generation counter goes up and playback is stopped. Copying and
 * playing each note the counter before they wait and compare it afterwards, so a late result about
 * old text is not reported against the new one. Playback that was not cancelled leads to a reply
 * prompt, which can pass the traveller on to voice translation.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { foodContextLine } from '@/core/config/foodProfile';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { ReplyPrompt } from '@/language/components/ReplyPrompt';
import { playPhraseAudio, stopPhraseAudio } from '@/language/phraseAudio';
import { useTranslationStore } from '@/language/useTranslationStore';
import { clipboard } from '@/platform/clipboard';
import { Para } from '@/ui/guide/GuideText';
import { BrandText } from '@/ui/theme/colors';
import { InkCard, InkText, inkStyles } from '@/ui/kit/InkCard';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { foodCardText, hasAllergyWarning } from '../foodGuide';
import type { CopyState } from '../sosContent';

/**
 * Each callback also decides whether its control exists: leave out onHelp, onPay or onEdit and
 * that link is not drawn. onHelp receives a context line built from the profile at the moment of
 * the press.
 */
export type FoodNeedsCardProps = {
  onHelp?: (contextLine: string) => void;
  onPay?: () => void;
  onEdit?: () => void;
  showCardHeading?: boolean;
};

/**
 * 'idle' and 'failed' both fall through to "Copy", so the button offers another try after a
 * failure; the failure itself is told in a note further down the card.
 */
function copyLabel(state: CopyState): string {
  if (state === 'pending') return 'Copying…';
  if (state === 'copied') return 'Copied';
  return 'Copy';
}

/** The traveller's food needs in Chinese, to show, copy or play to restaurant staff. */
export function FoodNeedsCard({ onHelp, onPay, onEdit, showCardHeading = true }: FoodNeedsCardProps) {
  const profile = useUserPreferencesStore((s) => s.foodProfile);
  // The reset effect depends on this text and not on the profile, so a profile edit that yields
  // the same text keeps the copy and audio state.
  const text = useMemo(() => foodCardText(profile), [profile]);
  const allergyWarning = hasAllergyWarning(profile);
  const primaryText = useThemeColor({}, 'primaryText');

  // Moves from idle to pending, then to copied or failed. No timer clears it: "Copied" stays until
  // the next copy or a new text.
  const [copyState, setCopyState] = useState<CopyState>('idle');
  const [audioFailed, setAudioFailed] = useState(false);
  const [prompt, setPrompt] = useState(false);
  // A ref changes at once, while state waits for a render, so this stops a second press that
  // arrives before the button is disabled.
  const copying = useRef(false);
  // Numbers the card text that pending work belongs to. It is a ref because running callbacks must
  // read the latest value, not the one from their own render.
  const generation = useRef(0);
  const mounted = useRef(true);
  // Effects also run on mount, when there is no older text to clear. Skipping that run means that
  // opening the card does not by itself stop audio.
  const firstText = useRef(true);

  // A new card text outdates whatever copy or playback was about the old one.
  useEffect(() => {
    if (firstText.current) {
      firstText.current = false;
      return;
    }
    // Raised before stopping, so callbacks from the interrupted playback already find themselves
    // outdated.
    generation.current += 1;
    void stopPhraseAudio();
    setCopyState('idle');
    setAudioFailed(false);
    setPrompt(false);
  }, [text]);

  useEffect(() => {
    // Set again on setup because React's Strict Mode runs cleanup and setup once more on the same
    // instance in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
      void stopPhraseAudio();
    };
  }, []);

  const copy = async () => {
    if (copying.current) return;
    copying.current = true;
    // Taken before the wait. If copying starts at generation 0 and the text changes meanwhile, the
    // counter reads 1 afterwards, 0 no longer matches, and the label returns to "Copy" instead of
    // claiming that the new text was copied.
    const mine = generation.current;
    setCopyState('pending');
    try {
      await clipboard.copyText(text);
      if (mounted.current) setCopyState(mine === generation.current ? 'copied' : 'idle');
    } catch {
      if (mounted.current) setCopyState(mine === generation.current ? 'failed' : 'idle');
    } finally {
      // Runs after success and failure alike; otherwise one failed copy would block later presses.
      copying.current = false;
    }
  };

  // Failure can arrive in two ways, through onDeviceError or as a rejected promise, and both lead
  // to the same note. A press first clears the note left by an earlier attempt.
  const play = async () => {
    const mine = generation.current;
    setAudioFailed(false);
    // Given to the player and also checked here before each later state change, so a new text or
    // an unmount silences this attempt.
    const isCurrent = () => mounted.current && mine === generation.current;
    try {
      const outcome = await playPhraseAudio(text, {
        isCurrent,
        onDeviceError: () => {
          if (isCurrent()) setAudioFailed(true);
        },
      });
      // A cancelled playback asks for no reply; other outcomes open the prompt if the text is
      // still the same.
      if (outcome !== 'cancelled' && isCurrent()) setPrompt(true);
    } catch {
      if (isCurrent()) setAudioFailed(true);
    }
  };

  // Sets languages and mode before navigating, so the translate tab finds English to Chinese voice
  // translation already chosen. getState reads the store at the press without subscribing the card
  // to it. dismissTo goes back to that tab if it is in the history instead of stacking another
  // screen.
  const openFaceToFace = () => {
    setPrompt(false);
    const store = useTranslationStore.getState();
    store.setLanguages('en', 'zh');
    store.setMode('voice');
    router.dismissTo('/(tabs)/translate');
  };

  const pending = copyState === 'pending';

  return (
    <View style={styles.wrap}>
      <InkCard eyebrow="SHOW THIS TO YOUR SERVER">
        {showCardHeading ? (
          <View style={styles.heading}>
            <Text style={inkStyles.headline}>Your needs, in Chinese.</Text>
            <InkText>Ask staff to confirm before ordering.</InkText>
          </View>
        ) : null}
        <Text style={styles.label}>FOOD NEEDS</Text>
        <Text selectable style={[inkStyles.headline, styles.cardText]}>
          {text}
        </Text>
        <InkText style={styles.note}>
          {allergyWarning
            ? 'This card does not place an order. Staff must confirm ingredients and cross-contact; the menu alone cannot confirm safety.'
            : 'This card does not place an order.'}
        </InkText>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={() => void play()} style={[inkStyles.ghostBtn, styles.button]}>
            <Text style={inkStyles.ghostBtnText}>Play Chinese</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: pending, busy: pending }}
            disabled={pending}
            onPress={() => void copy()}
            style={[inkStyles.ghostBtn, styles.button]}
          >
            <Text style={inkStyles.ghostBtnText}>{copyLabel(copyState)}</Text>
          </Pressable>
        </View>
        {onHelp ? (
          <Pressable accessibilityRole="button" onPress={() => onHelp(foodContextLine(profile))}>
            <Text style={styles.inkLink}>Help me tell the staff</Text>
          </Pressable>
        ) : null}
        {onPay ? (
          <Pressable accessibilityRole="button" onPress={onPay}>
            <Text style={styles.inkLink}>How do I pay? →</Text>
          </Pressable>
        ) : null}
        {copyState === 'failed' ? <InkText style={styles.note}>Copy unavailable. Show this card instead.</InkText> : null}
        {audioFailed ? <InkText style={styles.note}>Audio unavailable. Show the card instead.</InkText> : null}
        <ReplyPrompt visible={prompt} onDismiss={() => setPrompt(false)} onOpenFaceToFace={openFaceToFace} />
      </InkCard>
      {onEdit ? (
        <Pressable accessibilityRole="button" onPress={onEdit}>
          <Text style={[styles.link, { color: primaryText }]}>Change my food choices</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type FoodRowProps = { icon: string; title: string; detail: string; onPress: () => void };

/**
 * Border and background come from the theme at render time, so they are passed inline and not kept
 * in the stylesheet.
 */
export function FoodRow({ icon, title, detail, onPress }: FoodRowProps) {
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderColor: border, backgroundColor: card }, pressed && styles.pressed]}
    >
      <Text style={styles.rowIcon}>{icon}</Text>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Para>{detail}</Para>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * With a minimum width of 112 each and a gap of 8, the two card buttons need at least 232 points
 * to share a line; on a narrower card the second one wraps below.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  heading: { gap: 4, marginBottom: 10 },
  label: { fontFamily: Fonts.mono, fontSize: 10, letterSpacing: 1.2, color: 'rgba(255,255,255,0.55)', marginBottom: 4 },
  cardText: { fontSize: 20, lineHeight: 30 },
  note: { marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { minWidth: 112, paddingHorizontal: 14 },
  inkLink: { marginTop: 10, fontFamily: Fonts.bodyBold, fontSize: 13, color: '#FFFFFF', textDecorationLine: 'underline' },
  link: { fontFamily: Fonts.bodyBold, fontSize: 13, textDecorationLine: 'underline', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  pressed: { opacity: 0.78 },
  rowIcon: { fontSize: 22 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontFamily: Fonts.bodyBold, fontSize: 15, color: '#161016' },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 20, color: BrandText },
});

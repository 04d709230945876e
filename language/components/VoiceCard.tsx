/*
 * Shows one Chinese phrase that can be played aloud, opened for details, and followed by a prompt
 * that leads to face to face translation. The card comes from the map of useVoiceCards, or from
 * fallbackVoiceCard when the map has no entry, and an override or address suffix is worked into
 * its text first. The result feeds both the screen and useVoicePlayback, so the phrase shown and
 * the phrase passed for playback are the same. Playback answers through its state, for the button
 * and the note, and through a callback that opens the prompt.
 */
import { router } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { InkCard, InkText, inkStyles } from '@/ui/kit/InkCard';
import { Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

import { useTranslationStore } from '../useTranslationStore';
import { useVoiceCards } from '../useVoiceCards';
import { useVoicePlayback, type VoicePlaybackDegraded } from '../useVoicePlayback';
import { fallbackVoiceCard, type VoiceCardInfo } from '../voiceCards';

import { ReplyPrompt } from './ReplyPrompt';

/**
 * With 'pinyin' the opened details hold the pinyin, when the card has one, above the meaning; with
 * 'meaning' they hold the meaning alone; 'none' leaves out the button that opens them.
 */
export type VoiceCardReveal = 'pinyin' | 'meaning' | 'none';

export type VoiceCardProps = {
  order: number;
  label?: string;
  meaning?: string;
  reveal?: VoiceCardReveal;
  intro?: string;
  children?: ReactNode;
  textZhOverride?: string;
  addressSuffix?: string;
  showReplyPrompt?: boolean;
};

/**
 * Leaves out null and 'composed', which show no note, so the compiler demands a text here for each
 * other degraded state added to the union.
 */
export const DEGRADED_NOTES: Readonly<Record<Exclude<VoicePlaybackDegraded, null | 'composed'>, string>> = {
  'no-voice': 'No Chinese voice on this device — recorded audio required.',
  error: "Couldn't play audio — check your connection.",
  tts: 'Using device voice — recorded audio still loading.',
};

/** The phrase with the card's own final full stop dropped before an address. */
export function composedPhrase(base: string, textZhOverride?: string, addressSuffix?: string): string | null {
  // Only one closing stop is cut, from the override when there is one: '请带我去。' with the suffix
  // '北京路。' gives '请带我去北京路。'. An empty suffix still cuts it, as the test is against undefined.
  if (addressSuffix !== undefined) return (textZhOverride ?? base).replace(/[。.]$/, '') + addressSuffix;
  return textZhOverride ?? null;
}

export function phraseFontSize(text: string): number {
  // Spreading counts code points, so a character stored as two UTF-16 units counts once. A phrase
  // of 16 gets size 19 and one of 17 gets size 17.
  const length = [...text].length;
  if (length <= 10) return 21;
  if (length <= 16) return 19;
  if (length <= 24) return 17;
  return 15;
}

/** Sends the traveller to face to face translation, English to Chinese. */
export function openFaceToFace() {
  const store = useTranslationStore.getState();
  store.setLanguages('en', 'zh');
  store.setMode('voice');
  router.dismissTo('/(tabs)/translate');
}

/** One numbered Chinese phrase on a dark card, played out loud for a local. */
export function VoiceCard({
  order,
  label = '🔊 Say this',
  meaning,
  reveal = 'pinyin',
  intro,
  children,
  textZhOverride,
  addressSuffix,
  showReplyPrompt = true,
}: VoiceCardProps) {
  const { byOrder } = useVoiceCards();
  const base = byOrder.get(order) ?? fallbackVoiceCard(order);
  const [expanded, setExpanded] = useState(false);
  const [prompt, setPrompt] = useState(false);

  const composed = textZhOverride !== undefined || addressSuffix !== undefined;
  const phrase = base ? composedPhrase(base.textZh, textZhOverride, addressSuffix) : null;
  // Memoised so that the hook below gets the same object until the base card or the phrase
  // changes, not a new one on each render.
  const card = useMemo<VoiceCardInfo | undefined>(
    () => (base ? { ...base, textZh: phrase ?? base.textZh } : undefined),
    [base, phrase],
  );
  const playback = useVoicePlayback(card, composed, () => {
    if (showReplyPrompt) setPrompt(true);
  });

  // Comes after the hooks, since React needs the same hooks in the same order on each render, with
  // or without a card.
  if (!card) return null;
  const note = playback.degraded && playback.degraded !== 'composed' ? DEGRADED_NOTES[playback.degraded] : null;
  const size = phraseFontSize(card.textZh);

  return (
    <InkCard eyebrow={label}>
      {intro ? <InkText style={styles.intro}>{intro}</InkText> : null}
      <Text selectable style={[styles.phrase, { fontSize: size }]}>
        {card.textZh}
      </Text>
      {expanded ? (
        <View style={styles.details}>
          {reveal === 'pinyin' && card.pinyin ? <Text style={styles.pinyin}>{card.pinyin}</Text> : null}
          <InkText>{meaning ?? card.titleEn}</InkText>
        </View>
      ) : null}
      {children}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playback.isPlaying ? 'Stop' : 'Play it out loud'}
          onPress={playback.toggle}
          style={[inkStyles.ghostBtn, styles.play]}
        >
          {playback.isBusy && !playback.isPlaying ? (
            <ActivityIndicator aria-label="Loading the audio" size="small" color="#FFFFFF" />
          ) : (
            <Text style={inkStyles.ghostBtnText}>{playback.isPlaying ? '🔊 Playing…' : '🔊 Play it out loud'}</Text>
          )}
        </Pressable>
        {reveal !== 'none' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Hide details' : `Show ${reveal}`}
            onPress={() => setExpanded((v) => !v)}
            style={[inkStyles.ghostBtn, styles.details_button]}
          >
            <Text style={inkStyles.ghostBtnText}>{reveal === 'pinyin' ? 'Pinyin' : 'Meaning'}</Text>
          </Pressable>
        ) : null}
      </View>
      {note ? <InkText style={styles.note}>{note}</InkText> : null}
      <ReplyPrompt
        visible={prompt}
        onDismiss={() => setPrompt(false)}
        onOpenFaceToFace={() => {
          // The flag lives in this card, so it is cleared before leaving; a card that stays
          // mounted would otherwise still show the prompt on return.
          setPrompt(false);
          openFaceToFace();
        }}
      />
    </InkCard>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: Spacing.sm },
  phrase: { fontFamily: Fonts.display, color: '#FFFFFF', lineHeight: 30 },
  details: { marginTop: Spacing.sm, gap: Spacing.xs },
  pinyin: { fontFamily: Fonts.bodyMed, fontSize: 14, color: 'rgba(255,255,255,0.75)' },
  row: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  play: { flex: 1, paddingHorizontal: Spacing.md },
  details_button: { paddingHorizontal: Spacing.base },
  note: { marginTop: Spacing.sm, fontSize: 12 },
});

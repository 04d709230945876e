/*
 * Takes typed text through the translation store to a result card. Edits go to the store, the
 * Translate button starts the request there, and the card appears once translatedText is
 * non-empty. Playback belongs to the interpretation store, while the prompt to listen for a reply
 * is local state that this component shares with the result actions. Accepting the prompt switches
 * the same translation store to voice mode.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts, FontSizes } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { InlineError, modeStyles, PrimaryButton } from '../components/ModeKit';
import { AUTO_DETECT, getLanguageLabel } from '../languageTable';
import { useInterpretationStore } from '../useInterpretationStore';
import { useTranslationStore } from '../useTranslationStore';

import { TextResultActions } from './TextResultActions';

export function TextMode() {
  // Picks the fields and actions used below; the shallow comparison keeps the new object built on
  // each call from counting as a change.
  const s = useTranslationStore(
    useShallow((t) => ({
      sourceLanguage: t.sourceLanguage,
      targetLanguage: t.targetLanguage,
      inputText: t.inputText,
      translatedText: t.translatedText,
      pronunciation: t.pronunciation,
      isTranslating: t.isTranslating,
      error: t.error,
      setInputText: t.setInputText,
      clearText: t.clearText,
      performTranslation: t.performTranslation,
      setMode: t.setMode,
    })),
  );
  const playTranslation = useInterpretationStore((i) => i.playTranslation);
  // Kept here, above the keyed TextResultActions, so a remount of that component does not reset
  // it. Dismissing the prompt or opening face to face sets it back to false.
  const [prompt, setPrompt] = useState(false);
  const background = useThemeColor({}, 'inputBackground');
  const border = useThemeColor({}, 'inputBorder');
  const placeholder = useThemeColor({}, 'inputPlaceholder');
  const text = useThemeColor({}, 'text');
  const card = useThemeColor({}, 'cardBackground');
  const cardBorder = useThemeColor({}, 'cardBorder');

  // Used twice, as the visible heading and as the input's accessibility label, so the two cannot
  // drift apart. With automatic detection there is no language to name, hence the general wording.
  const label = s.sourceLanguage === AUTO_DETECT ? 'Type what you want to say' : `Type in ${getLanguageLabel(s.sourceLanguage)}`;

  // Handed down as onPlay, so the card and its enlarged view run the same steps, prompt included.
  const playResult = () => {
    // The comparison is exact: "zh" raises the prompt, while "zh-Hant" or "ja" just play. It is
    // set before playback starts and does not wait for the sound to end.
    if (s.targetLanguage === 'zh') setPrompt(true);
    void playTranslation(s.translatedText);
  };

  // The clear control and the Translate button test the input differently. Input of "   " is
  // non-empty, so it can be cleared, but it trims to nothing and cannot be translated. The control
  // also shows when a translation is present without input.
  return (
    <View style={modeStyles.modeBlock}>
      <ThemedText type="label" color="secondary">
        {label}
      </ThemedText>
      <View>
        <TextInput
          accessibilityLabel={label}
          multiline
          value={s.inputText}
          onChangeText={s.setInputText}
          placeholder="Where is the nearest metro station?"
          placeholderTextColor={placeholder}
          textAlignVertical="top"
          style={[styles.input, { backgroundColor: background, borderColor: border, color: text }]}
        />
        {s.inputText || s.translatedText ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear" hitSlop={10} onPress={s.clearText} style={styles.clear}>
            <ThemedText color="secondary">✕</ThemedText>
          </Pressable>
        ) : null}
      </View>
      <PrimaryButton
        label="Translate"
        disabled={!s.inputText.trim()}
        busy={s.isTranslating}
        onPress={() => void s.performTranslation()}
      />
      <InlineError message={s.error} />
      {s.translatedText ? (
        <View style={[modeStyles.resultCard, { backgroundColor: card, borderColor: cardBorder }]}>
          <ThemedText type="caption" color="tertiary" style={styles.eyebrow}>
            TRANSLATION
          </ThemedText>
          <ThemedText type="heading4" selectable style={modeStyles.resultText}>
            {s.translatedText}
          </ThemedText>
          {s.pronunciation ? (
            <ThemedText type="bodySmall" color="secondary" style={styles.italic}>
              {s.pronunciation}
            </ThemedText>
          ) : null}
          <TextResultActions
            // A new translation starts its enlarged view and copy state afresh.
            key={s.translatedText}
            text={s.translatedText}
            language={s.targetLanguage}
            onPlay={playResult}
            replyPrompt={{
              visible: prompt,
              onDismiss: () => setPrompt(false),
              // The prompt is closed first, so it is not left set when the mode changes. The
              // languages are not passed on, since they stay in the store.
              onOpenFaceToFace: () => {
                setPrompt(false);
                s.setMode('voice');
              },
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The input's large right padding reserves room for the ✕, which is positioned absolutely over its
 * top corner; without it, long lines would run underneath.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 120,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
    paddingRight: Spacing['3xl'],
    fontFamily: Fonts.body,
    fontSize: FontSizes.lg,
  },
  // A 32-point target with the ✕ where it sat before.
  clear: {
    position: 'absolute',
    top: Spacing['2xs'],
    right: Spacing['2xs'],
    width: Spacing['2xl'],
    height: Spacing['2xl'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: { fontFamily: Fonts.mono, letterSpacing: 1.4 },
  italic: { fontStyle: 'italic' },
});

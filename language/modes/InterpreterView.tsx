/*
 * Runs a spoken exchange between two people on one phone: each side holds its own mic, and the
 * turns are listed below with a play button. Pressing a mic calls startListening for that speaker
 * and letting go calls stopListening; progress comes back through the interpretation store's
 * isListening, activeSpeaker, isProcessing and error. The language bar writes to the translation
 * store, while the languages it shows come from resolveTurnLanguages, with the translation store's
 * pair as the fallback. No part of the exchange is kept in component state.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { audio } from '@/platform/audio';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { InlineError, PermissionNotice, PlayButton, ProcessingRow } from '../components/ModeKit';
import { VoiceLanguageBar } from '../components/LanguageBars';
import { getLanguageLabel, type LanguageCode } from '../languageTable';
import { resolveTurnLanguages, useCurrentConversation, useInterpretationStore, type ConversationTurn } from '../useInterpretationStore';
import { useTranslationStore } from '../useTranslationStore';

import { MicButton } from './MicButton';

export const USER_EDGE = '#FF4E9B';
export const GUEST_EDGE = '#9B5CFF';

/**
 * Any speaker other than 'user' is drawn as the guest, with the guest edge and the name "Them".
 * The edge colour is set after borderColor and applies to the left side only.
 */
function Turn({ turn, onPlay }: { turn: ConversationTurn; onPlay: () => void }) {
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  return (
    <View
      testID={`turn-${turn.speaker}`}
      style={[styles.turn, { backgroundColor: card, borderColor: border, borderLeftColor: turn.speaker === 'user' ? USER_EDGE : GUEST_EDGE }]}
    >
      <ThemedText type="caption" color="muted">
        {turn.speaker === 'user' ? 'You' : 'Them'}
      </ThemedText>
      <ThemedText type="bodySmall" color="secondary">
        {turn.original}
      </ThemedText>
      <ThemedText type="labelLarge" selectable>
        {turn.translated}
      </ThemedText>
      <PlayButton label="Play" onPress={onPlay} />
    </View>
  );
}

/** The two mics, the language bar and the turns of the active exchange. */
export function InterpreterView() {
  // The selector builds a new object on each call, so useShallow compares its fields; without it,
  // every result would count as a change even when no field had changed.
  const { isListening, isProcessing, activeSpeaker, error, startListening, stopListening, playTranslation } =
    useInterpretationStore(
      useShallow((s) => ({
        isListening: s.isListening,
        isProcessing: s.isProcessing,
        activeSpeaker: s.activeSpeaker,
        error: s.error,
        startListening: s.startListening,
        stopListening: s.stopListening,
        playTranslation: s.playTranslation,
      })),
    );
  const turns = useCurrentConversation();
  const tab = useTranslationStore(
    useShallow((s) => ({
      sourceLanguage: s.sourceLanguage,
      targetLanguage: s.targetLanguage,
      setSourceLanguage: s.setSourceLanguage,
      setTargetLanguage: s.setTargetLanguage,
      swapLanguages: s.swapLanguages,
    })),
  );
  // The bar shows what the turns will be taken in; it follows the app language too.
  const appLanguage = useUserPreferencesStore((s) => s.language);
  // Called during render with only the speaker as argument, so it is not reactive by itself. The
  // subscriptions above are what bring this line to run again when a language changes.
  const langs = resolveTurnLanguages('user');
  // The value is not used; reading it through the hook is what matters, since that re-renders the
  // view when the app language changes. Removing the subscription as unused could leave the bar
  // showing old languages.
  void appLanguage;
  // When no pair can be resolved, the bar shows the translation store's own choice, so there is
  // still something to change or swap.
  const source = ('error' in langs ? tab.sourceLanguage : langs.fromLang) as LanguageCode;
  const target = ('error' in langs ? tab.targetLanguage : langs.toLang) as LanguageCode;

  // Asks for the microphone once, when the view mounts, rather than waiting for the first hold. A
  // rejection is dropped here; the notice below depends on the store's error alone.
  useEffect(() => {
    void audio.requestMicrophonePermission().catch(() => {});
  }, []);

  // The kind of error is told from its wording, in any letter case: 'Microphone permission denied'
  // leads to the settings notice, and a text without "permission" is shown as it is. Rewording the
  // store's errors can therefore change which one appears.
  const permission = !!error && /permission/i.test(error);

  // While one side speaks, only the other mic is disabled. With isListening true and activeSpeaker
  // 'user', the user's mic gives false || (true && false), so it stays enabled and its release can
  // reach stopListening; the guest's gives true. During processing both are disabled.
  return (
    <View style={styles.stack}>
      <VoiceLanguageBar
        source={source}
        target={target}
        onChangeSource={tab.setSourceLanguage}
        onChangeTarget={tab.setTargetLanguage}
        onSwap={tab.swapLanguages}
      />
      <ThemedText type="bodySmall" color="secondary">
        Hold a mic while you speak, then let go. Hand the phone over to reply.
      </ThemedText>
      <View style={styles.mics}>
        <MicButton
          testID="mic-user"
          label="You"
          sublabel={getLanguageLabel(source)}
          listening={isListening && activeSpeaker === 'user'}
          disabled={isProcessing || (isListening && activeSpeaker !== 'user')}
          onPressIn={() => void startListening('user')}
          onPressOut={() => void stopListening()}
        />
        <MicButton
          testID="mic-guest"
          label="Them"
          sublabel={getLanguageLabel(target)}
          listening={isListening && activeSpeaker === 'guest'}
          disabled={isProcessing || (isListening && activeSpeaker !== 'guest')}
          onPressIn={() => void startListening('guest')}
          onPressOut={() => void stopListening()}
        />
      </View>
      {isProcessing ? <ProcessingRow label="Translating…" /> : null}
      {error ? (
        permission ? (
          <PermissionNotice message="Microphone access is off. Enable it in Settings to speak." />
        ) : (
          <InlineError message={error} />
        )
      ) : null}
      {turns.length === 0 && !isProcessing ? (
        <ThemedText type="bodySmall" color="tertiary" style={styles.center}>
          Hold a mic to start. Nothing is recorded until you do.
        </ThemedText>
      ) : null}
      {turns.map((turn) => (
        <Turn key={turn.id} turn={turn} onPlay={() => void playTranslation(turn.translated, turn.translatedAudioUri)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: Spacing.md },
  mics: { flexDirection: 'row', gap: Spacing.md },
  center: { textAlign: 'center' },
  turn: { borderWidth: 1, borderLeftWidth: 3, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.xs },
});

/*
 * Offers play, enlarge and copy for one translated text. Enlarging opens one of two views under
 * the same flag: the phrase sheet when the text is a known reference phrase, otherwise a
 * full-screen card. The reply prompt is owned by the caller and moves to wherever the user is
 * looking. Copy state lasts as long as the component, so a caller resets it by changing the key.
 */
import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clipboard } from '@/platform/clipboard';
import { Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

import { InlineError, OutlineButton, PlayButton } from '../components/ModeKit';
import { ReplyPrompt } from '../components/ReplyPrompt';
import { getLanguageLabel } from '../languageTable';
import { REFERENCE_PHRASES } from '../voiceCards';

import { ReferencePhraseSheet, type ReplyPromptControl } from './ReferencePhraseSheet';

export type TextResultActionsProps = {
  text: string;
  language: string;
  onPlay: () => void;
  /**
   * May be left out; then no prompt is drawn and back simply closes the enlarged view.
   */
  replyPrompt?: ReplyPromptControl;
};

/**
 * Runs from idle through pending to done or failed. A further tap starts again at pending, and
 * nothing here returns it to idle.
 */
type CopyState = 'idle' | 'pending' | 'done' | 'failed';

/** "Chinese" for Simplified Chinese, else the language's own label. */
export const languageWord = (code: string) => (code === 'zh' ? 'Chinese' : getLanguageLabel(code));

export function TextResultActions({ text, language, onPlay, replyPrompt }: TextResultActionsProps) {
  const [enlarged, setEnlarged] = useState(false);
  const [copy, setCopy] = useState<CopyState>('idle');
  // A ref changes at once, whereas state shows up with the next render. Two quick taps could both
  // reach onCopy before the button is disabled; the second one stops at this flag.
  const copying = useRef(false);
  const word = languageWord(language);
  // The whole text must equal the phrase, punctuation included, and the target must be "zh". A
  // miss leaves undefined, which selects the full-screen card.
  const reference = language === 'zh' ? REFERENCE_PHRASES.find((p) => p.textZh === text) : undefined;

  const onCopy = async () => {
    if (copying.current) return;
    copying.current = true;
    setCopy('pending');
    try {
      await clipboard.copyText(text);
      setCopy('done');
    } catch {
      setCopy('failed');
    } finally {
      // Released after success and failure alike, so a failed copy can be tried again.
      copying.current = false;
    }
  };

  const close = () => setEnlarged(false);
  // Serves the system's close request, such as Android's back button: with the prompt visible the
  // first press dismisses it and the next closes the view. The "Close translation" button calls
  // close directly.
  const back = () => (replyPrompt?.visible ? replyPrompt.onDismiss() : close());

  // The prompt is drawn in one place at a time: inside the enlarged view while that is open, where
  // content behind the modal would be hidden, and beside the buttons otherwise.
  return (
    <View style={styles.stack}>
      <PlayButton label={`Play ${word}`} onPress={onPlay} />
      <View style={styles.row}>
        <OutlineButton flex label={`Enlarge ${word} card`} onPress={() => setEnlarged(true)} />
        <OutlineButton
          flex
          label={copy === 'done' ? 'Copied' : `Copy ${word}`}
          disabled={copy === 'pending'}
          onPress={() => void onCopy()}
        />
      </View>
      {copy === 'failed' ? <InlineError message="Could not copy. Try again, or show the translation." /> : null}
      {reference ? (
        <ReferencePhraseSheet phrase={reference} visible={enlarged} onClose={close} onPlay={onPlay} replyPrompt={replyPrompt} />
      ) : (
        <Modal animationType="fade" visible={enlarged} onRequestClose={back} aria-label="Translation">
          <SafeAreaView style={styles.full}>
            <View style={styles.top}>
              <OutlineButton label="Close translation" onPress={close} />
            </View>
            <ScrollView contentContainerStyle={styles.center}>
              <Text selectable style={styles.big}>
                {text}
              </Text>
            </ScrollView>
            <View style={styles.bottom}>
              <PlayButton label={`Play ${word}`} onPress={onPlay} />
            </View>
            {replyPrompt ? <ReplyPrompt {...replyPrompt} inline /> : null}
          </SafeAreaView>
        </Modal>
      )}
      {replyPrompt && !enlarged ? <ReplyPrompt {...replyPrompt} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: Spacing.md },
  row: { flexDirection: 'row', gap: Spacing.sm },
  full: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { padding: Spacing.base },
  center: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
  big: { fontFamily: Fonts.bodyBold, fontSize: 36, lineHeight: 50, color: '#161016', textAlign: 'center' },
  bottom: { padding: Spacing.base, alignItems: 'center' },
});

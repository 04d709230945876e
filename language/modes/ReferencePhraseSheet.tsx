/*
 * Slides up a sheet with one phrase in large Chinese type, its English title and a play button,
 * over a dimmed background. The parent owns visibility and playback: the sheet only calls onClose
 * and onPlay. An optional reply prompt can lie on top, and while it shows, a back request goes to
 * it first.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ink } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

import { PlayButton } from '../components/ModeKit';
import { ReplyPrompt, type ReplyPromptProps } from '../components/ReplyPrompt';
import type { ReferencePhrase } from '../voiceCards';

/**
 * inline is left out because the sheet sets it itself; the parent controls the remaining props.
 */
export type ReplyPromptControl = Omit<ReplyPromptProps, 'inline'>;

export type ReferencePhraseSheetProps = {
  phrase: ReferencePhrase;
  visible: boolean;
  onClose: () => void;
  onPlay: () => void;
  replyPrompt?: ReplyPromptControl;
};

/** A reference phrase shown large, with its English meaning, for a local to read. */
export function ReferencePhraseSheet({ phrase, visible, onClose, onPlay, replyPrompt }: ReferencePhraseSheetProps) {
  // Back peels off one layer at a time: with the reply prompt showing it calls the prompt's
  // onDismiss, and otherwise, or with no prompt at all, it closes the sheet. Tapping the scrim
  // skips this and calls onClose directly.
  const back = () => (replyPrompt?.visible ? replyPrompt.onDismiss() : onClose());
  // Sibling order sets the stacking: the scrim first, the sheet over it, the prompt last. The
  // prompt is rendered inside the Modal because a native modal covers the rest of the app's views.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={back} aria-label="Show this in Chinese">
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close phrase sheet"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
        />
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <View style={styles.grabber} />
          <Text style={styles.title}>Show this in Chinese</Text>
          <Text style={styles.description}>{phrase.titleEn}</Text>
          <View style={styles.card}>
            <Text selectable style={styles.zh}>
              {phrase.textZh}
            </Text>
            <Text style={styles.en}>{phrase.titleEn}</Text>
            <PlayButton label="Play Chinese" onPress={onPlay} />
          </View>
        </SafeAreaView>
        {replyPrompt ? <ReplyPrompt {...replyPrompt} inline /> : null}
      </View>
    </Modal>
  );
}

/**
 * justifyContent 'flex-end' holds the sheet at the bottom edge, while the scrim, filled
 * absolutely, takes no part in that layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D9D4DA' },
  title: { fontFamily: Fonts.display, fontSize: 25, color: Ink },
  description: { fontFamily: Fonts.body, fontSize: 16, color: '#4A424B' },
  card: { backgroundColor: Ink, borderRadius: BorderRadius.lg, padding: Spacing.lg, gap: Spacing.sm },
  zh: { fontFamily: Fonts.display, fontSize: 27, lineHeight: 39, color: '#FFFFFF' },
  en: { fontFamily: Fonts.body, fontSize: 16, color: 'rgba(255,255,255,0.74)' },
});

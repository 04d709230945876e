/*
 * Shows a prompt, once a phrase has been played, that tells the user to wait for the answer and
 * offers face to face translation. The same panel is drawn in two ways: inside a modal dialog, or
 * as a layer over the parent when inline is set. It keeps no state; the parent controls visible
 * and reacts to the two callbacks.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/ui/kit/GradientButton';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

export type ReplyPromptProps = {
  visible: boolean;
  /**
   * Called by the "Got it" button and, in dialog form, by the system's back request. The parent
   * must clear visible in response, as nothing here hides itself.
   */
  onDismiss: () => void;
  /**
   * Reports the press without calling onDismiss, so the parent also decides whether the prompt
   * goes away.
   */
  onOpenFaceToFace: () => void;
  /** Drawn over its parent instead of as a dialog. */
  inline?: boolean;
};

/**
 * Holds the content common to both forms, so wording and buttons cannot drift apart between them.
 */
function Panel({ onDismiss, onOpenFaceToFace }: Pick<ReplyPromptProps, 'onDismiss' | 'onOpenFaceToFace'>) {
  const card = useThemeColor({}, 'cardBackground');
  const text = useThemeColor({}, 'text');
  const secondary = useThemeColor({}, 'textSecondary');
  return (
    <View style={[styles.panel, { backgroundColor: card }]}>
      <Text style={styles.ear}>👂</Text>
      <Text style={[styles.heading, { color: text }]}>Now listen for their reply.</Text>
      <Text style={[styles.body, { color: secondary }]}>
        Give them a moment to answer. Not sure what they said? Use face to face translation to catch it.
      </Text>
      <GradientButton title="Open face to face translation" fullWidth onPress={onOpenFaceToFace} />
      <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.plain}>
        <Text style={[styles.plainText, { color: text }]}>Got it</Text>
      </Pressable>
    </View>
  );
}

/** After a phrase has been played: listen for the answer, or open face to face translation. */
export function ReplyPrompt({ visible, onDismiss, onOpenFaceToFace, inline = false }: ReplyPromptProps) {
  // Without a Modal there is no visible prop to rely on, so hiding means returning null. The layer
  // fills its nearest positioned parent, not the screen, and it has neither the fade nor the back
  // handling of the dialog.
  if (inline) {
    if (!visible) return null;
    return (
      <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
        <Panel onDismiss={onDismiss} onOpenFaceToFace={onOpenFaceToFace} />
      </View>
    );
  }
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onDismiss} aria-label="Now listen for their reply.">
      <View style={[styles.fill, styles.backdrop]}>
        <Panel onDismiss={onDismiss} onOpenFaceToFace={onOpenFaceToFace} />
      </View>
    </Modal>
  );
}

/**
 * The zIndex lifts the inline layer above its siblings. The panel takes the full width inside the
 * padding on phones and stops growing at 380 on wider screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, zIndex: 10 },
  panel: { width: '100%', maxWidth: 380, borderRadius: BorderRadius.xl, padding: Spacing.xl, gap: Spacing.md, alignItems: 'center' },
  ear: { fontSize: 40 },
  heading: { fontFamily: Fonts.display, fontSize: 20, textAlign: 'center' },
  body: { fontFamily: Fonts.body, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  plain: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.base },
  plainText: { fontFamily: Fonts.bodySemi, fontSize: 15 },
});

/*
 * Draws one chat message as a bubble whose side, fill and text colour depend on who sent it. The
 * message direction decides all three; the fill and border colours come from the parent and the
 * theme supplies the text colour of the other side.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { USER_DIRECTION, type SupportMessage } from '../supportChat';

export interface MessageBubbleProps {
  message: SupportMessage;
  /** Fill of the traveller's own bubbles, under white text. */
  primary: string;
  /**
   * Used, like border, for bubbles that are not the traveller's own.
   */
  card: string;
  border: string;
}

/** The traveller's own messages on the right in the primary colour; the locals' on the left. */
export function MessageBubble({ message, primary, card, border }: MessageBubbleProps) {
  const text = useThemeColor({}, 'text');
  // Any direction other than USER_DIRECTION counts as the other side, so an unknown value lands on
  // the left.
  const own = message.direction === USER_DIRECTION;
  // Null for the traveller's own messages and for an absent or empty name, which leaves no blank
  // line above the text.
  const sender = !own && message.senderName ? message.senderName : null;
  return (
    <View style={[styles.row, own ? styles.right : styles.left]}>
      <View
        style={[
          styles.bubble,
          own ? { backgroundColor: primary } : { backgroundColor: card, borderColor: border, borderWidth: StyleSheet.hairlineWidth },
        ]}
      >
        {sender ? <Text style={[styles.sender, { color: text }]}>{sender}</Text> : null}
        <Text style={[styles.content, { color: own ? '#FFFFFF' : text }]}>{message.content ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '82%', borderRadius: BorderRadius.xl, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing['2xs'] },
  sender: { fontSize: 12, fontWeight: '700' },
  content: { fontSize: 16, lineHeight: 22 },
});

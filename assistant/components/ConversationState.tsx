import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export interface ConversationStateProps {
  awaiting: boolean;
  hasLocalReply: boolean;
}

/** Whether a local has picked the conversation up yet. */
export function ConversationState({ awaiting, hasLocalReply }: ConversationStateProps) {
  const background = useThemeColor({}, 'primaryLight');
  // The muted grey is too light on the pink tint; the secondary tone stays readable there.
  const muted = useThemeColor({}, 'textSecondary');
  const copy = hasLocalReply
    ? { title: 'Your local has joined', line: 'Continue in this conversation.' }
    : awaiting
      ? { title: 'Waiting for a local', line: 'Your message has been sent to your local.' }
      : null;
  if (!copy) return null;
  return (
    <View style={[styles.card, { backgroundColor: background }]}>
      <ThemedText type="defaultSemiBold">{copy.title}</ThemedText>
      <ThemedText style={{ color: muted }}>{copy.line}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: BorderRadius.card, padding: Spacing.md, gap: Spacing['2xs'], marginBottom: Spacing.xs },
});

/*
 * Shows saved exchanges as cards that can be opened or deleted, with a button to start a new one.
 * It holds no state of its own: taps go out through the callbacks with the conversation's id, and
 * the list changes only when the parent passes new conversations.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/ui/IconSymbol';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import type { InterpretationConversation } from '../useInterpretationStore';

export type ConversationListProps = {
  conversations: readonly InterpretationConversation[];
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
  onStartNew: () => void;
};

/**
 * Only exactly 1 takes the singular: 0 gives '0 turns', 1 gives '1 turn', 2 gives '2 turns'.
 */
export const turnCount = (n: number) => `${n} ${n === 1 ? 'turn' : 'turns'}`;

export function ConversationList({ conversations, onOpen, onDelete, onStartNew }: ConversationListProps) {
  // These hooks stay above the early return, because React needs the same hooks in the same order
  // on every render, whether the list is empty or not.
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  const muted = useThemeColor({}, 'textMuted');
  // An empty list shows just this line; the header and its "New exchange" button appear only with
  // at least one conversation.
  if (conversations.length === 0) {
    return (
      <ThemedText type="bodySmall" color="tertiary" style={styles.center}>
        No past exchanges yet.
      </ThemedText>
    );
  }
  // The open and delete targets are siblings rather than nested, so a press on delete does not
  // also open the row. Delete calls onDelete at once, so any confirmation is up to the parent.
  return (
    <View style={styles.list}>
      <View style={styles.header}>
        <ThemedText type="label" color="tertiary">
          Past exchanges
        </ThemedText>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onStartNew}>
          <ThemedText type="label" color="primary">
            New exchange
          </ThemedText>
        </Pressable>
      </View>
      {conversations.map((c) => (
        <View key={c.id} style={[styles.row, { borderColor: border, backgroundColor: card }]}>
          <Pressable accessibilityRole="button" accessibilityLabel={`Open ${c.title}`} onPress={() => onOpen(c.id)} style={styles.rowText}>
            <ThemedText type="label" numberOfLines={1}>
              {c.title}
            </ThemedText>
            <ThemedText type="caption" color="secondary">
              {turnCount(c.items.length)}
            </ThemedText>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${c.title}`} hitSlop={10} onPress={() => onDelete(c.id)}>
            <IconSymbol name="xmark.circle.fill" size={20} color={muted} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  list: { gap: Spacing.sm },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
  },
  rowText: { flex: 1, gap: 2 },
});

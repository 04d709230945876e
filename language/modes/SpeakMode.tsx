/*
 * Lays out the conversation screen above an interpreter that is present in both layouts. With no
 * active exchange it lists the past ones; opening or starting one goes through the interpretation
 * store, whose change of active exchange brings this component to its second layout. There a bar
 * leads back to the list, clears the turns or starts a new exchange. Both layouts read the same
 * store, so no navigation state is kept here.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { IconSymbol } from '@/ui/IconSymbol';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { modeStyles } from '../components/ModeKit';
import { selectConversationList, useActiveConversation, useInterpretationStore } from '../useInterpretationStore';

import { ConversationList } from './ConversationList';
import { InterpreterView } from './InterpreterView';

/** Face to face: past exchanges or the active one, above the interpreter. */
export function SpeakMode() {
  // Two flags are folded into one boolean inside the selector. When listening gives way to
  // processing in a single update, locked stays true and this subscription causes no render. The
  // shallow comparison is needed because the object is new on each call.
  const store = useInterpretationStore(
    useShallow((s) => ({
      conversations: s.conversations,
      locked: s.isListening || s.isProcessing,
      createConversation: s.createConversation,
      setActiveConversation: s.setActiveConversation,
      deleteConversation: s.deleteConversation,
      clearCurrentHistory: s.clearCurrentHistory,
    })),
  );
  // A falsy value here selects the list layout, which is why the "Past" button sets the active
  // exchange to null.
  const active = useActiveConversation();
  const primary = useThemeColor({}, 'primary');
  const text = useThemeColor({}, 'text');
  // Only a change of the saved exchanges sorts the list again, not every flag change.
  const past = useMemo(() => selectConversationList(store.conversations), [store.conversations]);
  // A freshly created exchange is active but has no items, so being active is not enough to offer
  // "Clear" and "New exchange".
  const hasTurns = !!active && active.items.length > 0;
  // Pressable does not change its look when disabled, so the bar's controls take this opacity
  // along with disabled={store.locked}.
  const dim = { opacity: store.locked ? 0.4 : 1 };

  if (!active) {
    return (
      <View style={modeStyles.modeBlock}>
        <ConversationList
          conversations={past}
          onOpen={store.setActiveConversation}
          onDelete={store.deleteConversation}
          onStartNew={() => void store.createConversation()}
        />
        <InterpreterView />
      </View>
    );
  }

  // The bar appears if either side has something to show. With past exchanges but an empty active
  // one it holds "Past" alone; with neither, it is left out so that no empty row takes up a gap.
  return (
    <View style={modeStyles.modeBlock}>
      {hasTurns || past.length > 0 ? (
        <View style={styles.bar}>
          {past.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Past exchanges"
              disabled={store.locked}
              hitSlop={8}
              onPress={() => store.setActiveConversation(null)}
              style={[styles.control, dim]}
            >
              <IconSymbol name="chevron.left" size={18} color={text} />
              <ThemedText type="label">Past</ThemedText>
            </Pressable>
          ) : (
            <View />
          )}
          {hasTurns ? (
            <View style={styles.right}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear this exchange"
                disabled={store.locked}
                hitSlop={8}
                onPress={store.clearCurrentHistory}
                style={[styles.control, dim]}
              >
                <ThemedText type="label">Clear</ThemedText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="New exchange"
                disabled={store.locked}
                hitSlop={8}
                onPress={() => void store.createConversation()}
                style={[styles.control, dim]}
              >
                <IconSymbol name="square.and.pencil" size={18} color={primary} />
                <ThemedText type="label" color="primary">
                  New exchange
                </ThemedText>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
      <InterpreterView />
    </View>
  );
}

/**
 * The bar pushes its two children to opposite ends. That is why an empty View stands in when
 * "Past" is absent: with a single child, the right-hand controls would move to the left edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { flexDirection: 'row', gap: Spacing.base },
  control: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
});

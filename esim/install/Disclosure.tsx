/*
 * Draws a pressable label that shows or hides its children. The parent owns the open flag and
 * changes it in onToggle. Closing unmounts the children, so state kept inside them is lost, while
 * the accessibility label leaves out the visible "+" or "−" sign.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { expandedProps } from '@/ui/kit/choice';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';

/** The guide's own toggle block: "−" or "+" before the label, the content only while open. */
export function Disclosure({
  label,
  open,
  onToggle,
  color,
  children,
}: {
  label: string;
  open: boolean;
  onToggle: () => void;
  color: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...expandedProps(open)}
        hitSlop={6}
        onPress={onToggle}
      >
        <ThemedText type="label" style={{ color }}>
          {`${open ? '\u2212' : '+'} ${label}`}
        </ThemedText>
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.sm },
  content: { gap: Spacing.sm },
});

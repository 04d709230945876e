import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type RowProps = { children?: ReactNode };

/** Buttons stacked under a guide block. */
export function CtaRow({ children }: RowProps) {
  return <View style={styles.stack}>{children}</View>;
}

/** Small items side by side, wrapping onto new lines. */
export function InlineRow({ children }: RowProps) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

/*
 * Text pieces for guide screens, built on the shared text styles so that each only adds its own
 * spacing or emphasis.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Ink } from '@/ui/theme/colors';
import { Fonts } from '@/ui/theme/typography';

type TextPieceProps = { children?: ReactNode; testID?: string };

/** A guide paragraph. */
export function Para({ children, testID }: TextPieceProps) {
  return (
    <ThemedText testID={testID} type="body" color="secondary" style={styles.para}>
      {children}
    </ThemedText>
  );
}

/** A small upper-case heading between guide blocks. */
export function SectionLabel({ children, testID }: TextPieceProps) {
  return (
    <ThemedText testID={testID} type="overline" color="tertiary" style={styles.sectionLabel}>
      {children}
    </ThemedText>
  );
}

/** A bold run inside a paragraph. */
export function Strong({ children }: TextPieceProps) {
  // A plain Text nested in a paragraph inherits its size and line height; ThemedText would set its
  // own default ones here.
  return <Text style={styles.strong}>{children}</Text>;
}

/**
 * The paragraph's line height is 13 * 1.5 = 19.5 and replaces the one of the body type, because
 * ThemedText applies the caller's style last.
 */
const styles = StyleSheet.create({
  para: { lineHeight: 13 * 1.5 },
  sectionLabel: { marginTop: 8, marginHorizontal: 2 },
  strong: { fontFamily: Fonts.bodyBold, color: Ink },
});

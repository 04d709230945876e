/*
 * Lays out the text found in an image as rows, each with the original in monospace above its
 * translation, and falls back to one row of the whole text when no blocks came.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Fonts } from '@/ui/theme/typography';
import { Spacing } from '@/ui/theme/layout';

import type { ImageTextBlock } from '../aiClient';

export type BlockListProps = {
  blocks: readonly ImageTextBlock[];
  fallback: { extractedText: string; translation: string };
  border: string;
};

/**
 * An absent or empty string draws nothing, so a block with only one of the two still makes a
 * proper row. The hairline is drawn on top, and only when a divider colour is given.
 */
function Row({ text, translation, divider }: { text?: string; translation?: string; divider?: string }) {
  return (
    <View style={[styles.row, divider ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: divider } : null]}>
      {text ? (
        <ThemedText type="bodySmall" color="secondary" style={styles.mono}>
          {text}
        </ThemedText>
      ) : null}
      {translation ? <ThemedText type="labelLarge">{translation}</ThemedText> : null}
    </View>
  );
}

/** The recognised text blocks with their translations, or the whole text when there are none. */
export function BlockList({ blocks, fallback, border }: BlockListProps) {
  // The single fallback row gets no divider, just as the first block gets none below.
  if (blocks.length === 0) return <Row text={fallback.extractedText} translation={fallback.translation} />;
  return (
    <View>
      {blocks.map((b, i) => (
        <Row key={i} text={b.text} translation={b.translation} divider={i > 0 ? border : undefined} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.sm, gap: Spacing.xs },
  mono: { fontFamily: Fonts.mono },
});

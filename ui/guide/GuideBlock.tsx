/*
 * Draws a titled card for guide screens: a bordered box whose fill follows the tone, with any
 * children stacked under the heading.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { useThemeColor } from '@/ui/useThemeColor';

export type GuideBlockTone = 'plain' | 'soft';

export type GuideBlockProps = { title: string; tone?: GuideBlockTone; children?: ReactNode };

/** A titled card of a guide screen. */
export function GuideBlock({ title, tone = 'plain', children }: GuideBlockProps) {
  const border = useThemeColor({}, 'cardBorder');
  // Both fills are read on every render, since hooks must run in the same order; the tone only
  // picks between the results.
  const soft = useThemeColor({}, 'backgroundSecondary');
  const plain = useThemeColor({}, 'cardBackground');
  // Children.toArray drops null, undefined and booleans, so a card whose children are all switched
  // off gets no empty box with its top margin.
  return (
    <View style={[styles.block, { borderColor: border, backgroundColor: tone === 'soft' ? soft : plain }]}>
      <ThemedText type="heading4">{title}</ThemedText>
      {Children.toArray(children).length > 0 ? <View style={styles.children}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderWidth: 1, borderRadius: 16, padding: 15 },
  children: { marginTop: 8, gap: 12 },
});

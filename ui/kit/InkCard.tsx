/*
 * Provides a dark card with an optional small heading, a matching body text and a set of styles
 * for other content placed on it. Colours are fixed constants, with whites of differing opacity on
 * the ink fill, so no theme hook is involved. Callers compose the pieces themselves, and a style
 * they pass is merged last.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Ink } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

const WHITE = '#FFFFFF';

export type InkCardProps = { eyebrow?: string; style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * An empty eyebrow counts as none: no Text is rendered, so its bottom margin leaves no gap above
 * the children.
 */
export function InkCard({ eyebrow, style, children }: InkCardProps) {
  return (
    <View style={[styles.card, style]}>
      {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
      {children}
    </View>
  );
}

export type InkTextProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

/** Body text on an ink card. */
export function InkText({ children, style }: InkTextProps) {
  return <Text style={[styles.text, style]}>{children}</Text>;
}

/** Shared looks for content on an ink card. */
export const inkStyles = StyleSheet.create({
  headline: { fontFamily: Fonts.display, fontSize: 18, lineHeight: 18 * 1.35, color: WHITE },
  ghostBtn: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.30)',
    borderRadius: 11,
    paddingVertical: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ghostBtnText: { color: WHITE, fontFamily: Fonts.bodyBold, fontSize: 13 },
});

/**
 * Line height is written as font size times a ratio, so for the body text 13 * 1.45 gives 18.85.
 * Change both 13s together to keep the ratio.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Ink, borderRadius: BorderRadius.card, padding: Spacing.base },
  eyebrow: {
    fontFamily: Fonts.mono,
    fontSize: 10,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: 'rgba(255,255,255,0.55)',
    marginBottom: Spacing.sm,
  },
  text: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 13 * 1.45, color: 'rgba(255,255,255,0.85)' },
});

/*
 * Draws a bordered box of text in the colours of its tone, with an optional bold lead run into the
 * body and an optional foot beneath. calloutLink reads the same tone table, so links placed inside
 * can match the box.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Callouts, type CalloutTone } from '@/ui/theme/callouts';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';

export type CalloutProps = {
  tone?: CalloutTone;
  /** Bold opening words, run into the body. */
  lead?: string;
  children?: ReactNode;
  foot?: ReactNode;
};

/** Colour for links and toggles drawn inside a callout of this tone. */
export function calloutLink(tone: CalloutTone): string {
  return Callouts[tone].link;
}

/**
 * Decides whether a lead or body is drawn, and so whether a space is needed between them. Zero
 * counts as content.
 */
function hasContent(node: ReactNode): boolean {
  return node != null && node !== false && node !== '';
}

export function Callout({ tone = 'note', lead, children, foot }: CalloutProps) {
  const colors = Callouts[tone] ?? Callouts.note;
  const hasLead = hasContent(lead);
  const hasBody = hasContent(children);
  // The lead is nested in the body's text, not placed beside it, so both wrap as one paragraph.
  // The space is drawn only when both exist, so a lead alone ends without one.
  return (
    <View style={[styles.box, { backgroundColor: colors.bg, borderColor: colors.border }]}>
      <Text style={[styles.text, { color: colors.text }]}>
        {hasLead ? <Text style={[styles.lead, { color: colors.strong }]}>{lead}</Text> : null}
        {hasLead && hasBody ? ' ' : null}
        {hasBody ? children : null}
      </Text>
      {foot != null ? <View style={styles.foot}>{foot}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: BorderRadius.control,
    paddingVertical: 13,
    paddingHorizontal: 15,
  },
  text: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 13 * 1.55 },
  lead: { fontFamily: Fonts.bodyBold },
  foot: { marginTop: Spacing.xs },
});

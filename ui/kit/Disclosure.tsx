/*
 * Shows a text toggle that reveals or removes the content below it. One boolean state drives the
 * arrow text, the accessible name, the expanded state and whether the content is rendered, so they
 * change together on each press.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { expandedProps } from '@/ui/kit/choice';
import { Spacing } from '@/ui/theme/layout';
import { palette } from '@/ui/theme/palette';
import { Fonts } from '@/ui/theme/typography';

export type DisclosureProps = {
  label: string;
  children?: ReactNode;
  /** Toggle colour; inside a callout, its link colour. */
  color?: string;
  /**
   * Read only on the first render; changing it later does not open or close a mounted disclosure.
   */
  defaultOpen?: boolean;
};

const TOGGLE_HIT_SLOP = 8;

export function Disclosure({ label, children, color, defaultOpen = false }: DisclosureProps) {
  const [open, setOpen] = useState(defaultOpen);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        hitSlop={TOGGLE_HIT_SLOP}
        accessibilityRole="button"
        {...expandedProps(open)}
        accessibilityLabel={open ? 'Show less' : label}
        style={styles.toggle}
      >
        <Text style={[styles.toggleText, { color: color ?? palette.neutral500 }]}>
          {open ? '⌃ Less' : `⌄ ${label}`}
        </Text>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

/**
 * The closed body is not rendered at all, so its top margin takes no space and any state held by
 * the children starts afresh on reopening.
 */
const styles = StyleSheet.create({
  toggle: { marginTop: Spacing.sm },
  toggleText: { fontFamily: Fonts.mono, fontSize: 11 },
  body: { marginTop: Spacing.sm },
});

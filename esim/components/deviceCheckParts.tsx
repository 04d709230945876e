/*
 * These pieces draw the device check screens: a coloured verdict card, tappable rows for a choice,
 * a confirmation and a device, and a text link. They hold no state of their own. What they show
 * arrives in props and a tap goes back through onPress, so a row changes only when its parent
 * passes new props. The pressable pieces share one opacity rule and the style sheet at the end,
 * while colours come from the theme hook or the callout palette at render time.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { choiceProps } from '@/ui/kit/choice';
import { Callouts } from '@/ui/theme/callouts';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { ThemedText } from '@/ui/ThemedText';
import { useThemeColor } from '@/ui/useThemeColor';

import type { EsimDevice } from '../deviceCompatibility';
import type { VerdictTone } from './verdictCopy';

/**
 * Shared by each pressable here, so a disabled row and a disabled link fade by the same amount.
 */
const DISABLED_OPACITY = 0.5;
const PRESSED_OPACITY = 0.7;

/**
 * Disabled is tested first, so a row that turns disabled under a finger shows 0.5 and not the
 * pressed 0.7. An enabled, untouched row gets 1.
 */
const opacity = (disabled: boolean, pressed: boolean) => (disabled ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1);

/**
 * Calls hooks, so it must run unconditionally at the top of a component, as ChoiceRow and
 * DeviceRow do.
 */
function useCardColours() {
  return { card: useThemeColor({}, 'cardBackground'), border: useThemeColor({}, 'cardBorder') };
}

export function VerdictCard({ tone, title, body }: { tone: VerdictTone; title: string; body: string }) {
  // The tone is used directly as a key into Callouts, so a new VerdictTone needs a palette entry
  // with bg, border, strong and text.
  const colours = Callouts[tone];
  return (
    <View style={[styles.verdict, { backgroundColor: colours.bg, borderColor: colours.border }]}>
      <Text style={[styles.verdictTitle, { color: colours.strong }]}>{title}</Text>
      <Text style={[styles.verdictBody, { color: colours.text }]}>{body}</Text>
    </View>
  );
}

export type ChoiceRowProps = {
  glyph: string;
  title: string;
  caption: string;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * The disabled flag goes to Pressable to stop taps and to accessibilityState so that a screen
 * reader announces it; keep the two together.
 */
export function ChoiceRow({ glyph, title, caption, onPress, disabled = false }: ChoiceRowProps) {
  const { card, border } = useCardColours();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: card, borderColor: border, opacity: opacity(disabled, pressed) }]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
      <View style={styles.grow}>
        <ThemedText type="defaultSemiBold">{title}</ThemedText>
        <ThemedText color="secondary">{caption}</ThemedText>
      </View>
      <ThemedText color="secondary">→</ThemedText>
    </Pressable>
  );
}

export type ConfirmationRowProps = {
  checked: boolean;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The risk row draws its box in the warn colour. */
  tone?: 'plain' | 'warn';
  children?: ReactNode;
};

/**
 * A controlled checkbox: a tap only calls onPress, and the tick appears once the parent passes
 * checked as true.
 */
export function ConfirmationRow({ checked, label, onPress, disabled = false, tone = 'plain', children }: ConfirmationRowProps) {
  const success = useThemeColor({}, 'success');
  const inputBorder = useThemeColor({}, 'inputBorder');
  // This matters mainly while the box is empty. A warn row that is unchecked gets the warn border;
  // once checked, the later entry in the box's style array replaces it with success, because the
  // last style wins in React Native.
  const boxBorder = tone === 'warn' ? Callouts.warn.strong : checked ? success : inputBorder;
  return (
    <Pressable
      accessibilityLabel={label}
      {...choiceProps('checkbox', checked, disabled)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.confirm, { opacity: opacity(disabled, pressed) }]}
    >
      <View style={[styles.box, { borderColor: boxBorder }, checked && { backgroundColor: success, borderColor: success }]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.grow}>
        <ThemedText>{label}</ThemedText>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * The explicit label says the eSIM state in words, for example "Google Pixel 7, takes an eSIM",
 * where the visible tag shows only a short text with a tick.
 */
export function DeviceRow({ device, onPress, disabled = false }: { device: EsimDevice; onPress: () => void; disabled?: boolean }) {
  const { card, border } = useCardColours();
  const tag = device.esim ? Callouts.success : Callouts.warn;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${device.brand} ${device.name}, ${device.esim ? 'takes an eSIM' : 'no eSIM'}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: card, borderColor: border, opacity: opacity(disabled, pressed) }]}
    >
      <View style={styles.grow}>
        <ThemedText type="defaultSemiBold">{device.name}</ThemedText>
        <ThemedText color="secondary">{device.brand}</ThemedText>
      </View>
      <View style={[styles.tag, { backgroundColor: tag.bg, borderColor: tag.border }]}>
        <Text style={[styles.tagText, { color: tag.strong }]}>{device.esim ? 'eSIM ✓' : 'No eSIM'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A given color replaces the theme's primary text colour; only null or undefined falls back to it.
 * The hitSlop of 12 widens the touch area without moving the layout.
 */
export function TextLink({
  label,
  color,
  onPress,
  disabled = false,
}: {
  label: string;
  color?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const primaryText = useThemeColor({}, 'primaryText');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      style={({ pressed }) => [styles.link, { opacity: opacity(disabled, pressed) }]}
    >
      <Text style={[styles.linkText, { color: color ?? primaryText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Theme-dependent colours are left out because this sheet is built once at load, outside any
 * component, where hooks cannot run. The flex of 1 in grow lets the text column take the spare
 * width, which pushes the arrow or tag to the right edge.
 */
const styles = StyleSheet.create({
  verdict: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.base, gap: Spacing.xs },
  verdictTitle: { fontFamily: Fonts.bodyBold, fontSize: 16, lineHeight: 22 },
  verdictBody: { fontFamily: Fonts.body, fontSize: 13, lineHeight: 19 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
  },
  glyph: { fontSize: 22 },
  grow: { flex: 1, gap: 2 },
  confirm: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, paddingVertical: Spacing.xs },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: '#FFFFFF', fontFamily: Fonts.bodyBold, fontSize: 13 },
  tag: { borderWidth: 1, borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  tagText: { fontFamily: Fonts.bodySemi, fontSize: 11 },
  link: { alignSelf: 'center', paddingVertical: Spacing.sm },
  linkText: { fontFamily: Fonts.bodyBold, fontSize: 14, textAlign: 'center' },
});

/*
 * Supplies the shared pieces from which the translate screens are built: two pill buttons, a play
 * link, an error line, a permission notice and a progress row. They hold no state; the parent
 * passes labels, flags and callbacks, and colours come from the theme. The pills block presses
 * through the same flag that they report to assistive technology, so what is announced and what
 * happens agree. Two style sheets back them: modeStyles is exported for the modes' own layouts,
 * the other stays private to these components.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { links } from '@/platform/links';
import { SpinnerRow } from '@/ui/kit/SpinnerRow';
import { ThemedText } from '@/ui/ThemedText';
import { Gradient } from '@/ui/theme/gradient';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { FontSizes, Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

// The buttons and status rows every translate mode uses.

const HIT8 = { top: 8, bottom: 8, left: 8, right: 8 };

export type PrimaryButtonProps = {
  /**
   * Doubles as the accessible name, so a busy button keeps its name although the spinner has
   * replaced the text.
   */
  label: string;
  onPress: () => void;
  /**
   * Shows the spinner and also blocks presses, so a second tap cannot start the work again while
   * the parent keeps this set.
   */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Lets the button grow to share the free space of its container, for instance two buttons side
   * by side in a row.
   */
  flex?: boolean;
};

export function PrimaryButton({ label, onPress, busy = false, disabled = false, flex = false }: PrimaryButtonProps) {
  // Either flag is enough to disable the button. Being inactive also wins over the pressed look:
  // opacity is 0.5 when inactive, otherwise 0.85 while pressed and 1 at rest.
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, flex && styles.flex, { opacity: inactive ? 0.5 : pressed ? 0.85 : 1 }]}
    >
      <LinearGradient
        colors={Gradient.brand.colors}
        locations={Gradient.brand.locations}
        start={Gradient.brand.start}
        end={Gradient.brand.end}
        style={styles.fill}
      >
        {busy ? <ActivityIndicator aria-label="Working…" color="#FFFFFF" /> : <ThemedText style={styles.primaryLabel}>{label}</ThemedText>}
      </LinearGradient>
    </Pressable>
  );
}

export type OutlineButtonProps = { label: string; onPress: () => void; flex?: boolean; disabled?: boolean };

/**
 * Follows the disabled rule of PrimaryButton but has no busy state; a caller with running work has
 * to pass disabled itself. Without a filled background, a press is shown by a stronger fade, to
 * 0.7.
 */
export function OutlineButton({ label, onPress, flex = false, disabled = false }: OutlineButtonProps) {
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        styles.outline,
        { borderColor: primary, opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
        flex && styles.flex,
      ]}
    >
      <ThemedText style={[styles.outlineLabel, { color: primaryText }]}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * Has no disabled or playing state, so each tap reaches onPress. The text row is small, hence the
 * hit area reaching 8 points beyond each side.
 */
export function PlayButton({ onPress, label = 'Play it out loud' }: { onPress: () => void; label?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={HIT8} onPress={onPress} style={styles.row}>
      <ThemedText type="label" color="primary">{`🔊 ${label}`}</ThemedText>
    </Pressable>
  );
}

/**
 * Null, undefined and the empty string all draw nothing, so callers can pass their error state
 * straight in without a condition.
 */
export function InlineError({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <ThemedText type="caption" color="error">
      {message}
    </ThemedText>
  );
}

/**
 * Opening the settings can fail, and that rejection is swallowed: the notice stays up, the user
 * can tap again, and no unhandled promise rejection arises.
 */
export function PermissionNotice({ message }: { message: string }) {
  return (
    <View style={styles.notice}>
      <ThemedText type="caption" color="error">
        {message}
      </ThemedText>
      <Pressable accessibilityRole="button" hitSlop={HIT8} onPress={() => void links.openSettings().catch(() => {})}>
        <ThemedText type="label" color="primary" style={styles.bold}>
          Open Settings →
        </ThemedText>
      </Pressable>
    </View>
  );
}

export function ProcessingRow({ label }: { label: string }) {
  const primary = useThemeColor({}, 'primary');
  return <SpinnerRow label={label} color={primary} />;
}

/** Shared layout of the modes: the stack of blocks, the result card and a result's text. */
export const modeStyles = StyleSheet.create({
  modeBlock: { gap: Spacing.base },
  resultCard: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.base, gap: Spacing.sm },
  resultText: { lineHeight: FontSizes.xl * 1.3 },
});

/**
 * The pill clips its content, otherwise the gradient's square corners would show past the rounded
 * edge. Pill and fill share the minimum height of 48, so the gradient covers the button even with
 * a short label.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: BorderRadius.full, overflow: 'hidden', minHeight: 48 },
  flex: { flex: 1 },
  fill: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  primaryLabel: { color: '#FFFFFF', fontFamily: Fonts.bodyBold, fontSize: FontSizes.base },
  outline: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  outlineLabel: { fontFamily: Fonts.bodyBold, fontSize: FontSizes.base },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  notice: { gap: Spacing.xs },
  bold: { fontFamily: Fonts.bodyBold },
});

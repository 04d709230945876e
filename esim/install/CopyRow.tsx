/*
 * Shows a labelled value in a pressable row that copies it to the clipboard. A successful copy
 * turns "Copy" into a tick, and a timer turns it back; the mounted flag and the timer cleanup keep
 * late work from touching a row that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export const COPIED_TICK_MS = 1500;

/** One installation value the traveller can copy; nothing without a value. */
export function CopyRow({
  label,
  value,
  background,
  borderColor,
}: {
  label: string;
  value?: string | null;
  background?: string;
  borderColor?: string;
}) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const primaryText = useThemeColor({}, 'primaryText');
  const defaultBorder = useThemeColor({}, 'border');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Must stay below the hooks: the value can appear or vanish between renders, and React needs the
  // same hooks each time.
  if (!value) return null;

  const copy = async () => {
    try {
      await clipboard.copyText(value);
    } catch {
      // A failed copy shows no tick; the value stays selectable by hand.
      return;
    }
    if (!mounted.current) return;
    setCopied(true);
    // A second press restarts the full 1500 ms; otherwise the first timer would remove the new
    // tick early.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_TICK_MS);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Copy ${label}`}
      onPress={() => void copy()}
      style={[styles.row, { backgroundColor: background, borderColor: borderColor ?? defaultBorder }]}
    >
      <View style={styles.texts}>
        <ThemedText type="bodySmall" color="secondary">
          {label}
        </ThemedText>
        <ThemedText type="mono" selectable>
          {value}
        </ThemedText>
      </View>
      <ThemedText type="label" style={{ color: primaryText }}>
        {copied ? '✓' : 'Copy'}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.control,
    padding: Spacing.md,
  },
  texts: { flex: 1, gap: Spacing['2xs'] },
});

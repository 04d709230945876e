import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export type SpinnerRowProps = {
  label: string;
  /** Spinner above a centred label, as a screen that is loading shows it; beside it otherwise. */
  stacked?: boolean;
  color?: string;
};

/** A spinner with what it waits for; the spinner carries the same words as its name. */
export function SpinnerRow({ label, stacked = false, color }: SpinnerRowProps) {
  const tint = useThemeColor({}, 'tint');
  return (
    <View style={stacked ? styles.stacked : styles.row}>
      <ActivityIndicator color={color ?? tint} aria-label={label} />
      <ThemedText type="bodySmall" color="secondary">
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  stacked: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.lg },
});

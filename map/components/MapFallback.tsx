/*
 * Fills the map's place with an icon, a short text and one button that hands the retry to the
 * parent. It is not told why the load failed, so the same words serve each cause.
 */
import { StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/ui/IconSymbol';
import { ThemedText } from '@/ui/ThemedText';
import { Button } from '@/ui/kit/Button';
import { useThemeColor } from '@/ui/useThemeColor';

export interface MapFallbackProps {
  /**
   * The button does nothing beyond this call, so the parent must both start the new load and stop
   * rendering this view.
   */
  onRetry(): void;
  testID?: string;
}

/** Shown in place of the map when its page failed to load. */
export function MapFallback({ onRetry, testID }: MapFallbackProps) {
  const background = useThemeColor({}, 'backgroundSecondary');
  const muted = useThemeColor({}, 'textMuted');
  return (
    <View style={[styles.root, { backgroundColor: background }]} testID={testID}>
      <IconSymbol name="map.fill" size={48} color={muted} />
      <ThemedText type="subtitle" style={styles.title}>
        The map didn&apos;t load
      </ThemedText>
      <ThemedText color="secondary" style={styles.body}>
        Check your connection and try again.
      </ThemedText>
      <Button title="Try again" variant="primary" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  body: { textAlign: 'center' },
  button: { minWidth: 120, marginTop: 8 },
});

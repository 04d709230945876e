/*
 * Shows a centred screen name, a fixed notice and a back button. Leaving is delegated to
 * goBackOrReplace, which receives the router and the '/(tabs)' route.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Button } from '@/ui/kit/Button';
import { Screen } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';

import { goBackOrReplace } from './safeBack';

/** An honest stand-in for a screen that is not built yet: its name and a way back. */
export function PlaceholderScreen({ name }: { name: string }) {
  // With scroll off, the content style lands on a plain view that fills the frame, giving the
  // vertical centring a full height to work in.
  return (
    <Screen scroll={false} contentContainerStyle={styles.content} testID="placeholder-screen">
      <ThemedText type="title" accessibilityRole="header" style={styles.centred}>
        {name}
      </ThemedText>
      <ThemedText color="secondary" style={styles.centred}>
        This screen is not available yet.
      </ThemedText>
      <Button title="Go back" variant="secondary" onPress={() => goBackOrReplace(router, '/(tabs)')} />
    </Screen>
  );
}

/**
 * Centring the items places only their boxes; textAlign is what centres the lines of a name that
 * wraps.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  centred: { textAlign: 'center' },
});

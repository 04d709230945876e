/*
 * Renders a static, centred, non-scrolling home page with a title, a preview badge and a teaser of
 * coming features. Two values come from hooks: the API address from the environment store, printed
 * at the bottom, and the primary theme colour, which tints the house icon.
 */
import { StyleSheet, View } from 'react-native';

import { useEnvironmentStore } from '@/core/useEnvironmentStore';
import { IconSymbol } from '@/ui/IconSymbol';
import { Badge } from '@/ui/kit/Badge';
import { Callout } from '@/ui/kit/Callout';
import { Screen, TAB_SCREEN_EDGES } from '@/ui/kit/Screen';
import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export default function PlaceholderHomeScreen() {
  // The selector calls getApiUrl() and returns the string, so the screen renders again when the
  // resulting address changes. Selecting the function itself would tie rendering to its reference
  // rather than its result.
  const apiUrl = useEnvironmentStore((s) => s.getApiUrl());
  const primary = useThemeColor({}, 'primary');
  return (
    <Screen
      scroll={false}
      safeAreaEdges={TAB_SCREEN_EDGES}
      contentContainerStyle={styles.content}
      testID="placeholder-home"
    >
      <View style={styles.row}>
        <IconSymbol name="house.fill" size={20} color={primary} />
        <ThemedText type="overline" color="muted">
          China travel companion
        </ThemedText>
      </View>
      <ThemedText type="title">Kelvora</ThemedText>
      <ThemedText type="bodyLarge" color="secondary" style={styles.centred}>
        Your China travel companion is on its way.
      </ThemedText>
      <Badge label="Preview" variant="info" style={styles.centredSelf} />
      <Callout tone="tip" lead="Coming soon:">
        eSIM data, translation and a local helper in one app.
      </Callout>
      <ThemedText type="mono" color="muted" style={styles.meta}>
        Back end: {apiUrl}
      </ThemedText>
    </Screen>
  );
}

/**
 * centred aligns lines of text inside their own box; centredSelf positions the badge's box within
 * the column.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  centred: { textAlign: 'center' },
  centredSelf: { alignSelf: 'center' },
  meta: { marginTop: Spacing.sm },
});

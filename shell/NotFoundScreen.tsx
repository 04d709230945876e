/*
 * Draws a centred message and a single link for an address the app has no screen for. The link
 * replaces the current entry instead of pushing a new one, so going back does not return to the
 * dead address. The background colour comes from the theme hook and is merged in at render time,
 * because the static styles are built once, when the module loads.
 */
import { Stack, router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

export default function NotFoundScreen() {
  const background = useThemeColor({}, 'background');
  return (
    <>
      <Stack.Screen options={{ title: 'Not found' }} />
      <View style={[styles.root, { backgroundColor: background }]}>
        <ThemedText type="heading3" accessibilityRole="header" style={styles.centred}>
          This page isn&apos;t available
        </ThemedText>
        <ThemedText type="bodyLarge" color="secondary" style={[styles.centred, styles.body]}>
          That link doesn&apos;t open a page in Kelvora. Go Home, or check You for an existing purchase.
        </ThemedText>
        <Pressable accessibilityRole="link" onPress={() => router.replace('/(tabs)')} style={styles.link}>
          <ThemedText type="labelLarge" color="primary">
            Go to Home →
          </ThemedText>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centred: { textAlign: 'center' },
  body: { marginTop: Spacing.md },
  link: { marginTop: Spacing.lg, paddingVertical: Spacing.md },
});

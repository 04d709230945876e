import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useEnvironmentStore } from '@/core/useEnvironmentStore';
import { useFontFaces } from '@/platform/fonts';
import { fontFaces } from '@/ui/fonts';

export default function RootLayout() {
  // Reading the store here starts its restore as the app opens.
  useEnvironmentStore((s) => s.hasHydrated);
  // Draw nothing until the faces have loaded (or failed, then the system face stands in).
  const fonts = useFontFaces(fontFaces);
  if (!fonts.settled) return null;
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} initialRouteName="(tabs)">
        <Stack.Screen name="(tabs)" />
      </Stack>
      <StatusBar style="dark" />
    </>
  );
}

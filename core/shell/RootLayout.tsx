import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useEnvironmentStore } from '@/core/useEnvironmentStore';

export default function RootLayout() {
  // Reading the store here starts its restore as the app opens.
  useEnvironmentStore((s) => s.hasHydrated);
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} initialRouteName="(tabs)">
        <Stack.Screen name="(tabs)" />
      </Stack>
      <StatusBar style="dark" />
    </>
  );
}

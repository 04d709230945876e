import { Redirect, Stack, useLocalSearchParams } from 'expo-router';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

export default function OnboardingLayout() {
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  const restored = useOnboardingStore((s) => s.hasHydrated);
  const complete = useOnboardingStore((s) => s.hasCompletedOnboarding);
  if (!restored) return null;
  if (complete && edit !== '1') return <Redirect href="/(tabs)" />;
  return <Stack screenOptions={{ headerShown: false, gestureEnabled: false }} />;
}

import { Redirect, Stack, useGlobalSearchParams } from 'expo-router';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

export default function OnboardingLayout() {
  // The query belongs to the child screen (…/worries?edit=1); a layout's local params never hold it.
  const { edit } = useGlobalSearchParams<{ edit?: string }>();
  const restored = useOnboardingStore((s) => s.hasHydrated);
  const complete = useOnboardingStore((s) => s.hasCompletedOnboarding);
  if (!restored) return null;
  if (complete && edit !== '1') return <Redirect href="/(tabs)" />;
  return <Stack screenOptions={{ headerShown: false, gestureEnabled: false }} />;
}

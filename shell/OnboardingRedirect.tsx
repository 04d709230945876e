import { Redirect, useSegments } from 'expo-router';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

export function isOnSignInLinkRoute(segments: readonly string[]): boolean {
  return segments[0] === 'auth' && segments[1] === 'login-link';
}

/** Whether the screen at `segments` stays, or the onboarding redirect replaces it. */
export function keepsScreen(segments: readonly string[], onboardingComplete: boolean): boolean {
  return onboardingComplete || isOnSignInLinkRoute(segments) || segments[0] === '(onboarding)';
}

/** Keeps the traveller in onboarding until it is complete. */
export function OnboardingRedirect() {
  const segments = useSegments();
  const complete = useOnboardingStore((s) => s.hasCompletedOnboarding);
  if (keepsScreen(segments, complete)) return null;
  return <Redirect href="/(onboarding)/splash" />;
}

/*
 * Chooses on each render, from the current segments and the onboarding store, between drawing
 * nothing and redirecting.
 */
import { Redirect, useSegments } from 'expo-router';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

export function isOnSignInLinkRoute(segments: readonly string[]): boolean {
  return segments[0] === 'auth' && segments[1] === 'login-link';
}

/** Keeps the traveller in onboarding until it is complete. */
export function OnboardingRedirect() {
  const segments = useSegments();
  const complete = useOnboardingStore((s) => s.hasCompletedOnboarding);
  // Without the last test the splash would be redirected to itself.
  if (complete || isOnSignInLinkRoute(segments) || segments[0] === '(onboarding)') return null;
  return <Redirect href="/(onboarding)/splash" />;
}

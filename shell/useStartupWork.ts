import { router, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import { isOnSignInLinkRoute } from './OnboardingRedirect';

type StartupSteps = typeof import('./startupSteps');

let loaded: StartupSteps | null = null;

// The steps' code (most stores and services of the app) loads when the first step runs, once
// the root layout's first render has committed, rather than before that render with the layout.
function steps(): StartupSteps {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('./startupSteps') as StartupSteps;
  return loaded;
}

/**
 * The root layout's background work: referral, app open, the travel-context sync once its
 * stores are restored, the refresh and the watch/push kick at start and on each return to the
 * front, and the routing of support notification taps. The sign-in link route pauses the
 * referral, refresh and kick until the traveller leaves it. `treeShown`: the stack exists, so
 * a notification tap can be routed. `begun`: the work may start (on the web, once the first
 * screen is drawn); until then none of it runs.
 */
export function useStartupWork(treeShown: boolean, begun = true) {
  const onLinkRoute = isOnSignInLinkRoute(useSegments());
  const onboarded = useOnboardingStore((s) => s.hasCompletedOnboarding);

  useEffect(() => {
    if (!begun || onLinkRoute) return;
    steps().attributeReferral();
  }, [begun, onLinkRoute]);

  useEffect(() => {
    if (begun) steps().trackOpen();
  }, [begun]);

  // The app-open event's device facts cost a first locale and calendar read: not before the first screen.
  useEffect(() => {
    if (treeShown) steps().readDeviceFacts();
  }, [treeShown]);

  useEffect(() => {
    if (begun) return steps().startTravelContextSyncWhenRestored();
  }, [begun]);

  useEffect(() => {
    if (!begun || onLinkRoute) return;
    return steps().refreshNowAndOnForeground();
  }, [begun, onLinkRoute]);

  useEffect(() => {
    if (!begun || !onboarded || onLinkRoute) return;
    return steps().kickNowAndOnForeground();
  }, [begun, onboarded, onLinkRoute]);

  useEffect(() => {
    if (!treeShown) return;
    return steps().routeSupportTaps((href) => router.push(href));
  }, [treeShown]);
}

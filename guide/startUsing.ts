import { router } from 'expo-router';

import type { HomeViewPreference } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { alerts } from '@/platform/alert';

export const SKIP_ALERT_TITLE = 'Skip without picking your priorities?';
export const SKIP_ALERT_MESSAGE =
  'Your home screen won’t be personalized yet — you can redo this anytime from your profile.';

/**
 * Finishes onboarding (or, once it is finished, saves the edited answers) and opens the tabs.
 * Only a first completion sets the home view; `startUsing(null)` lets the guide home choose it.
 */
export function startUsing(view: HomeViewPreference = 'landed'): void {
  const trip = useOnboardingStore.getState();
  if (trip.hasCompletedOnboarding) {
    trip.savePriorityEdits();
  } else {
    trip.setHomeViewPreference(view);
    trip.complete();
  }
  router.replace('/(tabs)');
}

/** "Skip" on the onboarding screens: with no worry picked the traveller confirms first. */
export function skipOnboarding(): void {
  if (useOnboardingStore.getState().ob.worries.length > 0) {
    startUsing('before');
    return;
  }
  alerts.show(SKIP_ALERT_TITLE, SKIP_ALERT_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Skip', onPress: () => startUsing('before') },
  ]);
}

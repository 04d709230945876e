import { router } from 'expo-router';

import { useRunOnce } from '../useRunOnce';

// The travel-style question is gone; its route leads to the help question.
export default function OnboardingStyleScreen() {
  useRunOnce(() => router.replace('/(onboarding)/help'));
  return null;
}

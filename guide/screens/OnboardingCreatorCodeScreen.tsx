import { router } from 'expo-router';
import { useEffect } from 'react';

import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import { startUsing } from '../startUsing';

// An old step of the flow: it finishes once the help question is answered, else asks it.
export default function OnboardingCreatorCodeScreen() {
  const help = useOnboardingStore((s) => s.ob.help);
  useEffect(() => {
    if (help !== null) startUsing(null);
    else router.replace('/(onboarding)/help');
  }, [help]);
  return null;
}

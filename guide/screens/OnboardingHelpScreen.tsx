/*
 * Asks how the traveller wants help, the second of two questions. Tapping a row writes straight to
 * the shared onboarding store, so the choice survives going back. The final button stays disabled
 * while the stored answer is null, then hands over to startUsing.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { HELP_OPTIONS } from '@/core/trip/tripContent';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import { OnboardingQuestion } from '../components/OnboardingQuestion';
import { OptionRow } from '../components/onboardingKit';
import { startUsing } from '../startUsing';

export default function OnboardingHelpScreen() {
  // Query values are strings, so only exactly edit=1 counts. Back passes the flag on, which keeps
  // the previous question in edit mode too.
  const editing = useLocalSearchParams<{ edit?: string }>().edit === '1';
  const help = useOnboardingStore((s) => s.ob.help);
  const setHelp = useOnboardingStore((s) => s.setHelp);
  const setCurrentStep = useOnboardingStore((s) => s.setCurrentStep);

  useEffect(() => {
    setCurrentStep('help');
  }, [setCurrentStep]);

  return (
    <OnboardingQuestion
      step={2}
      eyebrow="2 of 2 · your trip"
      title="How do you want help?"
      subtitle="We’ll start you in the right place."
      onBack={() => router.replace(editing ? '/(onboarding)/worries?edit=1' : '/(onboarding)/worries')}
      action={{ title: "Let's go →", disabled: help === null, onPress: () => startUsing(null) }}
    >
      {HELP_OPTIONS.map((row) => (
        <OptionRow
          key={row.id}
          emoji={row.emoji}
          label={row.label}
          sublabel={row.sublabel}
          selected={help === row.id}
          onPress={() => setHelp(row.id)}
        />
      ))}
    </OnboardingQuestion>
  );
}

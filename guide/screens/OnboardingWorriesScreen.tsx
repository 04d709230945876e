/*
 * Asks which worries the traveller has, the first of two questions, and allows several answers.
 * Each tap toggles an id in the shared onboarding store, and Continue needs at least one. The same
 * screen serves the first run and a later edit, told apart by the query, which changes where Back
 * leads.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { WORRIES } from '@/core/trip/tripContent';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { goBackOrReplace } from '@/ui/kit/safeBack';

import { OnboardingQuestion } from '../components/OnboardingQuestion';
import { OptionRow } from '../components/onboardingKit';

export default function OnboardingWorriesScreen() {
  // A missing edit parameter is undefined and compares as false, which gives the first-run
  // behaviour.
  const editing = useLocalSearchParams<{ edit?: string }>().edit === '1';
  const worries = useOnboardingStore((s) => s.ob.worries);
  const toggleWorry = useOnboardingStore((s) => s.toggleWorry);
  const setCurrentStep = useOnboardingStore((s) => s.setCurrentStep);

  useEffect(() => {
    setCurrentStep('worries');
  }, [setCurrentStep]);

  // An edit returns to the screen that opened it; the tabs stand in when nothing lies beneath.
  const back = () => (editing ? goBackOrReplace(router, '/(tabs)') : router.replace('/(onboarding)/splash'));

  return (
    <OnboardingQuestion
      step={1}
      eyebrow="1 of 2 · your trip"
      title="What worries you?"
      subtitle="Choose all that apply. We’ll put the right tools first."
      onBack={back}
      action={{
        title: 'Continue →',
        disabled: worries.length === 0,
        // The flag has to travel along: the help screen reads its own query, and its Back link
        // returns here in edit mode only if it received edit=1.
        onPress: () => router.push(editing ? '/(onboarding)/help?edit=1' : '/(onboarding)/help'),
      }}
    >
      {WORRIES.map((row) => (
        <OptionRow
          key={row.id}
          multi
          emoji={row.emoji}
          label={row.label}
          sublabel={row.sublabel}
          selected={worries.includes(row.id)}
          onPress={() => toggleWorry(row.id)}
        />
      ))}
    </OnboardingQuestion>
  );
}

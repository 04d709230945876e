import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingStyleScreen() {
  return <PlaceholderScreen name="Onboarding style" />;
}

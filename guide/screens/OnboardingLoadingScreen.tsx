import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingLoadingScreen() {
  return <PlaceholderScreen name="Onboarding loading" />;
}

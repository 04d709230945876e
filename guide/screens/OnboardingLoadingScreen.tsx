import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingLoadingScreen() {
  return <PlaceholderScreen name="Onboarding loading" />;
}

import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingHelpScreen() {
  return <PlaceholderScreen name="Onboarding help" />;
}

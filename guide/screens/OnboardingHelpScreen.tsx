import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingHelpScreen() {
  return <PlaceholderScreen name="Onboarding help" />;
}

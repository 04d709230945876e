import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingWorriesScreen() {
  return <PlaceholderScreen name="Onboarding worries" />;
}

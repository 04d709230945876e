import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingCreatorCodeScreen() {
  return <PlaceholderScreen name="Onboarding creator code" />;
}

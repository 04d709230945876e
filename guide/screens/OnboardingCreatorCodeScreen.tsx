import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingCreatorCodeScreen() {
  return <PlaceholderScreen name="Onboarding creator code" />;
}

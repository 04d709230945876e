import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OnboardingConfirmScreen() {
  return <PlaceholderScreen name="Onboarding confirm" />;
}

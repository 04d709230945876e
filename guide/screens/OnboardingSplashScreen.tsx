import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until onboarding is built.
export default function OnboardingSplashScreen() {
  return <PlaceholderScreen name="Welcome to Kelvora" />;
}

import { startUsing } from '../startUsing';
import { useRunOnce } from '../useRunOnce';

// An old step of the flow: opening it finishes onboarding and lets the guide home pick its view.
export default function OnboardingConfirmScreen() {
  useRunOnce(() => startUsing(null));
  return null;
}

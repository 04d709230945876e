import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function LoginLinkScreen() {
  return <PlaceholderScreen name="Sign-in link" />;
}

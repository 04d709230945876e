import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function ConciergeScreen() {
  return <PlaceholderScreen name="AI chat" />;
}

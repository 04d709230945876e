import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function AroundTrackScreen() {
  return <PlaceholderScreen name="Getting around" />;
}

import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function AroundTrackScreen() {
  return <PlaceholderScreen name="Getting around" />;
}

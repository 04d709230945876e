import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function MapScreen() {
  return <PlaceholderScreen name="Map" />;
}

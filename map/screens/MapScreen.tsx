import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function MapScreen() {
  return <PlaceholderScreen name="Map" />;
}

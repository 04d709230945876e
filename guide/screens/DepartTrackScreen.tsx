import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function DepartTrackScreen() {
  return <PlaceholderScreen name="Going home" />;
}

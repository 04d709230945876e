import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function SosScreen() {
  return <PlaceholderScreen name="SOS" />;
}

import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function GemsSheet() {
  return <PlaceholderScreen name="Gems" />;
}

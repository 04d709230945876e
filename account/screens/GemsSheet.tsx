import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function GemsSheet() {
  return <PlaceholderScreen name="Gems" />;
}

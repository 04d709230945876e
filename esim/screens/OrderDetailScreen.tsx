import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OrderDetailScreen() {
  return <PlaceholderScreen name="Order detail" />;
}

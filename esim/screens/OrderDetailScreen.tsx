import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function OrderDetailScreen() {
  return <PlaceholderScreen name="Order detail" />;
}

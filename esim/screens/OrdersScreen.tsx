import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function OrdersScreen() {
  return <PlaceholderScreen name="Orders" />;
}

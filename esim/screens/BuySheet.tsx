import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function BuySheet() {
  return <PlaceholderScreen name="Buy an eSIM" />;
}

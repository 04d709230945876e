import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function PaymentCompleteScreen() {
  return <PlaceholderScreen name="Payment complete" />;
}

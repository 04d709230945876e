import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function HotelDriverScreen() {
  return <PlaceholderScreen name="Driver card" />;
}

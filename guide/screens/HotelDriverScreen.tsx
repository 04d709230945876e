import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

// Stands in until this screen is built.
export default function HotelDriverScreen() {
  return <PlaceholderScreen name="Driver card" />;
}

import { PlaceholderScreen } from '@/ui/kit/PlaceholderScreen';

// Stands in until this screen is built.
export default function AirportHotelScreen() {
  return <PlaceholderScreen name="Airport to hotel" />;
}

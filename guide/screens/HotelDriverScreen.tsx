/*
 * Shows the hotel phrase card for a driver to read, under a one-line hint. Back unwinds to the
 * ride track, whichever screen opened the card.
 */
import { router } from 'expo-router';

import { HotelDriverPhrase } from '@/language/components/HotelDriverPhrase';
import { Para } from '@/ui/guide/GuideText';
import { TrackScreen } from '@/ui/guide/TrackScreen';

export default function HotelDriverScreen() {
  return (
    <TrackScreen title="Show this to your driver." referenceTabs onBack={() => router.dismissTo('/track')}>
      <Para>Keep this card open when you get in the car.</Para>
      <HotelDriverPhrase />
    </TrackScreen>
  );
}

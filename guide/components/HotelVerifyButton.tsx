/*
 * Renders a button that opens the human help flow with a request built from the stored hotel days
 * and the booking text it was given.
 */
import { StyleSheet, View } from 'react-native';

import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { verificationRequest } from '@/core/trip/hotelStay';
import { Para } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';

/** Hands the traveller's hotels (or the booking being typed) to a local helper to check. */
export function HotelVerifyButton({ booking }: { booking?: string }) {
  // Reads both stores when pressed, so the request carries the latest days without this component
  // re-rendering on their changes.
  const ask = () => {
    const days = useUserPreferencesStore.getState().hotelDays ?? [];
    useConciergeStore.getState().goHuman('address', verificationRequest(days, booking));
  };
  return (
    <View style={styles.block}>
      <TrackButton label="Ask a local to verify" tone="ink" onPress={ask} />
      <Para>We can help confirm the exact Chinese name, branch and address from your booking.</Para>
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: 8 } });

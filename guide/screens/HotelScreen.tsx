import { Redirect, type Href } from 'expo-router';

import { HOTEL_SETUP_ROUTE } from '@/core/trip/hotelStay';

/** "/hotel" is an old address of the hotel set-up. */
export default function HotelScreen() {
  return <Redirect href={HOTEL_SETUP_ROUTE as Href} />;
}

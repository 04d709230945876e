import { isLatLng, isNonBlankText } from '../fieldChecks';
import { containsHan } from '../hanScript';

/** The hotel-card store's document; the preferences migration reads it too. */
export const HOTEL_CARD_STORAGE_KEY = 'kelvora-hotel-card';

/** What a driver needs of the hotel on the Chinese driver card. */
export interface DriverReadyHotel {
  name: string;
  addressZh: string;
  poiId: string;
  lat: number;
  lng: number;
}

/** Whether a driver could use the card: a name, a Chinese address, a place id and a real position. */
export function isDriverReadyHotel(value: unknown): value is DriverReadyHotel {
  if (typeof value !== 'object' || value === null) return false;
  const h = value as Record<string, unknown>;
  return isNonBlankText(h.name) && containsHan(h.addressZh) && isNonBlankText(h.poiId) && isLatLng(h.lat, h.lng);
}

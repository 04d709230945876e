import { isLatLng, isNonBlankText } from '@/core/fieldChecks';
import { containsHan } from '@/core/hanScript';

/** One verified hotel match of the location service; `lat`/`lng` are GCJ-02. */
export interface HotelCandidate {
  poiId: string;
  /** The Chinese name. */
  verifiedName: string;
  /** The Chinese address. */
  verifiedAddress: string;
  lat: number;
  lng: number;
}

/**
 * Whether a match from the location service is good enough to put in front of a driver:
 * an id, a Chinese name, an address with Chinese characters and a real position.
 */
export function isAcceptedHotelCandidate(value: unknown): value is HotelCandidate {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    isNonBlankText(c.poiId) &&
    isNonBlankText(c.verifiedName) &&
    containsHan(c.verifiedAddress) &&
    isLatLng(c.lat, c.lng)
  );
}

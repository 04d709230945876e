import type { HotelCandidate } from '@/core/trip/hotelCandidate';
import type { LockedHotel } from '@/core/trip/useTrackStore';

import { isHotelCandidate } from './hotelCandidates';
import type { HotelLockResult, HotelSearchResult } from './hotelTypes';

export const MAX_HOTEL_QUERY_UNITS = 80;

export const SEARCH_FAILED = "We couldn't search right now. Check your connection, or have a human verify it.";
export const LOCK_FAILED = "We couldn't lock that hotel. Pick another, or have a human verify it.";

/** The booking's first non-blank line, trimmed and cut to 80 text units; empty when there is none. */
export function hotelQuery(booking: string): string {
  const line = booking.split(/\r\n|\r|\n/).find((l) => l.trim() !== '');
  return line === undefined ? '' : line.trim().slice(0, MAX_HOTEL_QUERY_UNITS);
}

/** "no_match" goes with an empty list, "needs_verification" with a non-empty one. */
export function isHotelSearchResult(value: unknown): value is HotelSearchResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  if (!Array.isArray(v.candidates) || !v.candidates.every(isHotelCandidate)) return false;
  if (v.status === 'no_match') return v.candidates.length === 0;
  if (v.status === 'needs_verification') return v.candidates.length > 0;
  return false;
}

/** A lock answer counts only for the candidate that was locked. */
export function isHotelLockResult(value: unknown, locked: HotelCandidate): value is HotelLockResult {
  if (!isHotelCandidate(value)) return false;
  const v = value as unknown as Record<string, unknown>;
  return v.status === 'needs_verification' && typeof v.id === 'string' && v.id.trim() !== '' && v.poiId === locked.poiId;
}

export function lockedHotelFrom(answer: HotelLockResult): LockedHotel {
  return {
    lockedHotelAddressId: answer.id,
    name: answer.verifiedName,
    addressZh: answer.verifiedAddress,
    poiId: answer.poiId,
    lat: answer.lat,
    lng: answer.lng,
  };
}

/** What the local is asked to verify: the locked hotel first, else the booking. */
export function verificationMessage(locked: LockedHotel | null, booking: string): string {
  if (locked) return `Please verify my hotel branch: ${locked.name} — ${locked.addressZh}`;
  const text = booking.trim();
  if (text) return `Please help find and verify this hotel: ${text}`;
  return 'Please help me verify my hotel address.';
}

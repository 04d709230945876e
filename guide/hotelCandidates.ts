import { isAcceptedHotelCandidate, type HotelCandidate } from '@/core/trip/hotelCandidate';

import type { HotelResolveResult } from './hotelTypes';

/** A match good enough for a driver: one rule, shared with the hotel lock. */
export function isHotelCandidate(value: unknown): value is HotelCandidate {
  return isAcceptedHotelCandidate(value);
}

function isExtracted(value: unknown): value is HotelResolveResult['extracted'] {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The resolve answer is taken whole or not at all: one bad candidate refuses it. */
export function isHotelResolveResult(value: unknown): value is HotelResolveResult {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return isExtracted(v.extracted) && Array.isArray(v.candidates) && v.candidates.every(isHotelCandidate);
}

/*
 * Works out bookable times in Beijing, builds the body of a booking and words its errors. A fixed
 * table of day offsets and hours is turned into UTC instants, and those not ahead of the current
 * time are dropped. The chosen instant then goes into the body when the booking asks for an exact
 * time.
 */
import { isApiError } from '@/core/http/apiError';

import { readableServiceError } from './conciergeRequest';

/**
 * A constant is enough because China keeps one offset with no daylight saving.
 */
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SlotChoice {
  label: string;
  dayOffset: number;
  hour: number;
}

export const SLOT_CHOICES: readonly SlotChoice[] = [
  { label: 'Today 10:00', dayOffset: 0, hour: 10 },
  { label: 'Today 14:00', dayOffset: 0, hour: 14 },
  { label: 'Today 16:00', dayOffset: 0, hour: 16 },
  { label: 'Tomorrow 10:00', dayOffset: 1, hour: 10 },
  { label: 'Tomorrow 14:00', dayOffset: 1, hour: 14 },
];

export interface OfferedSlot {
  label: string;
  iso: string;
}

/** hour:00 Beijing time on the Beijing date of `now` plus `dayOffset` days, as a UTC ISO text. */
export function beijingSlotIso(dayOffset: number, hour: number, now: number = Date.now()): string {
  // Shifted by eight hours so that the UTC getters read the Beijing calendar date, whatever the
  // device's time zone.
  const beijing = new Date(now + BEIJING_OFFSET_MS);
  const midnightUtc = Date.UTC(beijing.getUTCFullYear(), beijing.getUTCMonth(), beijing.getUTCDate());
  // Taking the offset off again gives the true instant. At 15:30Z on 31 December it is 23:30 in
  // Beijing, so offset 1 and hour 10 give 02:00Z on 1 January.
  return new Date(midnightUtc + dayOffset * DAY_MS + hour * 60 * 60 * 1000 - BEIJING_OFFSET_MS).toISOString();
}

/** The choices still ahead of `now`, in table order. */
export function offeredSlots(now: number = Date.now()): OfferedSlot[] {
  // The list is never empty, as tomorrow's slots are always ahead.
  return SLOT_CHOICES.map((c) => ({ label: c.label, iso: beijingSlotIso(c.dayOffset, c.hour, now) })).filter(
    (s) => Date.parse(s.iso) > now,
  );
}

export interface ConciergeBooking {
  slotKind: 'next' | 'exact';
  slotAt?: string;
  requestId: string;
  email?: string;
  whatsapp?: string;
}

export function buildBooking(slotKind: 'next' | 'exact', slotAt: string, requestId: string, email: string, whatsapp: string): ConciergeBooking {
  // Keys without a value are left out, not sent empty; "next" drops `slotAt` even when one is
  // passed.
  return {
    slotKind,
    ...(slotKind === 'exact' && slotAt ? { slotAt } : {}),
    requestId,
    ...(email.trim() ? { email: email.trim() } : {}),
    ...(whatsapp.trim() ? { whatsapp: whatsapp.trim() } : {}),
  };
}

export function bookingErrorMessage(error: unknown): string {
  if (isApiError(error)) return readableServiceError(error, "We couldn't book that slot. Please try another time.");
  return "Couldn't reach us — check your connection and try again.";
}

/*
 * Fixes the rules for booking a call slot: which times are offered at a given Beijing time, what
 * the request body holds, and which message an error gives. Times are written as Beijing
 * wall-clock readings and converted to real instants by one helper, so the tables can be read in
 * local hours.
 */
import { ApiError } from '@/core/http/apiError';

import { beijingSlotIso, bookingErrorMessage, buildBooking, offeredSlots } from './bookingSlots';

// Beijing is UTC+8: 01:00Z is 09:00 there.
const beijing = (iso: string) => Date.parse(iso) - 8 * 3600_000;

describe('offeredSlots', () => {
  // At exactly 16:00 that day's last slot is already gone, since a slot must lie strictly ahead.
  it.each([
    ['09:00', '2026-05-01T09:00:00.000Z', ['Today 10:00', 'Today 14:00', 'Today 16:00', 'Tomorrow 10:00', 'Tomorrow 14:00']],
    ['15:00', '2026-05-01T15:00:00.000Z', ['Today 16:00', 'Tomorrow 10:00', 'Tomorrow 14:00']],
    ['exactly 16:00', '2026-05-01T16:00:00.000Z', ['Tomorrow 10:00', 'Tomorrow 14:00']],
    ['21:00', '2026-05-01T21:00:00.000Z', ['Tomorrow 10:00', 'Tomorrow 14:00']],
  ])('at %s Beijing time', (_name, local, labels) => {
    expect(offeredSlots(beijing(local)).map((s) => s.label)).toEqual(labels);
  });

  it('rolls over the year: at 23:30 on 31 December "Tomorrow 10:00" is 02:00Z on 1 January', () => {
    const now = beijing('2026-12-31T23:30:00.000Z');
    expect(beijingSlotIso(1, 10, now)).toBe('2027-01-01T02:00:00.000Z');
    expect(offeredSlots(now).find((s) => s.label === 'Tomorrow 10:00')?.iso).toBe('2027-01-01T02:00:00.000Z');
  });
});

describe('buildBooking', () => {
  it('"next" sends no time; contacts are trimmed and left out when blank', () => {
    // Comparing the JSON text proves that blank fields are absent and fixes the key order;
    // `toEqual` would overlook a key set to undefined.
    expect(JSON.stringify(buildBooking('next', '2026-05-01T02:00:00.000Z', 'creq_1', '  ', ' +1 555 '))).toBe(
      '{"slotKind":"next","requestId":"creq_1","whatsapp":"+1 555"}',
    );
    expect(JSON.stringify(buildBooking('exact', '2026-05-01T02:00:00.000Z', 'creq_1', ' a@b.co ', ''))).toBe(
      '{"slotKind":"exact","slotAt":"2026-05-01T02:00:00.000Z","requestId":"creq_1","email":"a@b.co"}',
    );
  });
});

// The service's own wording is shown for the 409 but not for the 500. An empty message gets the
// booking fallback, and an error that is no ApiError reads as a connection problem.
it.each([
  [new ApiError('X', 'This request can no longer be booked.', 409), 'This request can no longer be booked.'],
  [new ApiError('X', '', 400), "We couldn't book that slot. Please try another time."],
  [new ApiError('X', 'oops', 500), 'Human help is temporarily unavailable. Please try again later.'],
  [new TypeError('Network request failed'), "Couldn't reach us — check your connection and try again."],
])('bookingErrorMessage(%p)', (error, text) => {
  expect(bookingErrorMessage(error)).toBe(text);
});

import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type { HotelCandidate } from './hotelCandidate';

import { isNonBlankText } from '../fieldChecks';
import { containsHan } from '../hanScript';
import { useUserPreferencesStore, type PlannerDay } from '../config/useUserPreferencesStore';

/** The preferences screen narrowed to the hotel stay planner. */
export const HOTEL_SETUP_ROUTE = '/(me)/preferences?section=hotels';

/** The planner always shows at least this many days. */
export const MIN_PLANNER_DAYS = 3;

export const EMPTY_DAY: Readonly<PlannerDay> = Object.freeze({ date: '', hotel: '', address: '' });

const emptyDay = (date = ''): PlannerDay => ({ ...EMPTY_DAY, date });

/** One hotel with the (0-based) days it covers. */
export interface HotelStay {
  key: string;
  days: number[];
  /** The day at the first of `days`. */
  hotel: PlannerDay;
}

/** "poi:<id>" for a verified day, else "text:<name>"; null for a day without a hotel. */
export function stayKey(day: PlannerDay): string | null {
  if (day.poiId) return `poi:${day.poiId}`;
  const name = (day.hotel ?? '').trim().toLowerCase();
  return name ? `text:${name}` : null;
}

/** The days padded with empty ones up to the minimum; a long enough list is returned as it is. */
export function plannerDays(days?: PlannerDay[] | null): PlannerDay[] {
  const list = days ?? [];
  if (list.length >= MIN_PLANNER_DAYS) return list;
  const padded = [...list];
  while (padded.length < MIN_PLANNER_DAYS) padded.push(emptyDay());
  return padded;
}

export function groupStays(days: readonly PlannerDay[]): HotelStay[] {
  const stays: HotelStay[] = [];
  const byKey = new Map<string, HotelStay>();
  days.forEach((day, position) => {
    const key = stayKey(day);
    if (key === null) return;
    const seen = byKey.get(key);
    if (seen) {
      seen.days.push(position);
      return;
    }
    const stay: HotelStay = { key, days: [position], hotel: day };
    byKey.set(key, stay);
    stays.push(stay);
  });
  return stays;
}

/** Puts a verified hotel on the chosen days, growing the list when a day lies past its end. */
export function assignHotel(
  days: readonly PlannerDay[],
  positions: readonly number[],
  candidate: HotelCandidate,
  // What the booking lookup read from the traveller's text; the back end may send anything here.
  typed: { name?: unknown; address?: unknown } = {},
): PlannerDay[] {
  const chosen = new Set(positions);
  const length = Math.max(days.length, ...positions.map((p) => p + 1));
  const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const name = textOf(typed.name);
  const assigned: Omit<PlannerDay, 'date'> = {
    hotel: name || candidate.verifiedName,
    address: textOf(typed.address),
    nameZh: candidate.verifiedName,
    addressZh: candidate.verifiedAddress,
    poiId: candidate.poiId,
    lat: candidate.lat,
    lng: candidate.lng,
  };
  const out: PlannerDay[] = [];
  for (let i = 0; i < length; i++) {
    const day = days[i] ?? emptyDay();
    out.push(chosen.has(i) ? { ...assigned, date: day.date } : day);
  }
  return out;
}

/** Empties the chosen days, then drops trailing empty days down to the minimum. */
export function clearDays(days: readonly PlannerDay[], positions: readonly number[]): PlannerDay[] {
  const chosen = new Set(positions);
  const out = days.map((day, i) => (chosen.has(i) ? emptyDay(day.date) : day));
  while (out.length > MIN_PLANNER_DAYS && stayKey(out[out.length - 1]!) === null) out.pop();
  return out;
}

/** "Day 2", "Days 1–3", "Days 1–2, 4 & 6–7" for 0-based positions. */
export function formatDays(positions: readonly number[]): string {
  const numbers = [...new Set(positions)].sort((a, b) => a - b).map((p) => p + 1);
  if (numbers.length === 0) return '';
  if (numbers.length === 1) return `Day ${numbers[0]}`;

  const runs: [number, number][] = [];
  for (const n of numbers) {
    const last = runs[runs.length - 1];
    if (last && n === last[1] + 1) last[1] = n;
    else runs.push([n, n]);
  }
  const parts = runs.map(([first, end]) => (first === end ? `${first}` : `${first}\u2013${end}`));
  if (parts.length === 1) return `Days ${parts[0]}`;
  return `Days ${parts.slice(0, -1).join(', ')} & ${parts[parts.length - 1]}`;
}

/** A day a driver can be shown: verified id, Chinese name and an address in Chinese characters. */
export function hasChineseAddress(day: PlannerDay): boolean {
  return isNonBlankText(day.poiId) && isNonBlankText(day.nameZh) && containsHan(day.addressZh);
}

/** The hotel is ready for the trip: the planner's first day carries a verified Chinese address. */
export function isPlannerReady(days: readonly PlannerDay[] | null | undefined): boolean {
  const first = Array.isArray(days) ? days[0] : undefined;
  return first !== undefined && first !== null && hasChineseAddress(first);
}

/** The message asking a local helper to verify the traveller's hotels. */
export function verificationRequest(days: readonly PlannerDay[], bookingText?: string): string {
  const stays = groupStays(days);
  if (stays.length > 0) {
    const lines = stays.map(({ days: stayDays, hotel }) => {
      const when = formatDays(stayDays);
      if (hasChineseAddress(hotel)) {
        return `${when}: ${hotel.nameZh} \u2014 ${hotel.addressZh} (booking: ${hotel.hotel})`;
      }
      return hotel.address ? `${when}: ${hotel.hotel}, ${hotel.address}` : `${when}: ${hotel.hotel}`;
    });
    return ['Please verify my hotels\u2019 Chinese names, branches and addresses.', ...lines].join('\n');
  }
  const booking = bookingText?.trim();
  if (booking) return `Please help find and verify this hotel: ${booking}`;
  return 'Confirm my hotel\u2019s Chinese name, branch and address.';
}

export interface Hotels {
  stays: HotelStay[];
  selected: HotelStay | undefined;
  selectHotel(key: string | null): void;
  /** The first planner day has a verified Chinese address. */
  ready: boolean;
}

/** The traveller's hotel stays as screens read them. */
export function useHotels(): Hotels {
  const { hotelDays, selectedHotelKey, selectHotel } = useUserPreferencesStore(
    useShallow((s) => ({ hotelDays: s.hotelDays, selectedHotelKey: s.selectedHotelKey, selectHotel: s.selectHotel })),
  );
  return useMemo(() => {
    const days = hotelDays ?? [];
    const stays = groupStays(days);
    const selected = stays.find((s) => s.key === selectedHotelKey) ?? stays[0];
    return { stays, selected, selectHotel, ready: isPlannerReady(days) };
  }, [hotelDays, selectedHotelKey, selectHotel]);
}

/*
 * Works out where a traveller is in their trip from plain inputs, without reading a store or the
 * device's position. Trip dates and the first fix in China give a day number, which joins location
 * and check-in in an ordered set of rules that yields one state. Helpers for the box, the airport
 * distance and Beijing time stand beside it; the current time is passed in or, for the Beijing
 * helpers, taken by default.
 */
import { distanceMeters } from './datum';
import type { LatLng } from './mapSchemas';

export type JourneyState = 'before' | 'arriving' | 'settled' | 'inTrip';

export interface JourneyInputs {
  now: Date;
  tripStart: string | null;
  tripEnd: string | null;
  insideChina: boolean;
  nearAirport: boolean;
  /**
   * Epoch milliseconds, unlike the trip dates, which are strings to be parsed.
   */
  firstInChinaAt: number | null;
  checkedIn: boolean;
}

export const CHINA_BBOX = { minLat: 18, maxLat: 54, minLng: 73, maxLng: 135 } as const;
export const AIRPORT_RADIUS_M = 10000;

export const CHINA_AIRPORTS: readonly { code: string; lat: number; lng: number }[] = [
  { code: 'PEK', lat: 40.0801, lng: 116.5846 },
  { code: 'PKX', lat: 39.5098, lng: 116.4109 },
  { code: 'PVG', lat: 31.1443, lng: 121.8083 },
  { code: 'SHA', lat: 31.1979, lng: 121.3363 },
  { code: 'CAN', lat: 23.3924, lng: 113.2988 },
  { code: 'SZX', lat: 22.6393, lng: 113.8107 },
  { code: 'CTU', lat: 30.5785, lng: 103.9471 },
  { code: 'TFU', lat: 30.3125, lng: 104.4415 },
  { code: 'CKG', lat: 29.7192, lng: 106.6417 },
  { code: 'KMG', lat: 25.1019, lng: 102.9291 },
  { code: 'XIY', lat: 34.4471, lng: 108.7516 },
  { code: 'HGH', lat: 30.2295, lng: 120.4347 },
  { code: 'NKG', lat: 31.742, lng: 118.862 },
  { code: 'WUH', lat: 30.7838, lng: 114.2081 },
  { code: 'CSX', lat: 28.1892, lng: 113.2196 },
  { code: 'XMN', lat: 24.544, lng: 118.1274 },
  { code: 'TAO', lat: 36.3661, lng: 120.3744 },
  { code: 'TSN', lat: 39.1244, lng: 117.3462 },
  { code: 'SYX', lat: 18.3029, lng: 109.4125 },
  { code: 'HAK', lat: 19.9349, lng: 110.459 },
];

export function isInsideChinaBBox(lat: number, lng: number): boolean {
  return lat >= CHINA_BBOX.minLat && lat <= CHINA_BBOX.maxLat && lng >= CHINA_BBOX.minLng && lng <= CHINA_BBOX.maxLng;
}

/** The map store's haversine distance; one function for both. */
export const haversineMeters: (a: LatLng, b: LatLng) => number = distanceMeters;

/**
 * Measures distance only and does not ask which side of a border the fix is on; the journey watch
 * calls it only after its territory check has passed. Exactly 10000 m still counts as near.
 */
export function nearAirportFromTable(lat: number, lng: number): boolean {
  return CHINA_AIRPORTS.some((a) => haversineMeters({ lat, lng }, a) <= AIRPORT_RADIUS_M);
}

/** Whole local calendar days from b to a, unmoved by daylight-saving changes. */
export function diffDays(a: Date, b: Date): number {
  // Places the local date on the UTC calendar, where every day is 86400000 ms long, so the
  // difference is a whole number of days.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(a) - day(b)) / 86400000);
}

/**
 * Unparseable text and non-finite numbers become null, so callers can fall back with ??; a time of
 * 0 remains valid.
 */
function readTime(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const t = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(t) ? t : null;
}

/**
 * A readable trip start wins over the first fix, even when it lies ahead. The base day is day 1,
 * so a start on 1 May makes 3 May day 3; no base, or a future one, also gives 1.
 */
export function tripDayFor(now: Date, tripStart: string | null, firstInChinaAt: number | null): number {
  const base = readTime(tripStart) ?? readTime(firstInChinaAt);
  if (base === null) return 1;
  return Math.max(1, diffDays(now, new Date(base)) + 1);
}

export function deriveJourneyState(inputs: JourneyInputs): JourneyState {
  const d = tripDayFor(inputs.now, inputs.tripStart, inputs.firstInChinaAt);
  const dayPhase: JourneyState = d >= 2 ? 'inTrip' : 'settled';
  // Must come before the airport rule, or a checked-in traveller near an airport on day 1 would be
  // put back to arriving.
  if (inputs.insideChina && inputs.checkedIn) return dayPhase;
  if (inputs.insideChina && inputs.nearAirport && d < 2) return 'arriving';
  if (inputs.insideChina) return dayPhase;
  if (inputs.checkedIn) return dayPhase;
  // Reached only outside China and without check-in, where the dates alone decide. A missing or
  // unreadable end leaves the trip open-ended.
  const start = readTime(inputs.tripStart);
  if (start === null) return 'before';
  const now = inputs.now.getTime();
  if (now < start) return 'before';
  const end = readTime(inputs.tripEnd);
  if (end !== null && now > end) return 'before';
  return 'inTrip';
}

export function getBeijingHour(date: Date = new Date()): number {
  // Shifts the instant by eight hours and reads it as UTC, so the device's own time zone has no
  // effect: 02:00 UTC gives 10.
  return new Date(date.getTime() + 8 * 3600000).getUTCHours();
}

export function isLiveHelpOpen(date: Date = new Date()): boolean {
  const hour = getBeijingHour(date);
  // Whole hours are compared, so 17:59 is still open and 18:00 is closed.
  return hour >= 10 && hour < 18;
}

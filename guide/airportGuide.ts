/*
 * Supplies reference fares by city, the ride cards built from them, and a key that identifies a
 * selected hotel. The fare table is the single source: the city list and the type of its names
 * derive from it, and rideOptions takes a city's row from it. Nothing here keeps state or fetches
 * a live price.
 */
import type { HotelStay } from '@/core/trip/hotelStay';

import type { AirportRide } from './useAirportGuideStore';

export interface AirportFareCity {
  taxi: string;
  perKm: string;
  taxiNote: string;
  /**
   * Becomes the title of the transit card, not one of its fare lines.
   */
  transit: string;
  transitNote: string;
}

const CHECK_OPERATOR = 'Check the operator fare for your airport and destination.';
/**
 * Title of the transit card for cities whose row gives no transit price.
 */
const ROUTE_FARE = 'Airport transit: route fare';

/** Reference fares by city, in display order; a guide, not a live quote. */
export const AIRPORT_FARE_CITIES = {
  Beijing: {
    taxi: '¥13 · first 3 km',
    perKm: '¥2.30 / km after',
    taxiNote: 'Over 15 km: +50% · night: +20%',
    transit: 'Airport Express: from ¥25',
    transitNote: CHECK_OPERATOR,
  },
  Shanghai: {
    taxi: '¥14 · first 3 km',
    perKm: '¥2.70 / km after',
    taxiNote: 'Over 15 km: ¥4.05 / km · night: +30%',
    transit: 'Airport bus: ¥2–28',
    transitNote: 'Check the station fare for your destination.',
  },
  Shenzhen: {
    taxi: '¥10 · first 2 km',
    perKm: '¥2.70 / km after',
    taxiNote: '20 km+: return surcharge · night: +30%',
    transit: ROUTE_FARE,
    transitNote: CHECK_OPERATOR,
  },
  Guangzhou: {
    taxi: '¥12 · first 3 km',
    perKm: '¥2.60 / km after',
    taxiNote: 'Metered fare can vary by peak or off-peak period.',
    transit: ROUTE_FARE,
    transitNote: CHECK_OPERATOR,
  },
  Hangzhou: {
    taxi: '¥13 · first 3 km',
    perKm: '¥2.50 / km after',
    taxiNote: 'Over 10 km: ¥3.75 / km',
    transit: ROUTE_FARE,
    transitNote: CHECK_OPERATOR,
  },
  Chengdu: {
    taxi: '¥8–9 · first 2 km',
    perKm: '¥1.90 / km after',
    taxiNote: 'Starting fare differs by taxi type.',
    transit: ROUTE_FARE,
    transitNote: CHECK_OPERATOR,
  },
  Chongqing: {
    taxi: '¥10 · first 3 km',
    perKm: '¥2.00 / km after',
    taxiNote: 'Daytime meter rule; night fares differ.',
    transit: ROUTE_FARE,
    transitNote: CHECK_OPERATOR,
  },
} as const satisfies Record<string, AirportFareCity>;

/**
 * Object.keys keeps the order in which the cities are written above, so moving a row moves the
 * city in the list. The cast is needed because Object.keys returns string[].
 */
export const AIRPORT_CITIES = Object.keys(AIRPORT_FARE_CITIES) as (keyof typeof AIRPORT_FARE_CITIES)[];

export interface RideOption {
  id: AirportRide;
  icon: string;
  title: string;
  /**
   * Empty for transit, whose fare is already in the title.
   */
  fareLines: string[];
  note: string;
}

function fareRow(city: string): AirportFareCity {
  // An own-property test keeps names such as 'toString' from finding an inherited member; like any
  // unlisted city, they get the Shanghai row.
  return Object.prototype.hasOwnProperty.call(AIRPORT_FARE_CITIES, city)
    ? AIRPORT_FARE_CITIES[city as keyof typeof AIRPORT_FARE_CITIES]
    : AIRPORT_FARE_CITIES.Shanghai;
}

/** The three ride cards for a city, always in the same order. */
export function rideOptions(city: string): RideOption[] {
  // Only the taxi and transit cards depend on the row; the ride-hailing card is the same for each
  // city.
  const row = fareRow(city);
  return [
    { id: 'taxi', icon: '🚕', title: 'Official taxi', fareLines: [row.taxi, row.perKm], note: row.taxiNote },
    {
      id: 'ride-hailing',
      icon: '📱',
      title: 'DiDi / ride-hailing',
      fareLines: ['Typical ¥3–6 / km'],
      note: 'Different vehicle types and times can change the fare a lot. This is a reference only — check the app for your live quote.',
    },
    { id: 'transit', icon: '🚌', title: row.transit, fareLines: [], note: row.transitNote },
  ];
}

/**
 * Cannot equal a real key, since those are JSON arrays and start with '['.
 */
export const NO_SAVED_HOTEL = 'no-saved-hotel';

/** Names the hotel the traveller is about to show, so a step done for one hotel does not count for another. */
export function hotelKey(selected: HotelStay | undefined): string {
  if (!selected) return NO_SAVED_HOTEL;
  const { poiId, nameZh, addressZh } = selected.hotel;
  // A missing part is written as null and keeps its place: a hotel with only the poiId 'a' gives
  // ["a",null,null]. A changed name or address gives a new key, so the step counts as not done
  // again.
  return JSON.stringify([poiId ?? null, nameZh ?? null, addressZh ?? null]);
}

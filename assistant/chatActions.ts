import type { CoordType, NavigationMode } from '@/map/mapSchemas';

/** A place the chat and the map hand to each other. */
export interface ContextPlace {
  poiId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  coordType: CoordType;
}

export interface ContextPoint {
  lat: number;
  lng: number;
  coordType: CoordType;
}

/** A follow-up the AI chat suggests and the map tab carries out. */
export type ChatAction =
  | { type: 'search_map'; query: string }
  | { type: 'open_place'; place: ContextPlace }
  | { type: 'open_route'; mode: NavigationMode; origin: ContextPoint; destination: ContextPoint };

/** The assistant's travel-context envelope; the chat transport sends it unread. */
export type TravelEnvelope = { [key: string]: unknown };

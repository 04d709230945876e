/*
 * Turns the trip data spread over three stores into one plain record of four sections, and
 * compares two such records key by key. `takeSnapshot` reads the stores without changing them, and
 * `diffContext` works on any two snapshots, so changes can be found by holding an earlier snapshot
 * against a later one. Null in a change stands for a removed key, which is why absent and null are
 * kept apart until the last step.
 */
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import type { ContextSectionName, JsonValue } from '@/core/stores/travelContext';
import { CHECKLIST_KEYS } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import type { SearchPOIItem } from '@/map/mapSchemas';
import { useMapStore } from '@/map/useMapStore';

import type { ContextPlace } from './chatActions';
import { SECTION_ORDER } from './travelEnvelope';

// The four synchronised sections as the stores hold them, and the key-level changes between two of them.

export type SectionMap = { [key: string]: JsonValue };
export type TravelContextSnapshot = Record<ContextSectionName, SectionMap>;

export interface ContextChange {
  section: ContextSectionName;
  key: string;
  value: JsonValue | null;
}

export const FOOD_KEYS = ['dietaryRestrictions', 'allergies', 'otherAllergies', 'spiceTolerance', 'adventurousness'] as const;
export const SELECTED_HOTEL_KEY = 'selectedHotelKey';
export const MAX_SAVED_PLACES = 200;

/**
 * Looks at own keys only, so a key named like an inherited member, such as `toString`, is not
 * found by accident.
 */
export const hasKey = (map: SectionMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);
/**
 * Compares JSON text, so the order of fields matters. Undefined on either side means the key is
 * absent there and is a difference, even against null.
 */
const same = (a: JsonValue | undefined, b: JsonValue | undefined) => a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b);

/**
 * Builds new objects at each call, since callers write into the sections.
 */
export const emptySnapshot = (): TravelContextSnapshot => ({ food: {}, itinerary: {}, checklist: {}, saved_places: {} });

/** A bookmark as the chat and the back end know it. */
export function contextPlace(bookmark: SearchPOIItem): ContextPlace {
  // Text is cut to 200 and 500 characters, and a missing name or address becomes an empty text.
  return {
    poiId: bookmark.id,
    name: (bookmark.name ?? '').slice(0, 200),
    address: (bookmark.address ?? '').slice(0, 500),
    lat: bookmark.lat,
    lng: bookmark.lng,
    coordType: 'GCJ02',
  };
}

/** The four sections as the stores hold them now. */
export function takeSnapshot(): TravelContextSnapshot {
  const out = emptySnapshot();
  const prefs = useUserPreferencesStore.getState();
  const profile = prefs.foodProfile as unknown as Record<string, JsonValue | undefined> | null;
  if (profile) {
    // A field holding null is kept as null; one that is undefined is left out.
    for (const key of FOOD_KEYS) if (hasKey(profile as SectionMap, key) && profile[key] !== undefined) out.food[key] = profile[key] ?? null;
  }
  // Blank days are skipped but still use up their index: with days A, blank, C and no dates, the
  // keys are `undated-0` and `undated-2`. Of two days with the same date the later one stays.
  (Array.isArray(prefs.hotelDays) ? prefs.hotelDays : []).forEach((day, index) => {
    if (!day || (!(day.hotel ?? '').trim() && !(day.address ?? '').trim())) return;
    out.itinerary[day.date ? day.date : `undated-${index}`] = day as unknown as JsonValue;
  });
  if (prefs.selectedHotelKey) out.itinerary[SELECTED_HOTEL_KEY] = prefs.selectedHotelKey;
  const checklist = useOnboardingStore.getState().checklist;
  // Each key is written, false included, so unticking shows up as a changed value and not as a
  // removal.
  for (const key of CHECKLIST_KEYS) out.checklist[key] = checklist?.[key] === true;
  const bookmarks = useMapStore.getState().bookmarks;
  for (const b of (Array.isArray(bookmarks) ? bookmarks : []).slice(0, MAX_SAVED_PLACES)) {
    out.saved_places[b.id] = contextPlace(b) as unknown as JsonValue;
  }
  return out;
}

/** Key-level differences from a to b, in section order; a removed key has the value null. */
export function diffContext(a: TravelContextSnapshot, b: TravelContextSnapshot): ContextChange[] {
  const changes: ContextChange[] = [];
  for (const section of SECTION_ORDER) {
    const from = a[section] ?? {};
    const to = b[section] ?? {};
    const keys = [...Object.keys(from), ...Object.keys(to).filter((k) => !hasKey(from, k))];
    for (const key of keys) {
      const before = hasKey(from, key) ? from[key] : undefined;
      const after = hasKey(to, key) ? to[key] : undefined;
      // A key newly added with the value null is reported too, and looks the same as a removal.
      if (!same(before, after)) changes.push({ section, key, value: after === undefined ? null : after });
    }
  }
  return changes;
}

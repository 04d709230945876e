import type { AllergyId, DietId, FoodProfile, SpiceId } from '@/core/config/foodProfile';
import { useUserPreferencesStore, type PlannerDay } from '@/core/config/useUserPreferencesStore';
import type { ContextSection, JsonValue, PendingContextChange } from '@/core/stores/travelContext';
import { EMPTY_DAY } from '@/core/trip/hotelStay';
import { CHECKLIST_KEYS, emptyChecklist } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { discardTranslationHistory } from '@/language/useTranslationStore';
import type { SearchPOIItem } from '@/map/mapSchemas';
import { useMapStore } from '@/map/useMapStore';

import { rebaseContext } from './travelContextRebase';
import { FOOD_KEYS, hasKey, MAX_SAVED_PLACES, SELECTED_HOTEL_KEY, type SectionMap } from './travelContextSnapshot';
import { useChatStore } from './useChatStore';

// Writing the back end's sections into the stores, and wiping them. While the sync writes, the
// applying flag keeps its own writes out of the change queue.

// A day index past a year and more is not a trip plan; it would only build a huge list.
const MAX_DAY_INDEX = 1000;
const UNDATED = /^undated-(\d+)$/;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textList = (v: unknown): string[] | null => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null);

let applying = false;

export const isApplying = () => applying;

export function withApplying(write: () => void) {
  applying = true;
  try {
    write();
  } finally {
    applying = false;
  }
}

const splitAllergies = (raw: string) =>
  raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The food profile a section gives; values of the wrong type fall back to the empty profile's. */
export function foodProfileOf(food: SectionMap, stored: FoodProfile | null): FoodProfile | null {
  if (!FOOD_KEYS.some((k) => hasKey(food, k) && food[k] !== null)) return null;
  const profile: FoodProfile = {
    dietaryRestrictions: (textList(food.dietaryRestrictions) ?? []) as DietId[],
    allergies: (textList(food.allergies) ?? []) as AllergyId[],
    otherAllergies: textList(food.otherAllergies) ?? [],
    spiceTolerance: typeof food.spiceTolerance === 'string' ? (food.spiceTolerance as SpiceId) : null,
    adventurousness: isFiniteNumber(food.adventurousness) ? food.adventurousness : 3,
  };
  // The section carries the list only; the text as typed stays while it still reads as that list.
  const raw = stored?.otherAllergiesRaw;
  if (typeof raw === 'string' && JSON.stringify(splitAllergies(raw)) === JSON.stringify(profile.otherAllergies)) {
    profile.otherAllergiesRaw = raw;
  }
  return profile;
}

function plannerDayOf(value: JsonValue): PlannerDay | null {
  if (!isObject(value)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const day: PlannerDay = { date: text(value.date), hotel: text(value.hotel), address: text(value.address) };
  for (const key of ['nameZh', 'addressZh', 'poiId'] as const) if (typeof value[key] === 'string') day[key] = value[key] as string;
  for (const key of ['lat', 'lng'] as const) if (isFiniteNumber(value[key])) day[key] = value[key] as number;
  return day;
}

/** Undated days at their index with empty days in the gaps, then dated days by date. */
export function hotelDaysOf(itinerary: SectionMap): PlannerDay[] {
  const placed: PlannerDay[] = [];
  const dated: PlannerDay[] = [];
  for (const [key, value] of Object.entries(itinerary)) {
    if (key === SELECTED_HOTEL_KEY) continue;
    const day = plannerDayOf(value);
    if (!day) continue;
    const undated = UNDATED.exec(key);
    if (undated) {
      const index = Number(undated[1]);
      if (index > MAX_DAY_INDEX) continue;
      while (placed.length < index) placed.push({ ...EMPTY_DAY });
      placed[index] = day;
    } else {
      dated.push(day);
    }
  }
  for (let i = 0; i < placed.length; i += 1) if (!placed[i]) placed[i] = { ...EMPTY_DAY };
  dated.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return [...placed, ...dated];
}

/** Saved places with a numeric position, keeping each local bookmark's own extra fields. */
export function bookmarksOf(savedPlaces: SectionMap, local: readonly SearchPOIItem[]): SearchPOIItem[] {
  const byId = new Map(local.map((b) => [b.id, b]));
  const out: SearchPOIItem[] = [];
  const seen = new Set<string>();
  for (const [key, value] of Object.entries(savedPlaces)) {
    if (!isObject(value) || !isFiniteNumber(value.lat) || !isFiniteNumber(value.lng)) continue;
    const id = typeof value.poiId === 'string' && value.poiId ? value.poiId : key;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({
      ...byId.get(id),
      id,
      name: typeof value.name === 'string' ? value.name : '',
      address: typeof value.address === 'string' ? value.address : '',
      lat: value.lat,
      lng: value.lng,
    });
  }
  // The section carries the first 200 only: those beyond stay where they were.
  for (const b of local.slice(MAX_SAVED_PLACES)) if (!seen.has(b.id)) out.push(b);
  return out;
}

/** The back end's sections with the queue laid over them, into the stores. */
export function applySections(sections: readonly ContextSection[], queue: readonly PendingContextChange[]) {
  const merged = rebaseContext(sections, queue);
  withApplying(() => {
    const prefs = useUserPreferencesStore.getState();
    useUserPreferencesStore.setState({
      foodProfile: foodProfileOf(merged.food, prefs.foodProfile),
      hotelDays: hotelDaysOf(merged.itinerary),
      selectedHotelKey: typeof merged.itinerary[SELECTED_HOTEL_KEY] === 'string' ? (merged.itinerary[SELECTED_HOTEL_KEY] as string) : null,
    });
    const checklist = { ...emptyChecklist };
    for (const key of CHECKLIST_KEYS) checklist[key] = merged.checklist[key] === true;
    useOnboardingStore.setState({ checklist });
    useMapStore.setState({ bookmarks: bookmarksOf(merged.saved_places, useMapStore.getState().bookmarks) });
  });
}

/** Everything synchronised, gone: for a change of account or back end. */
export function wipeSynchronisedData() {
  withApplying(() => {
    useChatStore.getState().clearAllChats();
    useUserPreferencesStore.setState({ foodProfile: null, hotelDays: [], selectedHotelKey: null });
    useOnboardingStore.setState({ checklist: { ...emptyChecklist } });
    useMapStore.getState().reset();
    discardTranslationHistory();
  });
}

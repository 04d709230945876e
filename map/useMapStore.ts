/*
 * Keeps the map's location, nearby places, searches, translations, routes, search history and
 * bookmarks in one store, of which four fields are persisted. Actions read the current state, call
 * the lazily loaded map client, and write the answer back with `set`. Because answers can arrive
 * late, module-level counters mark the current route, search and account; an action notes its
 * counter before waiting and drops the answer if it has moved since. Search results appear first
 * untranslated, then a translation pass replaces them. Stored data is checked field by field
 * before it enters the state, so malformed entries are dropped instead of breaking a start.
 */
import { track } from '@/core/analytics/analytics';
import { createPersistedStore } from '@/core/persistedStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';

import { distanceMeters, wgs84ToGcj02 } from './datum';
import { loadMapClient } from './mapClientLoader';
import { MAP_CONFIG } from './mapConfig';
import { createMapError, createMapErrorFromException, isMapError, type MapError } from './mapError';
import type {
  CoordType,
  LatLng,
  NavigationMode,
  NavigationResponse,
  NearbyPOI,
  SearchPOIItem,
} from './mapSchemas';
import { extendWithTranslationsDetailed, getUserLanguage, needsTranslation, translateAddress } from './placeTranslation';
import { readSearchPOIItem } from './savedPlace';
import { requestTravelSync } from './travelSyncRegistry';

export const MAP_STORAGE_KEY = 'kelvora-map-storage';
/**
 * Applied when an entry is added, after the new one goes in front, so the oldest fall off.
 * `restoreHistory` does not cut the list, so a longer stored one lasts until the next add.
 */
const MAX_HISTORY = 20;
/** The longest search the account's history takes; the search field stops there. */
export const MAX_SEARCH_QUERY_LENGTH = 200;
/** Nearby lists kept at most; the newest by `fetchedAt` stay. */
export const MAX_CACHED_POI_LISTS = 50;
/**
 * Used when `searchNearbyPlaces` is called without a radius; `fetchNearby` takes its radius from
 * `MAP_CONFIG` instead.
 */
const DEFAULT_NEARBY_SEARCH_RADIUS_M = 2000;

/**
 * One position in two coordinate systems. `gcj02` comes first from local conversion and is
 * replaced by the where-am-I answer; `address` is '' until a lookup has succeeded.
 */
export interface LastKnownLocation {
  gcj02: LatLng;
  wgs84: LatLng;
  address: string;
  timestamp: number;
  accuracy?: number;
}

/**
 * `fetchedAt` is in epoch milliseconds and decides both when the list expires and which lists go
 * first when there are too many.
 */
export interface POICacheEntry {
  pois: NearbyPOI[];
  fetchedAt: number;
}

/**
 * `timestamp` is ISO text here, unlike the numeric times above, and `location` is the JSON text
 * built by `coordinatesToLocationString`.
 */
export interface SearchHistoryEntry {
  query: string;
  timestamp: string;
  location?: string;
}

/**
 * Remembered so that `setNavigationMode` can ask for the same trip again in another mode.
 */
export interface RouteRequest {
  origin: LatLng;
  destination: LatLng;
}

/** A shown result: a search item, or a nearby place given an id and a location. */
export type MapPlace = SearchPOIItem & Pick<NearbyPOI, 'mainPhoto' | 'dishes'>;

/**
 * The persisted part of the state. A field added here also has to be picked in `partialize` and
 * restored in `mergeStored`, or it will not survive a restart.
 */
interface MapData {
  lastKnownLocation: LastKnownLocation | null;
  cachedPOIs: Record<string, POICacheEntry>;
  searchHistory: SearchHistoryEntry[];
  bookmarks: SearchPOIItem[];
}

export interface MapState extends MapData {
  wgs84Location: LatLng | null;
  gcj02Location: LatLng | null;
  address: string | null;
  translatedAddress: string | null;
  currentCity?: string;
  nearbyPOIs: NearbyPOI[];
  isLoadingLocation: boolean;
  isLoadingNearby: boolean;
  isSearching: boolean;
  isTranslating: boolean;
  /**
   * Source texts still lacking a translation; an empty list makes `retryFailedTranslations` do
   * nothing.
   */
  translationFailedTexts: string[];
  translationRetryAfterMs: number | null;
  isNavigating: boolean;
  navigationMode: NavigationMode;
  searchResults: MapPlace[];
  activeRoute: NavigationResponse | null;
  routeObservedAt: string | null;
  routeSearchLabel: string | null;
  routeRequest: RouteRequest | null;
  selectedRouteIndex: number;
  error: MapError | null;

  setWgs84Location(position: LatLng, accuracy?: number): void;
  fetchWhereAmI(options?: { force?: boolean }): Promise<void>;
  fetchNearby(): Promise<void>;
  searchPlaces(query: string, city?: string, radius?: number, limit?: number): Promise<void>;
  searchNearbyPlaces(query?: string, radius?: number): Promise<void>;
  retryFailedTranslations(): Promise<void>;
  refreshVisibleTranslations(): Promise<void>;
  /**
   * Resolves to null both when the request fails and when a newer route or a clear has overtaken
   * it; only the failure sets `error`.
   */
  fetchRoute(origin: LatLng, destination: LatLng, mode?: NavigationMode): Promise<NavigationResponse | null>;
  setNavigationMode(mode: NavigationMode): Promise<void>;
  clearRoute(): void;
  clearSearchResults(): void;
  addToSearchHistory(record: { query?: unknown; location?: LatLng }): void;
  toggleBookmark(place: SearchPOIItem): void;
  /**
   * Null means no usable entry. An empty list is a valid hit, so an area known to have no places
   * is not fetched again until the entry expires.
   */
  getCachedPOIs(lat: number, lng: number): NearbyPOI[] | null;
  syncHistory(): Promise<void>;
  clearSearchHistory(): void;
  setIsSearching(value: boolean): void;
  setRouteSearchLabel(value: string | null): void;
  setSelectedRouteIndex(value: number): void;
  clearError(): void;
  reset(): void;
}

// ---- keys and normalisation --------------------------------------------------------------

export function normalizeKeyText(text: string): string {
  // Makes texts that differ in case or spacing compare equal: '  Blue   CAFE ' becomes 'blue
  // cafe'.
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * Halves round towards positive infinity, also below zero: with 0 decimals, 1.5 gives 2 and -1.5
 * gives -1.
 */
export function roundCoord(value: number, decimals = 6): number {
  const factor = 10 ** decimals;
  return Math.floor(value * factor + 0.5) / factor;
}

/**
 * Fixed key order and rounding give equal points equal text: a latitude of 1.23456789 is written
 * as 1.234568.
 */
export function coordinatesToLocationString(p: LatLng): string {
  return JSON.stringify({ lat: roundCoord(p.lat, 6), lng: roundCoord(p.lng, 6) });
}

/**
 * Time and location are left out, so the same query made from two places counts as one history
 * entry.
 */
export function getSearchHistoryKey(entry: { query: string }): string {
  return normalizeKeyText(entry.query);
}

/**
 * Points that round alike share one cached list: with a precision of 3, latitudes 31.2304 and
 * 31.2301 both give '31.230'. Reader and writer must pass the same coordinate system;
 * `fetchNearby` uses GCJ-02 for both.
 */
export function getCacheKey(lat: number, lng: number): string {
  return `${lat.toFixed(MAP_CONFIG.coordPrecision)},${lng.toFixed(MAP_CONFIG.coordPrecision)}`;
}

/**
 * Name and address together identify a place, whatever its coordinates. If either is missing, the
 * position rounded to 4 decimals joins the key: 'Cafe' without an address at 31.23041, 121.47371
 * gives 'cafe||31.2304|121.4737'.
 */
export function getSearchResultKey(place: Pick<SearchPOIItem, 'name' | 'address' | 'lat' | 'lng' | 'location'>): string {
  const n = normalizeKeyText(place.name ?? '');
  const a = normalizeKeyText(place.address ?? '');
  if (n && a) return `${n}|${a}`;
  const lat = place.location ? place.location.lat : place.lat;
  const lng = place.location ? place.location.lng : place.lng;
  return `${n}|${a}|${roundCoord(lat, 4).toFixed(4)}|${roundCoord(lng, 4).toFixed(4)}`;
}

/**
 * Keeps the first of each set of duplicates, in the original order. A place is dropped when its id
 * or its key was already kept. The id of a dropped place is not recorded, so a later place with
 * that id but a new key still gets in.
 */
export function dedupeSearchResults<P extends Pick<SearchPOIItem, 'name' | 'address' | 'lat' | 'lng' | 'location'> & { id?: string }>(
  list: readonly P[],
): P[] {
  const ids = new Set<string>();
  const keys = new Set<string>();
  const out: P[] = [];
  for (const place of list) {
    if (place.id !== undefined && ids.has(place.id)) continue;
    const key = getSearchResultKey(place);
    if (keys.has(key)) continue;
    keys.add(key);
    if (place.id !== undefined) ids.add(place.id);
    out.push(place);
  }
  return out;
}

// ---- restore -----------------------------------------------------------------------------

/** A saved place as restore keeps it, or null. */
function validBookmark(value: unknown): SearchPOIItem | null {
  const p = readSearchPOIItem(value);
  if (!p) return null;
  // Trimming serves only this test; the id and name are kept with their spaces.
  if (p.id.trim() === '' || p.name.trim() === '') return null;
  // The finite check is needed because NaN would pass both range comparisons.
  if (!Number.isFinite(p.lat) || p.lat < -90 || p.lat > 90) return null;
  if (!Number.isFinite(p.lng) || p.lng < -180 || p.lng > 180) return null;
  return p;
}

/**
 * A repeated id keeps the place in the order of its first appearance but the content of its last:
 * a(old), b, a(new) becomes a(new), b. Invalid elements are skipped without losing the rest.
 */
export function restoreBookmarks(value: unknown): SearchPOIItem[] {
  if (!Array.isArray(value)) return [];
  const order: string[] = [];
  const byId = new Map<string, SearchPOIItem>();
  for (const element of value) {
    const place = validBookmark(element);
    if (!place) continue;
    if (!byId.has(place.id)) order.push(place.id);
    byId.set(place.id, place);
  }
  return order.map((id) => byId.get(id)!);
}

/**
 * `typeof` also answers 'object' for null and for arrays, so both are ruled out separately.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isLatLng = (v: unknown): v is LatLng =>
  isObject(v) && typeof v.lat === 'number' && Number.isFinite(v.lat) && typeof v.lng === 'number' && Number.isFinite(v.lng);

/**
 * All or nothing for the positions, address and timestamp, since a partial location is of no use
 * to the readers. A bad accuracy is merely left out.
 */
function restoreLastKnown(value: unknown): LastKnownLocation | null {
  if (!isObject(value) || !isLatLng(value.gcj02) || !isLatLng(value.wgs84)) return null;
  if (typeof value.address !== 'string' || typeof value.timestamp !== 'number') return null;
  const out: LastKnownLocation = {
    gcj02: { lat: value.gcj02.lat, lng: value.gcj02.lng },
    wgs84: { lat: value.wgs84.lat, lng: value.wgs84.lng },
    address: value.address,
    timestamp: value.timestamp,
  };
  if (typeof value.accuracy === 'number' && Number.isFinite(value.accuracy)) out.accuracy = value.accuracy;
  return out;
}

/** Fresh entries only, at most `MAX_CACHED_POI_LISTS`, newest first kept. */
export function pruneCachedPOIs(value: unknown, now: number): Record<string, POICacheEntry> {
  if (!isObject(value)) return {};
  // An entry exactly `cacheMaxAgeMs` old still counts as fresh, the same limit that
  // `getCachedPOIs` applies on reading.
  const fresh = Object.entries(value).filter(
    (e): e is [string, POICacheEntry] =>
      isObject(e[1]) &&
      Array.isArray(e[1].pois) &&
      typeof e[1].fetchedAt === 'number' &&
      now - e[1].fetchedAt <= MAP_CONFIG.cacheMaxAgeMs,
  );
  // Sorting has to come before the cut below, or the lists dropped would depend on insertion
  // order.
  fresh.sort((a, b) => b[1].fetchedAt - a[1].fetchedAt);
  return Object.fromEntries(fresh.slice(0, MAX_CACHED_POI_LISTS));
}

function restoreHistory(value: unknown): SearchHistoryEntry[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  // The first element decides how the whole list is read. In a list of plain strings, each query
  // becomes an entry stamped with the same current time, and elements of another type are dropped.
  if (typeof value[0] === 'string') {
    const timestamp = new Date(Date.now()).toISOString();
    return value.filter((q): q is string => typeof q === 'string').map((query) => ({ query, timestamp }));
  }
  return value.filter(
    (e): e is SearchHistoryEntry =>
      isObject(e) &&
      typeof e.query === 'string' &&
      typeof e.timestamp === 'string' &&
      (e.location === undefined || typeof e.location === 'string'),
  );
}

/**
 * Starts from the current state and overwrites just the persisted fields, so actions and momentary
 * flags never come from storage. Each stored field passes its own check, so damage in one does not
 * cost the others.
 */
function mergeStored(stored: unknown, current: MapState): MapState {
  if (!isObject(stored)) return { ...current, bookmarks: [] };
  return {
    ...current,
    lastKnownLocation: restoreLastKnown(stored.lastKnownLocation),
    cachedPOIs: pruneCachedPOIs(stored.cachedPOIs, Date.now()),
    searchHistory: restoreHistory(stored.searchHistory),
    bookmarks: restoreBookmarks(stored.bookmarks),
  };
}

// ---- module state beside the store -------------------------------------------------------

let routeGen = 0;
/**
 * Raised whenever running search or translation work becomes outdated. Code that waits compares
 * its noted number with this one afterwards and writes nothing if they differ; `routeGen` does the
 * same for routes.
 */
let searchGen = 0;
// Raised by `reset`: position answers begun before it belong to the previous account.
let locationGen = 0;
/**
 * The lookup in progress, shared so that overlapping calls wait for one request instead of sending
 * several.
 */
let whereAmIFlight: Promise<void> | null = null;
/**
 * This time and the position below form the throttle's mark. They move together when a lookup
 * starts and go back together if it fails.
 */
let lastWhereAmIAt = 0;
let lastWhereAmIPosition: LatLng | null = null;

const asMapError = (e: unknown): MapError => (isMapError(e) ? e : createMapErrorFromException(e));

/**
 * The current time in base 36 plus up to eight random characters; `slice(2, 10)` skips the leading
 * '0.'. The id is new on each call, so the same place gets a different one in the next search.
 */
function randomPlaceId(): string {
  return `nearby-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function nonEmptyTexts(places: readonly MapPlace[]): string[] {
  const out: string[] = [];
  for (const p of places) {
    for (const text of [p.name, p.address, p.category]) if (typeof text === 'string' && text !== '') out.push(text);
  }
  return out;
}

/**
 * Shared by the initial state and `reset`. A new busy flag belongs here, because requests dropped
 * after a reset no longer switch off their own.
 */
const BUSY_OFF = {
  isLoadingLocation: false,
  isLoadingNearby: false,
  isSearching: false,
  isTranslating: false,
  isNavigating: false,
} as const;

export const useMapStore = createPersistedStore<MapState, MapData>(
  (set, get) => {
    /** Translates `results` for search generation `gen`; a retry sends only `failedTexts`. */
    async function translationPass(results: MapPlace[], gen: number, retryTexts?: string[]) {
      // Noted before waiting, so that a language switch during the request can be noticed
      // afterwards.
      const language = getUserLanguage();
      set({ isTranslating: true });
      try {
        const answer = await extendWithTranslationsDetailed(results, language, retryTexts);
        // Another search or a clear has taken over, so even `isTranslating` is left alone: it may
        // now belong to a newer pass.
        if (searchGen !== gen) return;
        // The answer is in the former language and is thrown away. The generation is still this
        // one, so the flag has to be switched off here.
        if (getUserLanguage() !== language) {
          set({ isTranslating: false });
          return;
        }
        set({
          searchResults: answer.items,
          isTranslating: false,
          translationFailedTexts: answer.failedTexts,
          translationRetryAfterMs: answer.retryAfterMs ?? null,
        });
      } catch (e) {
        if (searchGen !== gen) return;
        // A failed retry leaves the list of failed texts as it was, so the user can try again.
        if (retryTexts) {
          set({ isTranslating: false });
          return;
        }
        console.warn('[map-store] POI translation failed:', asMapError(e).message);
        // Nothing came back, so all the texts count as failed and a retry covers the full list.
        // The untranslated results stay visible.
        set({ isTranslating: false, translationFailedTexts: nonEmptyTexts(results) });
      }
    }

    function startSearch(): number {
      // Raising the number first makes answers of earlier searches and translation passes stale
      // before any new request begins.
      searchGen += 1;
      set({ isSearching: true, isTranslating: false, translationFailedTexts: [], translationRetryAfterMs: null, error: null });
      return searchGen;
    }

    return {
      lastKnownLocation: null,
      cachedPOIs: {},
      searchHistory: [],
      bookmarks: [],
      wgs84Location: null,
      gcj02Location: null,
      address: null,
      translatedAddress: null,
      nearbyPOIs: [],
      ...BUSY_OFF,
      translationFailedTexts: [],
      translationRetryAfterMs: null,
      navigationMode: 'driving',
      searchResults: [],
      activeRoute: null,
      routeObservedAt: null,
      routeSearchLabel: null,
      routeRequest: null,
      selectedRouteIndex: 0,
      error: null,

      // Converts locally, so a GCJ-02 position is available without waiting for the network. The
      // last known address is carried over until `fetchWhereAmI` brings a new one.
      setWgs84Location(position, accuracy) {
        const gcj02 = wgs84ToGcj02(position);
        const previous = get().lastKnownLocation;
        const lastKnownLocation: LastKnownLocation = {
          gcj02,
          wgs84: { lat: position.lat, lng: position.lng },
          address: previous?.address ?? '',
          timestamp: Date.now(),
        };
        // `??` keeps a reported accuracy of 0; just a missing value falls back to the earlier one.
        const kept = accuracy ?? previous?.accuracy;
        if (kept !== undefined) lastKnownLocation.accuracy = kept;
        set({ wgs84Location: { lat: position.lat, lng: position.lng }, gcj02Location: gcj02, error: null, lastKnownLocation });
      },

      async fetchWhereAmI(options = {}) {
        const wgs84 = get().wgs84Location;
        if (!wgs84) return;
        // The caller waits for the running lookup and sends none of its own, even with `force`.
        if (whereAmIFlight) {
          await whereAmIFlight;
          return;
        }
        const force = options.force === true;
        const now = Date.now();
        // Both tests must pass: with a 10000 ms throttle and a 50 m minimum, a call 15 s later but
        // 20 m away gets past the first and stops at the second. `force` skips both.
        if (!force) {
          if (now - lastWhereAmIAt < MAP_CONFIG.whereAmIThrottleMs) return;
          if (lastWhereAmIPosition && distanceMeters(lastWhereAmIPosition, wgs84) < MAP_CONFIG.whereAmIMinDistanceM) return;
        }
        const previousAt = lastWhereAmIAt;
        const previousPosition = lastWhereAmIPosition;
        // Marked before the request rather than after it, with the old values kept above for the
        // failure path.
        lastWhereAmIAt = now;
        lastWhereAmIPosition = wgs84;
        const gen = locationGen;
        set({ isLoadingLocation: true, error: null });

        const flight = (async () => {
          try {
            const answer = await (await loadMapClient()).whereAmI(wgs84.lat, wgs84.lng, { precisionInitiation: force });
            let translatedAddress: string | null = null;
            if (needsTranslation() && answer.address !== '') {
              // Has its own `try` so that a failed translation costs only the translation; the
              // address found is still stored.
              try {
                translatedAddress = await translateAddress(answer.address);
              } catch (e) {
                console.warn('[map-store] Address translation failed:', asMapError(e).message);
              }
            }
            // Checked after both waits, so a reset during the lookup or the translation keeps the
            // old account's position out of the state.
            if (gen !== locationGen) return;
            const gcj02 = { lat: answer.lat, lng: answer.lng };
            const lastKnownLocation: LastKnownLocation = { gcj02, wgs84, address: answer.address, timestamp: Date.now() };
            // Read now, not before the request, so an accuracy reported in the meantime is kept.
            const accuracy = get().lastKnownLocation?.accuracy;
            if (accuracy !== undefined) lastKnownLocation.accuracy = accuracy;
            set({
              gcj02Location: gcj02,
              address: answer.address,
              translatedAddress,
              currentCity: answer.city,
              lastKnownLocation,
              isLoadingLocation: false,
            });
          } catch (e) {
            // Puts the earlier marks back, so the failed attempt itself does not hold up the next
            // one.
            lastWhereAmIAt = previousAt;
            lastWhereAmIPosition = previousPosition;
            if (gen !== locationGen) return;
            set({ error: asMapError(e), isLoadingLocation: false });
          }
        })();
        whereAmIFlight = flight;
        try {
          await flight;
        } finally {
          // A reset can clear the shared flight and let a newer one start while this one runs; the
          // comparison keeps this one from removing its successor.
          if (whereAmIFlight === flight) whereAmIFlight = null;
        }
      },

      // The cache is keyed by the GCJ-02 position while the request sends the WGS-84 one, so both
      // must be known. A cached list is shown without touching the loading flag.
      async fetchNearby() {
        const { wgs84Location, gcj02Location } = get();
        if (!wgs84Location || !gcj02Location) return;
        const cached = get().getCachedPOIs(gcj02Location.lat, gcj02Location.lng);
        if (cached) {
          set({ nearbyPOIs: cached });
          return;
        }
        const key = getCacheKey(gcj02Location.lat, gcj02Location.lng);
        const gen = locationGen;
        set({ isLoadingNearby: true, error: null });
        try {
          const pois = await (await loadMapClient()).fetchNearbyPOIs(wgs84Location.lat, wgs84Location.lng, MAP_CONFIG.defaultRadius);
          if (gen !== locationGen) return;
          const now = Date.now();
          // Pruning on each write bounds the stored size. The new entry uses the same `now`, so
          // its age is exactly 0 and it passes the age test.
          const cachedPOIs = pruneCachedPOIs({ ...get().cachedPOIs, [key]: { pois, fetchedAt: now } }, now);
          set({ nearbyPOIs: pois, cachedPOIs, isLoadingNearby: false });
        } catch (e) {
          if (gen !== locationGen) return;
          set({ error: asMapError(e), isLoadingNearby: false });
        }
      },

      getCachedPOIs(lat, lng) {
        const entry = get().cachedPOIs[getCacheKey(lat, lng)];
        // An expired entry is ignored, not removed; the next prune drops it.
        if (!entry || Date.now() - entry.fetchedAt > MAP_CONFIG.cacheMaxAgeMs) return null;
        return entry.pois;
      },

      async searchPlaces(query, city, radius, limit) {
        const gen = startSearch();
        const { gcj02Location, wgs84Location, currentCity } = get();
        // The coordinate type must follow the position picked here, or the service would read the
        // point in the wrong system. With no position at all, the search goes out without
        // coordinates.
        const position = gcj02Location ?? wgs84Location;
        const coordType: CoordType = gcj02Location ? 'GCJ02' : 'WGS84';
        try {
          const { items } = await (await loadMapClient()).searchLocation(query, city, position?.lat, position?.lng, radius, limit, coordType, currentCity);
          if (searchGen !== gen) return;
          const results: MapPlace[] = dedupeSearchResults(items);
          track('map.search_executed', { query, resultCount: results.length });
          // `isSearching` ends before translation begins, so the results can be used while
          // `isTranslating` is on.
          set({ searchResults: results, isSearching: false });
          if (needsTranslation() && results.length > 0) await translationPass(results, gen);
        } catch (e) {
          if (searchGen !== gen) return;
          const error = asMapError(e);
          console.warn('[map-store] Search error:', error.message);
          set({ error, isSearching: false });
        }
      },

      async searchNearbyPlaces(query, radius = DEFAULT_NEARBY_SEARCH_RADIUS_M) {
        const gen = startSearch();
        const wgs84 = get().wgs84Location;
        try {
          // Thrown inside the `try` so that the handler below reports it and also switches off the
          // flag `startSearch` turned on.
          if (!wgs84) throw createMapError('network', 'Location unavailable for nearby search', false);
          const items = await (await loadMapClient()).fetchNearbyPOIs(wgs84.lat, wgs84.lng, radius, query);
          if (searchGen !== gen) return;
          // Places without an id get a random one, which cannot reveal duplicates; for them the
          // name, address and position key does the work.
          const results: MapPlace[] = dedupeSearchResults(
            items.map((p) => ({ ...p, id: p.id ?? randomPlaceId(), location: { lat: p.lat, lng: p.lng } })),
          );
          set({ searchResults: results, isSearching: false });
          if (needsTranslation() && results.length > 0) await translationPass(results, gen);
        } catch (e) {
          if (searchGen !== gen) return;
          set({ error: asMapError(e), isSearching: false });
        }
      },

      async retryFailedTranslations() {
        const { isTranslating, translationFailedTexts, searchResults } = get();
        if (isTranslating || translationFailedTexts.length === 0 || searchResults.length === 0) return;
        // Reuses the current generation, since the same results are being completed; a new search
        // meanwhile still makes this pass stale.
        await translationPass(searchResults, searchGen, [...translationFailedTexts]);
      },

      async refreshVisibleTranslations() {
        // Earlier translations are removed first, so text in the former language does not linger
        // while the new pass runs or if it fails.
        const plain = get().searchResults.map((place) => {
          const { translatedName: _n, translatedAddress: _a, translatedCategory: _c, ...rest } = place;
          return rest as MapPlace;
        });
        if (plain.length === 0) return;
        // Outdates a pass still running for the former language, which would otherwise overwrite
        // the plain results.
        searchGen += 1;
        const gen = searchGen;
        const translate = needsTranslation();
        set({ searchResults: plain, isTranslating: translate, translationFailedTexts: [], translationRetryAfterMs: null });
        if (!translate) return;
        await translationPass(plain, gen);
      },

      async fetchRoute(origin, destination, mode = 'driving') {
        routeGen += 1;
        const gen = routeGen;
        // A translation pass still running must not bring the results back under the route.
        searchGen += 1;
        set({
          activeRoute: null,
          routeObservedAt: null,
          isNavigating: true,
          error: null,
          navigationMode: mode,
          routeRequest: { origin, destination },
          searchResults: [],
        });
        try {
          const answer = await (await loadMapClient()).getNavigationRoute(origin, destination, mode);
          if (routeGen !== gen) return null;
          // Transit keeps all its options to choose from; other modes keep the first, so three
          // driving options become one and index 0 is the one that exists.
          const options = mode === 'transit' ? answer.options : answer.options.slice(0, 1);
          const route: NavigationResponse = { ...answer, options };
          track('map.navigation_started', { mode });
          set({ activeRoute: route, routeObservedAt: new Date(Date.now()).toISOString(), isNavigating: false, selectedRouteIndex: 0 });
          return route;
        } catch (e) {
          if (routeGen !== gen) return null;
          set({ error: asMapError(e), isNavigating: false, activeRoute: null, routeObservedAt: null });
          return null;
        }
      },

      async setNavigationMode(mode) {
        // Set even when there is no trip yet, so the choice is remembered; with a trip, the route
        // is fetched again from the stored end points.
        set({ navigationMode: mode });
        const request = get().routeRequest;
        if (request) await get().fetchRoute(request.origin, request.destination, mode);
      },

      clearRoute() {
        // Makes a pending route answer stale. That answer then leaves the state alone, which is
        // why `isNavigating` is switched off here.
        routeGen += 1;
        set({
          activeRoute: null,
          routeObservedAt: null,
          routeSearchLabel: null,
          routeRequest: null,
          selectedRouteIndex: 0,
          isNavigating: false,
        });
      },

      clearSearchResults() {
        searchGen += 1;
        set({
          searchResults: [],
          isSearching: false,
          isTranslating: false,
          translationFailedTexts: [],
          translationRetryAfterMs: null,
          error: null,
        });
      },

      addToSearchHistory(record) {
        // Anything but a string becomes '' and is ignored, as is a query of spaces alone.
        const query = (typeof record.query === 'string' ? record.query : '').trim();
        if (!query) return;
        const entry: SearchHistoryEntry = { query, timestamp: new Date(Date.now()).toISOString() };
        if (record.location) entry.location = coordinatesToLocationString(record.location);
        const key = getSearchHistoryKey(entry);
        // The new entry replaces older ones with the same key and moves to the front: adding
        // 'Cafe' to [park, cafe] gives [Cafe, park].
        const searchHistory = [entry, ...get().searchHistory.filter((e) => getSearchHistoryKey(e) !== key)].slice(0, MAX_HISTORY);
        set({ searchHistory });
        // Not awaited: the entry is already in the local history, and a failed sync is just
        // logged.
        void requestTravelSync().catch((e: unknown) => console.warn('[map-store] Travel sync failed:', String(e)));
      },

      toggleBookmark(place) {
        // Saved as restore would keep it, so the next start shows the same list.
        const valid = validBookmark(place);
        if (!valid) {
          console.warn('[map-store] Not saving a place without a usable id, name or position');
          return;
        }
        const bookmarks = get().bookmarks;
        // Matched by id alone, so a place whose name or address has changed since is still
        // removed, not added twice.
        if (bookmarks.some((b) => typeof b.id === 'string' && b.id.trim() !== '' && b.id === valid.id)) {
          set({ bookmarks: bookmarks.filter((b) => b.id !== valid.id) });
        } else {
          set({ bookmarks: [...bookmarks, valid] });
        }
      },

      syncHistory() {
        return requestTravelSync();
      },

      clearSearchHistory() {
        set({ searchHistory: [] });
        // The travel sync store holds map history too, so it is told to clear it along with the
        // local list.
        useTravelSyncStore.getState().clearHistory('map');
      },

      setIsSearching: (isSearching) => set({ isSearching }),
      setRouteSearchLabel: (routeSearchLabel) => set({ routeSearchLabel }),
      setSelectedRouteIndex: (selectedRouteIndex) => set({ selectedRouteIndex }),
      clearError: () => set({ error: null }),

      reset() {
        // Raising all three numbers before clearing keeps answers still on their way from
        // refilling the emptied state.
        routeGen += 1;
        searchGen += 1;
        locationGen += 1;
        // Lets the next lookup start its own request instead of waiting for one begun before the
        // reset.
        whereAmIFlight = null;
        set({
          searchHistory: [],
          bookmarks: [],
          nearbyPOIs: [],
          cachedPOIs: {},
          lastKnownLocation: null,
          wgs84Location: null,
          gcj02Location: null,
          address: null,
          ...BUSY_OFF,
          translationFailedTexts: [],
          translationRetryAfterMs: null,
          searchResults: [],
          activeRoute: null,
          routeObservedAt: null,
          routeRequest: null,
          selectedRouteIndex: 0,
          error: null,
        });
      },
    };
  },
  {
    name: MAP_STORAGE_KEY,
    version: 0,
    // Only these four fields are saved; results, routes, flags and errors start afresh each time.
    partialize: ({ lastKnownLocation, cachedPOIs, searchHistory, bookmarks }) => ({
      lastKnownLocation,
      cachedPOIs,
      searchHistory,
      bookmarks,
    }),
    merge: mergeStored,
    writeOnlyChanges: true,
  },
);

/** Test helper: forgets the where-am-I throttle and flight. */
export function resetMapStoreModuleForTests(): void {
  // Leaves the generation counters and the store's own state as they are.
  whereAmIFlight = null;
  lastWhereAmIAt = 0;
  lastWhereAmIPosition = null;
}

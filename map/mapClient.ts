// The map back end's calls, each answer checked against its schema; the transport under them
// is in mapTransport.ts.
import { getBackendUrl, MAP_CONFIG } from './mapConfig';
import { createMapErrorFromException, type MapError } from './mapError';
import {
  NavigationResponseSchema,
  NearbyResponseSchema,
  SearchResponseSchema,
  WhereAmIResponseSchema,
  type CoordType,
  type LatLng,
  type NavigationMode,
  type NavigationResponse,
  type NearbyPOI,
  type SearchPOIItem,
  type WhereAmIResponse,
} from './mapSchemas';
import { fetchMapJson, fetchWithRetry, numberOrUndefined, withQuery, type RouteEstimate } from './mapTransport';

export * from './mapTransport';
export { getBackendUrl } from './mapConfig';
export { isMapError } from './mapError';

/**
 * Puts the provider's own text back into name and address and keeps the translation beside it.
 * Each field is handled alone: a place with only originalName keeps its address. "Starbucks" with
 * originalName "星巴克" becomes name "星巴克" and translatedName "Starbucks".
 */
export function restoreProviderText<P extends { name: string; address: string; originalName?: string; originalAddress?: string }>(
  place: P,
): P {
  // Works on a shallow copy, so the parsed item passed in keeps its fields.
  const out = { ...place };
  if (typeof place.originalName === 'string') {
    out.name = place.originalName;
    (out as { translatedName?: string }).translatedName = place.name;
  }
  if (typeof place.originalAddress === 'string') {
    out.address = place.originalAddress;
    (out as { translatedAddress?: string }).translatedAddress = place.address;
  }
  return out;
}

/**
 * Returns the first value that is text and not blank, untrimmed, so callers must trim it.
 */
function firstText(...values: unknown[]): string | undefined {
  for (const v of values) {
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}

/** The city named in a formatted address, when the answer gave none. */
export function deriveCityFromAddress(address: string): string | undefined {
  // Takes what lies between the first 省 or comma and the next 市. In 广东省深圳市南山区 the mark is at 2 and
  // 市 at 5, so the slice from 3 to 6 gives 深圳市.
  const mark = address.search(/[省,]/);
  if (mark >= 0) {
    const end = address.indexOf('市', mark + 1);
    if (end >= 0) return address.slice(mark + 1, end + 1);
  }
  // Reached when there is no mark or no 市 after it. 北京市朝阳区 gives 北京市.
  const cityEnd = address.indexOf('市');
  if (cityEnd >= 0) return address.slice(0, cityEnd + 1);
  // The group cannot cross a comma but may begin with the blank after one, so the result can carry
  // a leading space.
  const english = /([^,]+?) city/i.exec(address);
  if (english) return english[1];
  if (address.includes(',')) {
    const parts = address.split(',').map((p) => p.trim());
    // With three or more parts the first is taken as a district and the second as the city; with
    // two, the first is the city.
    if (parts.length >= 2) return parts.length >= 3 ? parts[1] : parts[0];
  }
  return undefined;
}

/**
 * Sends a WGS84 position, then flattens the nested answer into one candidate that the schema
 * checks. Request errors come from the transport as they are; errors while reading the answer are
 * converted below.
 */
export async function whereAmI(lat: number, lng: number, options: { precisionInitiation?: boolean } = {}): Promise<WhereAmIResponse> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.precisionInitiation) headers['X-Map-Precision-Init'] = '1';
  // The request is built inside the callback, so each attempt reads the back end's base URL
  // afresh.
  const answer = await fetchWithRetry(
    () =>
      fetchMapJson<Record<string, unknown>>(`${getBackendUrl()}/v1/location/whereami`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ lat, lng, coord_type: 'WGS84' }),
      }),
    MAP_CONFIG.maxRetries,
  );
  try {
    // An answer that is not an object becomes an empty record, so it fails in the schema for want
    // of coordinates and not on a property read.
    const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    const addressPart = (record.address ?? {}) as Record<string, unknown>;
    const component = (record.addressComponent ?? {}) as Record<string, unknown>;
    const coords = record.coords as Record<string, unknown> | undefined;
    const formatted = firstText(addressPart.formatted) ?? '';
    // The address part wins over addressComponent, and that over the top level; blank values are
    // passed over.
    let city = firstText(addressPart.city, component.city, record.city);
    const district = firstText(addressPart.district, component.district, record.district);
    // Deriving the city from the address is the last resort, used only when no field named one.
    if (city === undefined && formatted !== '') city = deriveCityFromAddress(formatted);
    // Missing coords leave lat and lng undefined, which the schema then refuses.
    const candidate: Record<string, unknown> = { lat: coords?.lat, lng: coords?.lng, address: formatted };
    // The key is left out when there is no city, and the trim removes the blank a derived name may
    // start with.
    if (city !== undefined && city.trim() !== '') candidate.city = city.trim();
    if (district !== undefined) candidate.district = district.trim();
    return WhereAmIResponseSchema.parse(candidate);
  } catch (e) {
    throw createMapErrorFromException(e);
  }
}

/**
 * Takes a function, not a value, so that the schema runs inside the try and its failure reaches
 * the caller as a map error.
 */
function validated<T>(parse: () => T): T {
  try {
    return parse();
  } catch (e) {
    throw createMapErrorFromException(e);
  }
}

/**
 * A lookup around a WGS84 position that may be repeated up to the configured limit, unlike a
 * search.
 */
export async function fetchNearbyPOIs(
  lat: number,
  lng: number,
  radius: number = MAP_CONFIG.defaultRadius,
  query?: string,
  tag?: string,
): Promise<NearbyPOI[]> {
  const url = withQuery('/v1/location/nearby', [
    ['lat', lat],
    ['lng', lng],
    ['radius', radius],
    ['coord_type', 'WGS84'],
    ['translate', 'false'],
    ['query', typeof query === 'string' ? query : undefined],
    ['tag', typeof tag === 'string' ? tag : undefined],
  ]);
  const answer = await fetchWithRetry(() => fetchMapJson(url), MAP_CONFIG.maxRetries);
  // The schema runs first, so the texts are moved back only on checked items.
  return validated(() => NearbyResponseSchema.parse(answer).items.map(restoreProviderText));
}

export async function searchLocation(
  query: string,
  city?: string,
  lat?: number,
  lng?: number,
  radius?: number,
  limit?: number,
  coordType?: CoordType,
  contextCity?: string,
): Promise<{ items: SearchPOIItem[] }> {
  const url = withQuery('/v1/location/search', [
    ['query', query],
    ['translate', 'false'],
    ['city', city || undefined],
    ['context_city', contextCity || undefined],
    ['lat', numberOrUndefined(lat)],
    ['lng', numberOrUndefined(lng)],
    ['radius', numberOrUndefined(radius)],
    ['limit', numberOrUndefined(limit)],
    ['coord_type', coordType],
  ]);
  console.log('[searchLocation] Requesting URL:', url);
  // Zero repeats after a failure; the one resend after a token refresh happens in the transport
  // and is not counted here.
  const answer = await fetchWithRetry(() => fetchMapJson(url), 0);
  return validated(() => ({ items: SearchResponseSchema.parse(answer).items.map(restoreProviderText) }));
}

const pointText = (p: LatLng) => `${p.lat},${p.lng}`;

/**
 * Full routes and estimates share this URL and differ only in the estimate flag, so a change here
 * affects both.
 */
function routeUrl(origin: LatLng, destination: LatLng, mode: NavigationMode, estimate: boolean): string {
  return withQuery('/v1/location/navigation', [
    ['origin', pointText(origin)],
    ['destination', pointText(destination)],
    ['mode', mode],
    ['strategy', '0'],
    ['estimate', estimate ? '1' : undefined],
  ]);
}

export async function getNavigationRoute(
  origin: LatLng,
  destination: LatLng,
  mode: NavigationMode = 'driving',
): Promise<NavigationResponse> {
  const answer = await fetchWithRetry(() => fetchMapJson(routeUrl(origin, destination, mode, false)), 0);
  return validated(() => NavigationResponseSchema.parse(answer));
}

/**
 * Duration and distance must both be finite numbers or the result is null. The cost is optional:
 * "3" as text is dropped and the rest is kept.
 */
export function readEstimate(value: unknown): RouteEstimate | null {
  if (typeof value !== 'object' || value === null) return null;
  const { duration, distance, cost } = value as Record<string, unknown>;
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return null;
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return null;
  const estimate: RouteEstimate = { duration, distance };
  if (typeof cost === 'number' && Number.isFinite(cost)) estimate.cost = cost;
  return estimate;
}

/**
 * An answer of the wrong shape gives null instead of an error, since no schema is applied; a
 * failed request still rejects after one repeat.
 */
export async function getRouteEstimate(
  origin: LatLng,
  destination: LatLng,
  mode: NavigationMode,
): Promise<RouteEstimate | null> {
  const answer = await fetchWithRetry(() => fetchMapJson(routeUrl(origin, destination, mode, true)), 1);
  const options = (answer as { options?: unknown } | null)?.options;
  // The first option stands for the route. Without options the numbers are read from the answer
  // itself.
  return readEstimate(Array.isArray(options) && options.length > 0 ? options[0] : answer);
}

export type { MapError };

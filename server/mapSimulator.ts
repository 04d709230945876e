// A stand-in for the map provider behind the back end: the catalogue's places searched,
// reverse-geocoded and routed on the spot, each search and route within the cities it covers.

import {
  CATEGORY_ENGLISH,
  MAP_CATALOGUE,
  MAP_CITIES,
  type CataloguePlace,
  type LatLng,
  type MapCity,
  type ZhCategory,
} from './mapCatalogue';
import { cityIn } from './hotelGazetteer';

export { MAP_CATALOGUE, mapPlaceTranslations, type CataloguePlace, type LatLng } from './mapCatalogue';

const CATEGORY_KEYWORDS: Record<ZhCategory, readonly string[]> = {
  卫生间: ['toilet', 'toilets', 'restroom', 'restrooms', 'wc', 'bathroom', 'washroom', '厕所', '洗手间'],
  地铁站: ['metro', 'subway', 'station', 'underground', '地铁'],
  景点: ['sight', 'sights', 'attraction', 'attractions', 'museum', 'park', 'temple', 'sightseeing'],
  美食: ['food', 'restaurant', 'restaurants', 'eat', 'duck', 'hotpot', 'dinner', 'lunch', '餐厅', '饭店'],
  咖啡: ['coffee', 'cafe', 'café', 'espresso', 'latte', '咖啡馆', '咖啡厅'],
  酒店: ['hotel', 'hotels', 'hostel', '宾馆', '住宿'],
  药店: ['pharmacy', 'pharmacies', 'drugstore', 'chemist', 'medicine', '药房'],
};

// ---- datum ------------------------------------------------------------------------------

const A = 6378245;
const EE = 0.006693421622965943;

function outOfChina(p: LatLng): boolean {
  return p.lng < 72.004 || p.lng > 137.8347 || p.lat < 0.8293 || p.lat > 55.8271;
}

/** The published WGS-84 → GCJ-02 offset, as the provider applies it. */
export function toGcj02(p: LatLng): LatLng {
  if (outOfChina(p)) return { ...p };
  const x = p.lng - 105;
  const y = p.lat - 35;
  const common = ((20 * Math.sin(6 * Math.PI * x) + 20 * Math.sin(2 * Math.PI * x)) * 2) / 3;
  const tLat =
    -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + common +
    ((20 * Math.sin(Math.PI * y) + 40 * Math.sin((Math.PI * y) / 3)) * 2) / 3 +
    ((160 * Math.sin((Math.PI * y) / 12) + 320 * Math.sin((Math.PI * y) / 30)) * 2) / 3;
  const tLng =
    300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + common +
    ((20 * Math.sin(Math.PI * x) + 40 * Math.sin((Math.PI * x) / 3)) * 2) / 3 +
    ((150 * Math.sin((Math.PI * x) / 12) + 300 * Math.sin((Math.PI * x) / 30)) * 2) / 3;
  const r = (p.lat * Math.PI) / 180;
  const m = 1 - EE * Math.sin(r) ** 2;
  const s = Math.sqrt(m);
  const dLat = (tLat * 180) / (((A * (1 - EE)) / (m * s)) * Math.PI);
  const dLng = (tLng * 180) / ((A / s) * Math.cos(r) * Math.PI);
  return { lat: p.lat + dLat, lng: p.lng + dLng };
}

export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

// ---- search -----------------------------------------------------------------------------

const STOP_WORDS = new Set(['near', 'me', 'nearby', 'the', 'a', 'an', 'in', 'at', 'of', 'and', 'around', 'close', 'to', 'find']);

const wordsOf = (q: string) => q.split(/[^\p{L}\p{N}']+/u).filter((w) => w && !STOP_WORDS.has(w));

function matches(place: CataloguePlace, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return false;
  if (place.name.includes(q) || place.address.includes(q) || place.category.includes(q)) return true;
  if (q.includes(place.category) || CATEGORY_KEYWORDS[place.category].some((k) => /[^\x20-\x7e]/.test(k) && q.includes(k))) {
    return true;
  }
  const enName = place.en.name.toLowerCase();
  const enCategory = CATEGORY_ENGLISH[place.category].toLowerCase();
  return wordsOf(q).some(
    (w) => CATEGORY_KEYWORDS[place.category].includes(w) || enCategory === w || (w.length >= 3 && enName.includes(w)),
  );
}

const ALL_KEYWORDS = new Set(Object.values(CATEGORY_KEYWORDS).flat());

// A query that spells out a place's name ("Palace Museum", "星巴克") means that place, not
// every place one of its words would match.
function namesPlace(place: CataloguePlace, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q.length < 2 || ALL_KEYWORDS.has(q) || Object.keys(CATEGORY_ENGLISH).includes(q)) return false;
  return place.name.toLowerCase().includes(q) || (q.length >= 4 && place.en.name.toLowerCase().includes(q));
}

/** Whether the query is one of the names a place is better known by ("Forbidden City"). */
function knownAs(place: CataloguePlace, query: string): boolean {
  if (place.aliases.length === 0) return false;
  const phrase = wordsOf(query.trim().toLowerCase()).join(' ');
  return place.aliases.includes(phrase);
}

/** The covered city a position lies in, if any. */
export function cityAt(p: LatLng): MapCity | undefined {
  return MAP_CITIES.find((c) => distanceMeters(p, c.centre) <= c.radiusM);
}

/** The covered city whose centre is nearest a position, wherever it is. */
export function nearestCity(p: LatLng): MapCity {
  let best = MAP_CITIES[0]!;
  for (const c of MAP_CITIES) if (distanceMeters(p, c.centre) < distanceMeters(p, best.centre)) best = c;
  return best;
}

/** The covered city a search's city names, in any of the hotel gazetteer's spellings. */
export function cityNamed(text: string): MapCity | undefined {
  const named = cityIn(text);
  return named && MAP_CITIES.find((c) => c.gazetteer === named);
}

export interface PlaceHit {
  place: CataloguePlace;
  distance?: number;
}

export interface SearchOptions {
  query?: string;
  /** GCJ-02 */
  near?: LatLng;
  radius?: number;
  /** Only this city's places. */
  city?: MapCity;
  limit: number;
}

/**
 * Places matching the query (all places without one), nearest first when a position is known.
 * A query that names places searches every covered city, and a place it names by the name it
 * is better known by comes first; any other query, or none, stays in the city nearest the
 * position.
 */
export function findPlaces(options: SearchOptions): PlaceHit[] {
  const { query, near, radius } = options;
  const better = query === undefined ? [] : MAP_CATALOGUE.filter((p) => knownAs(p, query));
  const named = query === undefined ? [] : MAP_CATALOGUE.filter((p) => better.includes(p) || namesPlace(p, query));
  const city = options.city ?? (named.length === 0 && near ? nearestCity(near) : undefined);
  const hits: PlaceHit[] = [];
  for (const place of named.length > 0 ? named : MAP_CATALOGUE) {
    if (city && place.city !== city) continue;
    if (query !== undefined && !better.includes(place) && !matches(place, query)) continue;
    const distance = near ? Math.round(distanceMeters(near, place)) : undefined;
    if (distance !== undefined && radius !== undefined && distance > radius) continue;
    hits.push(distance === undefined ? { place } : { place, distance });
  }
  const rank = (hit: PlaceHit) => (better.includes(hit.place) ? 0 : 1);
  hits.sort((a, b) => rank(a) - rank(b) || (a.distance ?? 0) - (b.distance ?? 0));
  return hits.slice(0, options.limit);
}

export interface ReverseGeocode {
  coords: LatLng;
  address: { formatted: string; city?: string; district?: string };
}

export function reverseGeocode(gcj: LatLng): ReverseGeocode {
  const city = cityAt(gcj);
  if (!city) return { coords: gcj, address: { formatted: '' } };
  let nearest: CataloguePlace | undefined;
  let best = Infinity;
  for (const place of MAP_CATALOGUE) {
    if (place.city !== city) continue;
    const d = distanceMeters(gcj, place);
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  const address = nearest!.address;
  const district = address.startsWith(city.nameZh) ? /^.+?区/.exec(address.slice(city.nameZh.length))?.[0] : undefined;
  return {
    coords: gcj,
    address: { formatted: address, city: city.nameZh, ...(district ? { district } : {}) },
  };
}

// ---- routes -----------------------------------------------------------------------------

export type RouteMode = 'walking' | 'driving' | 'transit';

interface Segment {
  mode: string;
  instruction: string;
  name?: string;
}

interface RouteOption {
  duration: number;
  distance: number;
  cost?: number;
  path: LatLng[];
  segments?: Segment[];
  raw?: { steps: { instruction: string; distance: number }[] };
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

// City blocks here run north–south and east–west; a route turns at a corner or two.
function streetPath(from: LatLng, to: LatLng, eastFirst: boolean): LatLng[] {
  const midLat = (from.lat + to.lat) / 2;
  const points = eastFirst
    ? [from, { lat: from.lat, lng: to.lng }, to]
    : [from, { lat: midLat, lng: from.lng }, { lat: midLat, lng: to.lng }, to];
  const out: LatLng[] = [];
  for (const p of points) {
    const q = { lat: round6(p.lat), lng: round6(p.lng) };
    const last = out[out.length - 1];
    if (!last || last.lat !== q.lat || last.lng !== q.lng) out.push(q);
  }
  return out;
}

function pathLength(path: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i += 1) total += distanceMeters(path[i - 1]!, path[i]!);
  return total;
}

function heading(from: LatLng, to: LatLng): string {
  const dLat = to.lat - from.lat;
  const dLng = (to.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180);
  if (Math.abs(dLat) >= Math.abs(dLng)) return dLat >= 0 ? '北' : '南';
  return dLng >= 0 ? '东' : '西';
}

function steps(path: LatLng[], verb: string) {
  const out: { instruction: string; distance: number }[] = [];
  for (let i = 1; i < path.length; i += 1) {
    const d = Math.round(distanceMeters(path[i - 1]!, path[i]!));
    if (d > 0) out.push({ instruction: `向${heading(path[i - 1]!, path[i]!)}${verb}${d}米`, distance: d });
  }
  out.push({ instruction: '到达目的地', distance: 0 });
  return out;
}

/** A taxi fare in yuan at Beijing's rates, which the stand-in charges everywhere: 13 for the first 3 km, then 2.3 a kilometre. */
export function taxiFare(distanceM: number): number {
  const km = distanceM / 1000;
  return Math.round((13 + Math.max(0, km - 3) * 2.3) * 10) / 10;
}

function subwayFare(distanceM: number): number {
  const km = distanceM / 1000;
  if (km <= 6) return 3;
  if (km <= 12) return 4;
  if (km <= 22) return 5;
  if (km <= 32) return 6;
  return 6 + Math.ceil((km - 32) / 20);
}

function nearestStation(p: LatLng, city: MapCity): CataloguePlace {
  let best = Infinity;
  let found: CataloguePlace | undefined;
  for (const place of MAP_CATALOGUE) {
    if (place.category !== '地铁站' || place.city !== city) continue;
    const d = distanceMeters(p, place);
    if (d < best) {
      best = d;
      found = place;
    }
  }
  return found!;
}

const stationName = (place: CataloguePlace) => place.name.replace(/地铁站$/, '站');

function transitOptions(from: LatLng, to: LatLng, city: MapCity): RouteOption[] {
  const boardAt = nearestStation(from, city);
  const leaveAt = nearestStation(to, city);
  const subwayPath = [...streetPath(from, boardAt, true), ...streetPath(boardAt, leaveAt, false).slice(1), ...streetPath(leaveAt, to, true).slice(1)];
  const walkIn = distanceMeters(from, boardAt);
  const walkOut = distanceMeters(leaveAt, to);
  const ride = distanceMeters(boardAt, leaveAt);
  const subwayDistance = Math.round(pathLength(subwayPath));
  const subway: RouteOption = {
    duration: Math.round(walkIn / 1.2 + walkOut / 1.2 + ride / 9 + 240),
    distance: subwayDistance,
    cost: subwayFare(ride),
    path: subwayPath,
    segments: [
      { mode: 'WALKING', instruction: `步行至${stationName(boardAt)}` },
      { mode: 'SUBWAY', instruction: `乘坐地铁1号线，从${stationName(boardAt)}到${stationName(leaveAt)}`, name: '地铁1号线' },
      { mode: 'WALKING', instruction: '步行至目的地' },
    ],
  };
  const busPath = streetPath(from, to, true);
  const busDistance = Math.round(pathLength(busPath));
  const bus: RouteOption = {
    duration: Math.round(busDistance / 5 + 420),
    distance: busDistance,
    cost: 2,
    path: busPath,
    segments: [
      { mode: 'WALKING', instruction: '步行至公交站' },
      { mode: 'BUS', instruction: '乘坐1路公交车，坐5站', name: '1路' },
      { mode: 'WALKING', instruction: '步行至目的地' },
    ],
  };
  const options = [subway, bus];
  if (busDistance > 5000) {
    options.push({
      duration: Math.round(subway.duration * 1.15),
      distance: Math.round(subwayDistance * 1.05),
      cost: subwayFare(ride) + 2,
      path: subwayPath,
      segments: [
        { mode: 'WALKING', instruction: `步行至${stationName(boardAt)}` },
        { mode: 'SUBWAY', instruction: `乘坐地铁2号线，从${stationName(boardAt)}出发`, name: '地铁2号线' },
        { mode: 'BUS', instruction: '换乘52路公交车，坐3站', name: '52路' },
        { mode: 'WALKING', instruction: '步行至目的地' },
      ],
    });
  }
  return options;
}

const HEADINGS_EN: Record<string, string> = { 北: 'north', 南: 'south', 东: 'east', 西: 'west' };
// Without a prototype: a text such as "constructor" finds nothing here.
const FIXED_STEPS_EN: Record<string, string> = Object.assign(Object.create(null) as Record<string, string>, {
  到达目的地: 'Arrive at your destination',
  步行至目的地: 'Walk to your destination',
  步行至公交站: 'Walk to the bus stop',
});

/** A station as the route steps name it ("东单站") → its English name. */
function stationEnglish(zh: string): string | undefined {
  return MAP_CATALOGUE.find((p) => p.category === '地铁站' && stationName(p) === zh)?.en.name;
}

/**
 * The English of a step or line name the route planner above writes, for the translation
 * stand-in; undefined for any other text.
 */
export function routeTextEnglish(zh: string): string | undefined {
  const text = zh.trim();
  if (FIXED_STEPS_EN[text]) return FIXED_STEPS_EN[text];
  let m = /^向([北南东西])(步行|行驶)(\d+)米$/.exec(text);
  if (m) return `${m[2] === '步行' ? 'Walk' : 'Drive'} ${HEADINGS_EN[m[1]!]} for ${m[3]} m`;
  m = /^步行至(.+站)$/.exec(text);
  if (m && stationEnglish(m[1]!)) return `Walk to ${stationEnglish(m[1]!)}`;
  // A station name holds no 到, so neither name may take one in: with that, the pattern cannot
  // try every split of a crafted text and stays linear in its length.
  m = /^乘坐地铁(\d+)号线，从([^到]+站)到([^到]+站)$/.exec(text);
  if (m && stationEnglish(m[2]!) && stationEnglish(m[3]!)) {
    return `Take Metro Line ${m[1]} from ${stationEnglish(m[2]!)} to ${stationEnglish(m[3]!)}`;
  }
  m = /^乘坐地铁(\d+)号线，从(.+站)出发$/.exec(text);
  if (m && stationEnglish(m[2]!)) return `Take Metro Line ${m[1]} from ${stationEnglish(m[2]!)}`;
  m = /^(乘坐|换乘)(\d+)路公交车，坐(\d+)站$/.exec(text);
  if (m) return `${m[1] === '乘坐' ? 'Take' : 'Change to'} bus ${m[2]} for ${m[3]} stops`;
  m = /^地铁(\d+)号线$/.exec(text);
  if (m) return `Metro Line ${m[1]}`;
  m = /^(\d+)路$/.exec(text);
  if (m) return `Bus ${m[1]}`;
  return undefined;
}

/** The plans of a mode, none when the two ends do not lie in one covered city. */
export function planRoute(from: LatLng, to: LatLng, mode: RouteMode): RouteOption[] {
  const city = cityAt(from);
  if (!city || cityAt(to) !== city) return [];
  if (mode === 'transit') return transitOptions(from, to, city);
  const path = streetPath(from, to, mode === 'driving');
  const distance = Math.round(pathLength(path));
  // The turns double as the route's segments, so the app can list the way step by step.
  const asSegments = (list: { instruction: string }[], segmentMode: string): Segment[] =>
    list.map((s) => ({ mode: segmentMode, instruction: s.instruction }));
  if (mode === 'walking') {
    const walk = steps(path, '步行');
    return [{ duration: Math.round(distance / 1.3), distance, path, segments: asSegments(walk, 'WALKING'), raw: { steps: walk } }];
  }
  const drive = steps(path, '行驶');
  return [
    {
      duration: Math.round(distance / 8 + 60),
      distance,
      cost: taxiFare(distance),
      path,
      segments: asSegments(drive, 'DRIVING'),
      raw: { steps: drive },
    },
  ];
}

// A stand-in for the map provider behind the back end: a small catalogue of Beijing places
// with GCJ-02 positions, searched and routed on the spot. Names and addresses are Chinese,
// as the provider sends them; the English texts feed the translation simulator.

export interface LatLng {
  lat: number;
  lng: number;
}

export type ZhCategory = '卫生间' | '地铁站' | '景点' | '美食' | '咖啡' | '酒店' | '药店';

export interface CataloguePlace {
  id: string;
  name: string;
  address: string;
  category: ZhCategory;
  /** GCJ-02 */
  lat: number;
  lng: number;
  en: { name: string; address: string };
}

export const CATEGORY_ENGLISH: Record<ZhCategory, string> = {
  卫生间: 'Restroom',
  地铁站: 'Metro station',
  景点: 'Sights',
  美食: 'Food',
  咖啡: 'Coffee',
  酒店: 'Hotel',
  药店: 'Pharmacy',
};

const CATEGORY_KEYWORDS: Record<ZhCategory, readonly string[]> = {
  卫生间: ['toilet', 'toilets', 'restroom', 'restrooms', 'wc', 'bathroom', 'washroom', '厕所', '洗手间'],
  地铁站: ['metro', 'subway', 'station', 'underground', '地铁'],
  景点: ['sight', 'sights', 'attraction', 'attractions', 'museum', 'park', 'temple', 'sightseeing'],
  美食: ['food', 'restaurant', 'restaurants', 'eat', 'duck', 'hotpot', 'dinner', 'lunch', '餐厅', '饭店'],
  咖啡: ['coffee', 'cafe', 'café', 'espresso', 'latte', '咖啡馆', '咖啡厅'],
  酒店: ['hotel', 'hotels', 'hostel', '宾馆', '住宿'],
  药店: ['pharmacy', 'pharmacies', 'drugstore', 'chemist', 'medicine', '药房'],
};

type Row = [ZhCategory, string, string, number, number, string, string];

// [category, name, address, lat, lng, English name, English address]
const ROWS: readonly Row[] = [
  ['卫生间', '王府井大街公共卫生间', '北京市东城区王府井大街255号', 39.9147, 116.4107, 'Wangfujing Street Public Restroom', '255 Wangfujing Street, Dongcheng District, Beijing'],
  ['卫生间', '天安门广场东侧公共卫生间', '北京市东城区天安门广场东侧', 39.9035, 116.3995, 'Tiananmen Square East Public Restroom', 'East side of Tiananmen Square, Dongcheng District, Beijing'],
  ['卫生间', '南锣鼓巷公共卫生间', '北京市东城区南锣鼓巷58号', 39.937, 116.403, 'Nanluoguxiang Public Restroom', '58 Nanluoguxiang, Dongcheng District, Beijing'],
  ['卫生间', '前门大街公共卫生间', '北京市东城区前门大街28号', 39.8975, 116.3985, 'Qianmen Street Public Restroom', '28 Qianmen Street, Dongcheng District, Beijing'],
  ['卫生间', '三里屯太古里公共卫生间', '北京市朝阳区三里屯路19号', 39.935, 116.4555, 'Taikoo Li Sanlitun Public Restroom', '19 Sanlitun Road, Chaoyang District, Beijing'],
  ['卫生间', '什刹海荷花市场公共卫生间', '北京市西城区地安门西大街49号', 39.938, 116.3905, 'Shichahai Lotus Market Public Restroom', '49 Di\'anmen West Street, Xicheng District, Beijing'],
  ['卫生间', '东单公园公共卫生间', '北京市东城区东单北大街1号', 39.91, 116.4195, 'Dongdan Park Public Restroom', '1 Dongdan North Street, Dongcheng District, Beijing'],
  ['地铁站', '王府井地铁站', '北京市东城区东长安街与王府井大街交叉口', 39.9087, 116.4115, 'Wangfujing Metro Station', 'Corner of East Chang\'an Avenue and Wangfujing Street, Dongcheng District, Beijing'],
  ['地铁站', '天安门东地铁站', '北京市东城区东长安街', 39.9075, 116.4015, 'Tian\'anmen East Metro Station', 'East Chang\'an Avenue, Dongcheng District, Beijing'],
  ['地铁站', '东单地铁站', '北京市东城区建国门内大街与东单北大街交叉口', 39.908, 116.4188, 'Dongdan Metro Station', 'Corner of Jianguomen Inner Street and Dongdan North Street, Dongcheng District, Beijing'],
  ['地铁站', '前门地铁站', '北京市东城区前门大街', 39.8997, 116.3977, 'Qianmen Metro Station', 'Qianmen Street, Dongcheng District, Beijing'],
  ['地铁站', '南锣鼓巷地铁站', '北京市东城区地安门东大街', 39.9335, 116.403, 'Nanluoguxiang Metro Station', 'Di\'anmen East Street, Dongcheng District, Beijing'],
  ['地铁站', '团结湖地铁站', '北京市朝阳区东三环北路', 39.9335, 116.4617, 'Tuanjiehu Metro Station', 'East Third Ring North Road, Chaoyang District, Beijing'],
  ['地铁站', '建国门地铁站', '北京市东城区建国门内大街', 39.9085, 116.4355, 'Jianguomen Metro Station', 'Jianguomen Inner Street, Dongcheng District, Beijing'],
  ['地铁站', '北京站地铁站', '北京市东城区北京站街', 39.905, 116.427, 'Beijing Railway Station Metro Station', 'Beijing Railway Station Street, Dongcheng District, Beijing'],
  ['景点', '故宫博物院', '北京市东城区景山前街4号', 39.9163, 116.3972, 'The Palace Museum', '4 Jingshan Front Street, Dongcheng District, Beijing'],
  ['景点', '天安门广场', '北京市东城区东长安街天安门广场', 39.9055, 116.3976, 'Tiananmen Square', 'Tiananmen Square, East Chang\'an Avenue, Dongcheng District, Beijing'],
  ['景点', '景山公园', '北京市西城区景山西街44号', 39.9255, 116.3967, 'Jingshan Park', '44 Jingshan West Street, Xicheng District, Beijing'],
  ['景点', '天坛公园', '北京市东城区天坛东里甲1号', 39.8822, 116.4066, 'Temple of Heaven Park', '1A Tiantan East Lane, Dongcheng District, Beijing'],
  ['景点', '南锣鼓巷', '北京市东城区南锣鼓巷', 39.9372, 116.4035, 'Nanluoguxiang Hutong', 'Nanluoguxiang, Dongcheng District, Beijing'],
  ['景点', '雍和宫', '北京市东城区雍和宫大街12号', 39.9473, 116.4172, 'Lama Temple', '12 Yonghegong Street, Dongcheng District, Beijing'],
  ['景点', '北海公园', '北京市西城区文津街1号', 39.925, 116.389, 'Beihai Park', '1 Wenjin Street, Xicheng District, Beijing'],
  ['景点', '什刹海', '北京市西城区羊房胡同', 39.9405, 116.387, 'Shichahai Lakes', 'Yangfang Hutong, Xicheng District, Beijing'],
  ['美食', '全聚德烤鸭店(前门店)', '北京市东城区前门大街30号', 39.897, 116.398, 'Quanjude Roast Duck (Qianmen)', '30 Qianmen Street, Dongcheng District, Beijing'],
  ['美食', '四季民福烤鸭店(故宫店)', '北京市东城区南池子大街11号', 39.911, 116.403, 'Siji Minfu Roast Duck (Forbidden City)', '11 Nanchizi Street, Dongcheng District, Beijing'],
  ['美食', '东来顺饭庄(王府井店)', '北京市东城区王府井大街198号', 39.9135, 116.411, 'Donglaishun Hot Pot (Wangfujing)', '198 Wangfujing Street, Dongcheng District, Beijing'],
  ['美食', '胡大饭馆(簋街店)', '北京市东城区东直门内大街233号', 39.941, 116.427, 'Hu Da Restaurant (Ghost Street)', '233 Dongzhimen Inner Street, Dongcheng District, Beijing'],
  ['美食', '护国寺小吃', '北京市西城区护国寺大街93号', 39.937, 116.3795, 'Huguosi Snacks', '93 Huguosi Street, Xicheng District, Beijing'],
  ['美食', '海底捞火锅(王府井店)', '北京市东城区王府井大街88号', 39.912, 116.41, 'Haidilao Hot Pot (Wangfujing)', '88 Wangfujing Street, Dongcheng District, Beijing'],
  ['美食', '姚记炒肝店', '北京市东城区鼓楼东大街311号', 39.9405, 116.4005, 'Yaoji Chaogan', '311 Gulou East Street, Dongcheng District, Beijing'],
  ['咖啡', '星巴克(王府井店)', '北京市东城区王府井大街138号', 39.913, 116.4112, 'Starbucks (Wangfujing)', '138 Wangfujing Street, Dongcheng District, Beijing'],
  ['咖啡', '瑞幸咖啡(东单店)', '北京市东城区东单北大街甲1号', 39.9095, 116.4185, 'Luckin Coffee (Dongdan)', '1A Dongdan North Street, Dongcheng District, Beijing'],
  ['咖啡', '漫咖啡(三里屯店)', '北京市朝阳区三里屯路11号', 39.934, 116.455, 'Maan Coffee (Sanlitun)', '11 Sanlitun Road, Chaoyang District, Beijing'],
  ['咖啡', '星巴克(前门店)', '北京市东城区前门大街2号', 39.899, 116.3982, 'Starbucks (Qianmen)', '2 Qianmen Street, Dongcheng District, Beijing'],
  ['咖啡', '瑞幸咖啡(南锣鼓巷店)', '北京市东城区南锣鼓巷20号', 39.9355, 116.4032, 'Luckin Coffee (Nanluoguxiang)', '20 Nanluoguxiang, Dongcheng District, Beijing'],
  ['咖啡', '皮爷咖啡(国贸店)', '北京市朝阳区建国门外大街1号国贸商城', 39.909, 116.459, 'Peet\'s Coffee (China World)', 'China World Mall, 1 Jianguomen Outer Street, Chaoyang District, Beijing'],
  ['酒店', '北京王府井希尔顿酒店', '北京市东城区王府井东街8号', 39.914, 116.4135, 'Hilton Beijing Wangfujing', '8 Wangfujing East Street, Dongcheng District, Beijing'],
  ['酒店', '北京饭店', '北京市东城区东长安街33号', 39.9085, 116.408, 'Beijing Hotel', '33 East Chang\'an Avenue, Dongcheng District, Beijing'],
  ['酒店', '北京前门建国饭店', '北京市西城区永安路175号', 39.889, 116.39, 'Qianmen Jianguo Hotel', '175 Yong\'an Road, Xicheng District, Beijing'],
  ['酒店', '北京三里屯通盈中心洲际酒店', '北京市朝阳区南三里屯路1号', 39.93, 116.456, 'InterContinental Beijing Sanlitun', '1 South Sanlitun Road, Chaoyang District, Beijing'],
  ['酒店', '北京国贸大酒店', '北京市朝阳区建国门外大街1号', 39.9095, 116.46, 'China World Summit Wing', '1 Jianguomen Outer Street, Chaoyang District, Beijing'],
  // Added last, so the ids of the places above stay as they were.
  ['药店', '同仁堂药店(王府井店)', '北京市东城区王府井大街211号', 39.9142, 116.4108, 'Tongrentang Pharmacy (Wangfujing)', '211 Wangfujing Street, Dongcheng District, Beijing'],
  ['药店', '老百姓大药房(东单店)', '北京市东城区东单北大街34号', 39.9115, 116.419, 'LBX Pharmacy (Dongdan)', '34 Dongdan North Street, Dongcheng District, Beijing'],
  ['药店', '金象大药房(前门店)', '北京市东城区前门大街48号', 39.8965, 116.3986, 'Golden Elephant Pharmacy (Qianmen)', '48 Qianmen Street, Dongcheng District, Beijing'],
  ['药店', '国大药房(三里屯店)', '北京市朝阳区三里屯路23号', 39.936, 116.4553, 'Guoda Pharmacy (Sanlitun)', '23 Sanlitun Road, Chaoyang District, Beijing'],
  ['药店', '海王星辰药房(南锣鼓巷店)', '北京市东城区地安门东大街101号', 39.9332, 116.4045, 'Nepstar Pharmacy (Nanluoguxiang)', '101 Di\'anmen East Street, Dongcheng District, Beijing'],
];

export const MAP_CATALOGUE: readonly CataloguePlace[] = ROWS.map(([category, name, address, lat, lng, enName, enAddress], i) => ({
  id: `B${String(i + 1).padStart(4, '0')}`,
  name,
  address,
  category,
  lat,
  lng,
  en: { name: enName, address: enAddress },
}));

/** Chinese text → English for every name, address and category the catalogue holds. */
export function mapPlaceTranslations(): Map<string, string> {
  const out = new Map<string, string>();
  for (const place of MAP_CATALOGUE) {
    out.set(place.name, place.en.name);
    out.set(place.address, place.en.address);
  }
  for (const [zh, en] of Object.entries(CATEGORY_ENGLISH)) out.set(zh, en);
  return out;
}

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

const BEIJING_CENTRE: LatLng = { lat: 39.9087, lng: 116.3975 };
const BEIJING_RADIUS_M = 60000;
const STOP_WORDS = new Set(['near', 'me', 'nearby', 'the', 'a', 'an', 'in', 'at', 'of', 'and', 'around', 'close', 'to', 'find']);

function matches(place: CataloguePlace, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return false;
  if (place.name.includes(q) || place.address.includes(q) || place.category.includes(q)) return true;
  if (q.includes(place.category) || CATEGORY_KEYWORDS[place.category].some((k) => /[^\x20-\x7e]/.test(k) && q.includes(k))) {
    return true;
  }
  const words = q.split(/[^\p{L}\p{N}']+/u).filter((w) => w && !STOP_WORDS.has(w));
  const enName = place.en.name.toLowerCase();
  const enCategory = CATEGORY_ENGLISH[place.category].toLowerCase();
  return words.some(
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

export interface PlaceHit {
  place: CataloguePlace;
  distance?: number;
}

export interface SearchOptions {
  query?: string;
  /** GCJ-02 */
  near?: LatLng;
  radius?: number;
  limit: number;
}

/** Places matching the query (all places without one), nearest first when a position is known. */
export function findPlaces(options: SearchOptions): PlaceHit[] {
  const hits: PlaceHit[] = [];
  const named = options.query === undefined ? [] : MAP_CATALOGUE.filter((p) => namesPlace(p, options.query!));
  const candidates = named.length > 0 ? named : MAP_CATALOGUE;
  for (const place of candidates) {
    if (options.query !== undefined && !matches(place, options.query)) continue;
    const distance = options.near ? Math.round(distanceMeters(options.near, place)) : undefined;
    if (distance !== undefined && options.radius !== undefined && distance > options.radius) continue;
    hits.push(distance === undefined ? { place } : { place, distance });
  }
  if (options.near) hits.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  return hits.slice(0, options.limit);
}

/** Whether a city name given with a search names the one city the catalogue covers. */
export function coversCity(city: string): boolean {
  const c = city.trim().toLowerCase();
  return c === '' || c.includes('北京') || c.includes('beijing');
}

export interface ReverseGeocode {
  coords: LatLng;
  address: { formatted: string; city?: string; district?: string };
}

export function reverseGeocode(gcj: LatLng): ReverseGeocode {
  if (distanceMeters(gcj, BEIJING_CENTRE) > BEIJING_RADIUS_M) return { coords: gcj, address: { formatted: '' } };
  let nearest = MAP_CATALOGUE[0]!;
  let best = Infinity;
  for (const place of MAP_CATALOGUE) {
    const d = distanceMeters(gcj, place);
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  const district = /北京市(.+?区)/.exec(nearest.address)?.[1];
  return {
    coords: gcj,
    address: { formatted: nearest.address, city: '北京市', ...(district ? { district } : {}) },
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

// Blocks of Beijing run north–south and east–west; a route turns at a corner or two.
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

/** A Beijing taxi fare in yuan: 13 for the first 3 km, then 2.3 a kilometre. */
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

function nearestStation(p: LatLng): CataloguePlace {
  let best = Infinity;
  let found = MAP_CATALOGUE.find((x) => x.category === '地铁站')!;
  for (const place of MAP_CATALOGUE) {
    if (place.category !== '地铁站') continue;
    const d = distanceMeters(p, place);
    if (d < best) {
      best = d;
      found = place;
    }
  }
  return found;
}

const stationName = (place: CataloguePlace) => place.name.replace(/地铁站$/, '站');

function transitOptions(from: LatLng, to: LatLng): RouteOption[] {
  const boardAt = nearestStation(from);
  const leaveAt = nearestStation(to);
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
  m = /^乘坐地铁(\d+)号线，从(.+站)到(.+站)$/.exec(text);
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

export function planRoute(from: LatLng, to: LatLng, mode: RouteMode): RouteOption[] {
  if (mode === 'transit') return transitOptions(from, to);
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

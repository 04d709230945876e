// A small invented gazetteer of hotels for the local back end: enough to resolve a pasted booking
// and to search by name. Positions are GCJ-02, as the map back end gives them.

export interface GazetteerCity {
  name: string;
  nameZh: string;
  /**
   * Must be lower case, because cityIn looks for them as substrings of lowered text.
   */
  aliases: readonly string[];
}

export interface GazetteerHotel {
  poiId: string;
  name: string;
  /** Other ways a booking may name it, lower case. */
  aliases: readonly string[];
  nameZh: string;
  /**
   * One of the shared constants below, not a copy: score compares cities by identity, so an equal
   * but separate object would count as another city.
   */
  city: GazetteerCity;
  address: string;
  addressZh: string;
  lat: number;
  lng: number;
}

const SHANGHAI: GazetteerCity = { name: 'Shanghai', nameZh: '上海', aliases: ['shanghai', '上海'] };
const BEIJING: GazetteerCity = { name: 'Beijing', nameZh: '北京', aliases: ['beijing', 'peking', '北京'] };
const CHENGDU: GazetteerCity = { name: 'Chengdu', nameZh: '成都', aliases: ['chengdu', '成都'] };
const GUANGZHOU: GazetteerCity = { name: 'Guangzhou', nameZh: '广州', aliases: ['guangzhou', 'canton', '广州'] };

/**
 * The order matters when a text names two cities: cityIn takes the first in this list, so "Beijing
 * to Shanghai" gives Shanghai.
 */
export const GAZETTEER_CITIES: readonly GazetteerCity[] = [SHANGHAI, BEIJING, CHENGDU, GUANGZHOU];

export const GAZETTEER_HOTELS: readonly GazetteerHotel[] = [
  {
    poiId: 'KLV-SH-0001',
    name: 'Jade Harbour Hotel Bund',
    aliases: ['jade harbour', 'jade harbor'],
    nameZh: '玉港酒店（外滩店）',
    city: SHANGHAI,
    address: '88 Zhongshan East 1st Road, Huangpu',
    addressZh: '上海市黄浦区中山东一路88号',
    lat: 31.23672,
    lng: 121.49048,
  },
  {
    poiId: 'KLV-SH-0002',
    name: 'Jade Harbour Suites Jing An',
    aliases: ['jade harbour suites', 'jade harbor suites'],
    nameZh: '玉港公寓酒店（静安店）',
    city: SHANGHAI,
    address: '1288 West Nanjing Road, Jing An',
    addressZh: '上海市静安区南京西路1288号',
    lat: 31.22836,
    lng: 121.45412,
  },
  {
    poiId: 'KLV-SH-0003',
    name: 'Lantern Court Inn People’s Square',
    aliases: ['lantern court', "lantern court inn people's square"],
    nameZh: '灯庭客栈（人民广场店）',
    city: SHANGHAI,
    address: '25 Middle Tibet Road, Huangpu',
    addressZh: '上海市黄浦区西藏中路25号',
    lat: 31.23242,
    lng: 121.47631,
  },
  {
    poiId: 'KLV-BJ-0001',
    name: 'Red Lacquer Hotel Wangfujing',
    aliases: ['red lacquer'],
    nameZh: '朱漆酒店（王府井店）',
    city: BEIJING,
    address: '57 Wangfujing Street, Dongcheng',
    addressZh: '北京市东城区王府井大街57号',
    lat: 39.91466,
    lng: 116.41728,
  },
  {
    poiId: 'KLV-BJ-0002',
    name: 'Hutong Lantern Courtyard Hotel',
    aliases: ['hutong lantern', 'lantern courtyard'],
    nameZh: '胡同灯笼四合院酒店',
    city: BEIJING,
    address: '12 Nanluoguxiang, Dongcheng',
    addressZh: '北京市东城区南锣鼓巷12号',
    lat: 39.93725,
    lng: 116.40334,
  },
  {
    poiId: 'KLV-CD-0001',
    name: 'Bamboo Terrace Hotel Chunxi',
    aliases: ['bamboo terrace'],
    nameZh: '竹台酒店（春熙路店）',
    city: CHENGDU,
    address: '9 Chunxi Road, Jinjiang',
    addressZh: '成都市锦江区春熙路9号',
    lat: 30.65685,
    lng: 104.08129,
  },
  {
    poiId: 'KLV-GZ-0001',
    name: 'Pearl River Mansion Hotel',
    aliases: ['pearl river mansion'],
    nameZh: '珠江大厦酒店',
    city: GUANGZHOU,
    address: '368 Yanjiang Middle Road, Yuexiu',
    addressZh: '广州市越秀区沿江中路368号',
    lat: 23.11832,
    lng: 113.27396,
  },
];

/**
 * Runs of letters or digits in any script. Chinese has no spaces, so a whole phrase is one word;
 * "People’s" splits into "people" and "s".
 */
const WORD = /[\p{L}\p{N}]+/gu;
// Words that name no hotel in particular.
const COMMON = new Set(['hotel', 'hotels', 'inn', 'suites', 'the', 'and', 'of', 'road', 'street', 'booking', 'confirmation']);

/**
 * match gives null when nothing is found, hence the fallback. As a set, a word repeated in the
 * text counts once.
 */
const words = (text: string) => new Set((text.toLowerCase().match(WORD) ?? []).filter((w) => !COMMON.has(w)));

export function cityIn(text: string): GazetteerCity | undefined {
  const lower = text.toLowerCase();
  return GAZETTEER_CITIES.find((c) => c.aliases.some((a) => lower.includes(a)));
}

/**
 * For "Jade Harbour Hotel Bund, Shanghai" the Bund hotel gets 100 for its name, 40 + 12 for the
 * alias "jade harbour" and 3 × 5 for jade, harbour and bund: 167. The Jing An one shares two words
 * and gets 10.
 */
function score(hotel: GazetteerHotel, lower: string, given: Set<string>, city: GazetteerCity | undefined): number {
  let points = 0;
  if (lower.includes(hotel.name.toLowerCase()) || lower.includes(hotel.nameZh)) points += 100;
  // The length lets the more specific alias win: "jade harbour suites" gives Jing An 59 + 10 = 69,
  // and the Bund hotel, matched by its shorter alias, 52 + 10 = 62.
  for (const alias of hotel.aliases) if (lower.includes(alias)) points += 40 + alias.length;
  for (const w of words(`${hotel.name} ${hotel.address}`)) if (given.has(w)) points += 5;
  // A penalty, not an exclusion. A full name can outweigh it, but "Jade Harbour" with the hint
  // Beijing drops from 62 to 2 and is left out.
  if (city && city !== hotel.city) points -= 60;
  return points;
}

/** Hotels the text names, best first; only hotels the text names by at least one word of their own. */
export function findHotels(text: string, cityHint?: string, limit = 3): GazetteerHotel[] {
  const lower = text.toLowerCase();
  const given = words(text);
  // The hint wins over the text; a missing or unknown hint falls back to a city named in the text.
  const city = cityIn(cityHint ?? '') ?? cityIn(text);
  // Two shared words are just enough for the cut at 10. The sort is stable, so hotels with equal
  // points keep their order in the list.
  return GAZETTEER_HOTELS.map((hotel) => ({ hotel, points: score(hotel, lower, given, city) }))
    .filter((h) => h.points >= 10)
    .sort((a, b) => b.points - a.points)
    .slice(0, limit)
    .map((h) => h.hotel);
}

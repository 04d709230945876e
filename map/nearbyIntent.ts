// Whether a search only makes sense around the traveller, so the position is needed first.

const PLACE_WORDS = new Set([
  'toilet', 'restroom', 'bathroom', 'wc', 'cafe', 'coffee', 'restaurant', 'food', 'hotel', 'atm', 'bank', 'pharmacy',
  'hospital', 'parking', 'mall', 'supermarket', 'convenience', 'grocery', 'groceries', 'bus', 'subway', 'metro', 'diner', 'bar',
]);
const CUE_PHRASES = ['near me', 'around me', 'nearby', 'nearest', 'closest'];
const CUE_TOKENS = new Set(['near', 'nearby', 'around', 'closest', 'nearest', 'local', 'me']);
const CHINESE_WORDS = [
  '附近', '卫生间', '厕所', '咖啡', '餐厅', '饭店', '酒店', '药店', '医院', '停车场', '商场', '超市', '便利店', '小卖部', '地铁', '公交',
];

/**
 * Keeps ASCII letters, digits and common Chinese characters and turns the rest into single spaces:
 * " Hotel! " becomes "hotel".
 */
export function normalizeQuery(query: string): string {
  return query
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9\u4e00-\u9fff\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function isLocationRequiredNearbyIntent(query: string): boolean {
  const text = normalizeQuery(query);
  // Chinese is written without spaces, so these words are searched inside the text and not among
  // the tokens.
  if (CHINESE_WORDS.some((w) => text.includes(w))) return true;
  const tokens = text.split(' ').filter(Boolean);
  if (tokens.length === 0) return false;
  const placeWords = tokens.filter((t) => PLACE_WORDS.has(t)).length;
  if (placeWords === tokens.length) return true;
  if (placeWords === 0) return false;
  const cue = CUE_PHRASES.some((c) => text.includes(c)) || tokens.some((t) => CUE_TOKENS.has(t));
  // One place word among several needs a cue. "coffee shop" passes by its length of two; "best
  // coffee in shanghai" has four words and no cue, so it does not.
  return tokens.length <= 2 || cue;
}

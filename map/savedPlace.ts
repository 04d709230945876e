import type { SearchPOIItem } from './mapSchemas';

// The search-item check written out by hand: bookmarks are checked on every start, and
// zod (with the schemas) should load with the map screen, not with the first screen. It
// keeps the schema's rule and output exactly, which savedPlace.test.ts holds it to.

type Plain = Record<string, unknown>;

const isRecord = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** A text, or a list of texts joined with ", " as the provider sends it; undefined otherwise. */
function addressOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (!Array.isArray(v)) return undefined;
  for (let i = 0; i < v.length; i += 1) if (typeof v[i] !== 'string') return undefined;
  return (v as string[]).join(', ');
}

const OPTIONAL_TEXTS = [
  'category',
  'originalName',
  'originalAddress',
  'translatedName',
  'translatedAddress',
  'translatedCategory',
] as const;

/**
 * `value` as a search item (`SearchPOIItemSchema`'s output, unknown fields dropped), or null
 * where the schema would fail it.
 */
export function readSearchPOIItem(value: unknown): SearchPOIItem | null {
  if (!isRecord(value)) return null;
  const { id, name, lat, lng } = value;
  const address = addressOf(value.address);
  if (!isText(id) || !isText(name) || address === undefined || !isNumber(lat) || !isNumber(lng)) return null;
  const out: Plain = { id, name, address, lat, lng };
  // An optional field present as undefined is kept as undefined, as the schema does.
  const location = value.location;
  if (location !== undefined) {
    if (!isRecord(location) || !isNumber(location.lat) || !isNumber(location.lng)) return null;
    out.location = { lat: location.lat, lng: location.lng };
  } else if ('location' in value) out.location = undefined;
  const distance = value.distance;
  if (distance !== undefined) {
    if (!isNumber(distance)) return null;
    out.distance = distance;
  } else if ('distance' in value) out.distance = undefined;
  for (const key of OPTIONAL_TEXTS) {
    const text = value[key];
    if (text !== undefined) {
      if (!isText(text)) return null;
      out[key] = text;
    } else if (key in value) out[key] = undefined;
  }
  return out as unknown as SearchPOIItem;
}

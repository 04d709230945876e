/*
 * Holds the hand-written search-item check to the zod schema it stands in for by running both on
 * the same table of values. The first test demands equal results, and the second pins down which
 * values are accepted, so both checks drifting together would still be noticed.
 */
import { SearchPOIItemSchema } from './mapSchemas';
import { readSearchPOIItem } from './savedPlace';

/**
 * Valid by itself, so a case that changes one field fails or passes because of that field.
 */
const place = { id: 'B0FFG1000', name: '老北京炸酱面', address: '北京市东城区东四北大街100号', lat: 39.93, lng: 116.41 };
const full = {
  ...place,
  location: { lat: 39.93, lng: 116.41 },
  distance: 120,
  category: 'restaurant',
  originalName: '老北京炸酱面',
  originalAddress: '东四北大街',
  translatedName: 'Old Beijing noodles',
  translatedAddress: 'Dongsi North St',
  translatedCategory: 'Restaurant',
};

/**
 * Order matters: the nine accepted cases come first and the last test counts on that. A new
 * accepted case belongs among them, and the count there goes up with it.
 */
const cases: [string, unknown][] = [
  ['a plain place', place],
  ['every optional field', full],
  ['fields in another order, unknown ones among them', Object.assign({ extra: 1, lng: 116.41, lat: 39.93 }, place, { mainPhoto: 'x.jpg' })],
  ['optional fields present as undefined', { ...place, location: undefined, distance: undefined, category: undefined }],
  ['a location with extra fields', { ...place, location: { lat: 1, lng: 2, alt: 3 } }],
  ['an address list', { ...place, address: ['一', '二'] }],
  ['an empty address list', { ...place, address: [] }],
  ['blank id and name (the store rejects those itself)', { ...place, id: ' ', name: '' }],
  ['fields inherited from a prototype', Object.create(place)],
  ['an address list with a number', { ...place, address: ['一', 2] }],
  ['a sparse address list', { ...place, address: ['一', , '二'] }],
  ['no address', { ...place, address: undefined }],
  ['a numeric id', { ...place, id: 7 }],
  ['a latitude as text', { ...place, lat: '39.9' }],
  ['a latitude NaN', { ...place, lat: NaN }],
  ['a longitude Infinity', { ...place, lng: Infinity }],
  ['a location null', { ...place, location: null }],
  ['a location list', { ...place, location: [1, 2] }],
  ['a location without lng', { ...place, location: { lat: 1 } }],
  ['a distance Infinity', { ...place, distance: -Infinity }],
  ['a category null', { ...place, category: null }],
  ['a translated name as a number', { ...place, translatedName: 3 }],
  ['a list', [place]],
  ['a text', 'place'],
  ['null', null],
];

describe('readSearchPOIItem', () => {
  it.each(cases)('gives what the search-item schema gives for %s', (_label, value) => {
    const parsed = SearchPOIItemSchema.safeParse(value);
    const read = readSearchPOIItem(value);
    // The schema decides what is expected, so no case states its own result.
    if (!parsed.success) {
      expect(read).toBeNull();
      return;
    }
    // The strict comparison tells a key holding undefined from a missing key, which the case with
    // undefined optional fields depends on.
    expect(read).toStrictEqual(parsed.data);
    // Same key order, so a saved document written from either reads the same.
    expect(Object.keys(read!)).toEqual(Object.keys(parsed.data));
  });

  it('accepts and rejects as in the table', () => {
    const accepted = cases.filter(([, v]) => readSearchPOIItem(v) !== null).map(([label]) => label);
    // filter keeps table order, so the labels must match one by one.
    expect(accepted).toEqual(cases.slice(0, 9).map(([label]) => label));
  });
});

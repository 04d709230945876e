/*
 * Pins down how a typed device query is folded, matched and ranked against the built-in catalogue.
 * Matching decides which rows appear and may use aliases and identifiers; scoring then orders them
 * by the query as typed. The expected lists depend on the catalogue's rows and their order, so
 * editing it can change them.
 */
import { BUILT_IN_DEVICE_CATALOG } from './builtInDeviceCatalog';
import { expand, fold, matchesQuery, score, searchDevices } from './deviceSearch';

const catalog = BUILT_IN_DEVICE_CATALOG.devices;
const names = (query: string, limit?: number) => searchDevices(catalog, query, limit).map((d) => d.name);
const device = (name: string) => catalog.find((d) => d.name === name)!;

it.each([
  ['Crème Brûlée', 'creme brulee'],
  ['  SM-S911B ', 'sm s911b'],
  ['iPhone14,5', 'iphone14 5'],
  ['华为 ★', ''],
])('fold(%p) is %p', (text, folded) => {
  expect(fold(text)).toBe(folded);
});

// Equal scores are ordered by eSIM support, then shorter name, then catalogue order. "SM-S911B" is
// matched as "galaxy s23" but scored as typed, so its rows all score 10 and name length decides.
it.each([
  ['', ['Pixel 3', 'Pixel 4', 'Pixel 5', 'Pixel 6', 'Pixel 7', 'Pixel 8', 'Pixel 9']],
  ['iphone 13', ['iPhone 13', 'iPhone 13 Pro', 'iPhone 13 mini', 'iPhone 13 Pro Max', 'iPhone 12', 'iPhone 12 Pro', 'iPhone 12 mini']],
  ['pixel7', ['Pixel 7', 'Pixel 7a', 'Pixel 7 Pro']],
  ['galaxy s2', ['Galaxy S20', 'Galaxy S21', 'Galaxy S22', 'Galaxy S23', 'Galaxy S24', 'Galaxy S25', 'Galaxy S23 FE']],
  ['SM-S911B', ['Galaxy S23', 'Galaxy S23 FE', 'Galaxy S23 Ultra']],
  ['redmi note', ['Redmi Note 11', 'Redmi Note 12', 'Redmi Note 13', 'Redmi Note 14', 'Redmi Note 13 Pro']],
  ['fairphone', ['Fairphone 4', 'Fairphone 5']],
  ['google pixel fold', ['Pixel Fold', 'Pixel 9 Pro Fold']],
  ['nokia 3310', []],
])('searching %p lists %p', (query, expected) => {
  expect(names(query)).toEqual(expected);
});

// Each of these folds to an empty text, since only a–z and 0–9 survive.
it.each(['***', '华为手机', '  '])('a query of %p behaves as an empty one', (query) => {
  expect(names(query)).toEqual(names(''));
});

it('lists nothing for a limit below 1', () => {
  expect(names('pixel', 0)).toEqual([]);
  expect(names('pixel', -3)).toEqual([]);
});

// "constructor" is inherited by plain objects, so the alias lookup must accept own keys only, or
// it would return a function as the alias.
it('a brand word also stands for its alias, one way only', () => {
  expect(expand('apple')).toEqual(['apple', 'iphone']);
  expect(expand('iphone')).toEqual(['iphone']);
  expect(expand('constructor')).toEqual(['constructor']);
  expect(matchesQuery(device('iPhone 15'), 'apple 15')).toBe(true);
  expect(matchesQuery(device('iPhone 15'), 'toString')).toBe(false);
});

// Lower is better. "pixel7" is a prefix of "Pixel 7a" only once blanks are removed, hence 3 and
// not 2. The 10 is given without checking that the row matches at all.
it.each([
  ['Pixel 7', '', 40],
  ['Pixel 7', 'pixel 7', 0],
  ['Pixel 7', 'Google Pixel 7', 0],
  ['Pixel 7', 'pixel7', 1],
  ['Pixel 7 Pro', 'pixel 7', 2],
  ['Pixel 7a', 'pixel7', 3],
  ['iPhone 12', 'iphone 13', 10],
])('score of %s for %p is %p', (name, query, expected) => {
  expect(score(device(name), query)).toBe(expected);
});

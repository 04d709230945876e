/*
 * Checks the device list built into the app as data: its totals, the form of its ids, its order
 * and the uniqueness of its identifiers. The tests only read the shared devices array, so they can
 * run in any order. Exact counts are pinned, so adding or removing a device means changing them
 * here too.
 */
import { BUILT_IN_DEVICE_CATALOG } from './builtInDeviceCatalog';
import { fold } from './deviceSearch';

const { devices } = BUILT_IN_DEVICE_CATALOG;

/** Natural order: digit runs by value, text without case, a blank before letters, digits before letters. */
function naturalCompare(a: string, b: string): number {
  // A digit run stays one chunk and any other character is its own: "S9+" gives S, 9, +.
  const chunks = (s: string) => s.match(/\d+|\D/g) ?? [];
  // Blank is 0, other signs 1, digits 2, letters 3. Digit runs compare as numbers, so "iPhone 9"
  // comes before "iPhone 12".
  const rank = (c: string) => (c === ' ' ? 0 : /\d/.test(c) ? 2 : /[a-z]/i.test(c) ? 3 : 1);
  const [x, y] = [chunks(a), chunks(b)];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const [p, q] = [x[i]!, y[i]!];
    if (rank(p) !== rank(q)) return rank(p) - rank(q);
    const d = rank(p) === 2 ? Number(p) - Number(q) : p.toLowerCase().localeCompare(q.toLowerCase());
    if (d !== 0) return d;
  }
  // All shared chunks are equal, so the shorter name goes first: "Pixel 4a" before "Pixel 4a
  // (5G)".
  return x.length - y.length;
}

it('holds the 157 devices of the snapshot', () => {
  expect(BUILT_IN_DEVICE_CATALOG).toMatchObject({ version: '157-fr9has', source: 'snapshot', updatedAt: null });
  expect(devices).toHaveLength(157);
  expect(devices.filter((d) => d.os === 'ios')).toHaveLength(41);
  expect(devices.filter((d) => d.os === 'android')).toHaveLength(116);
  const withoutEsim = devices.filter((d) => !d.esim);
  expect(withoutEsim).toHaveLength(30);
  const byBrand = (brand: string) => withoutEsim.filter((d) => d.brand === brand).length;
  // 8 + 12 + 10 makes the full 30, so no other brand has a device without eSIM.
  expect([byBrand('Apple'), byBrand('Samsung'), byBrand('Xiaomi')]).toEqual([8, 12, 10]);
  // Comparing the two booleans checks both directions: Apple devices run iOS, and nothing else
  // does.
  expect(devices.every((d) => (d.brand === 'Apple') === (d.os === 'ios'))).toBe(true);
});

it('forms every id from brand and name, and no id or name repeats', () => {
  for (const d of devices) {
    // For "Google Pixel 4a (5G)", the blank and bracket together become one hyphen, and the hyphen
    // left by the closing bracket is cut off.
    expect(d.id).toBe(`${d.brand} ${d.name}`.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, ''));
    expect(Object.keys(d).sort()).toEqual(['brand', 'esim', 'id', 'ids', 'name', 'os']);
  }
  expect(devices.find((d) => d.name === 'Pixel 4a (5G)')?.id).toBe('google-pixel-4a-5g');
  expect(new Set(devices.map((d) => d.id)).size).toBe(157);
  expect(new Set(devices.map((d) => d.name)).size).toBe(157);
});

it('sorts brands alphabetically and names in natural order within each', () => {
  for (let i = 1; i < devices.length; i++) {
    const [a, b] = [devices[i - 1]!, devices[i]!];
    if (a.brand !== b.brand) expect(a.brand.localeCompare(b.brand)).toBeLessThan(0);
    else expect(naturalCompare(a.name, b.name)).toBeLessThan(0);
  }
});

it('never lets one folded identifier stand in two rows', () => {
  const owner = new Map<string, string>();
  for (const d of devices) {
    for (const id of d.ids) {
      const key = fold(id);
      // An identifier with no owner yet falls back to this device and passes, as does a repeat
      // within the same device. The key is in both pairs so that a failure names it.
      expect([key, owner.get(key) ?? d.id]).toEqual([key, d.id]);
      owner.set(key, d.id);
    }
  }
});

it('gives identifiers only to Apple, Google and Samsung rows', () => {
  const brandsWithIds = new Set(devices.filter((d) => d.ids.length > 0).map((d) => d.brand));
  // A Set keeps insertion order, so this also relies on the brands being sorted.
  expect([...brandsWithIds]).toEqual(['Apple', 'Google', 'Samsung']);
  expect(devices.filter((d) => d.brand === 'Google').every((d) => d.ids.length === 1)).toBe(true);
});

/*
 * Compares two answers to the same question, which territory holds a point: the app's and the
 * library's. Seeded grids look for disagreement over wide areas, with denser sampling where
 * borders run close together. The tables of named places then fix the expected answer itself, so a
 * mistake shared by both sides would still show. Both paths go through libraryTerritory, which
 * reduces the library's codes to the app's four or null.
 */
import { iso1A2Code } from '@rapideditor/country-coder';

import { chinaTerritoryAt, isInsideMainlandChina } from './chinaTerritory';
import { CHINA_BBOX } from './journeyRules';

// The borders in chinaBorders.ts are derived from this library at development time; these tests
// hold the app's own rule to the library's answers.
const TERRITORIES = new Set(['CN', 'HK', 'MO', 'TW']);

/**
 * The library takes longitude first, the reverse of the app's order. Codes outside the four become
 * null, so Seoul gives null here just as it does from chinaTerritoryAt.
 */
function libraryTerritory(lat: number, lng: number): string | null {
  const code = iso1A2Code([lng, lat], { level: 'territory' });
  return code && TERRITORIES.has(code) ? code : null;
}

/** A small seeded generator (mulberry32), so every run tries the same points. */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps each point inside its cell.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Area {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** One random point in each cell of a rows × cols grid over the area. */
function jitteredGrid(area: Area, rows: number, cols: number, seed: number): [number, number][] {
  // One generator serves the whole grid, so changing the loop order or the number of draws per
  // cell moves the points that follow.
  const next = seeded(seed);
  const points: [number, number][] = [];
  const dLat = (area.maxLat - area.minLat) / rows;
  const dLng = (area.maxLng - area.minLng) / cols;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // For the Pearl River area, 0.8 degrees over 40 rows makes dLat 0.02, so row 0 yields
      // latitudes from 21.9 to just under 21.92.
      points.push([area.minLat + (r + next()) * dLat, area.minLng + (c + next()) * dLng]);
    }
  }
  return points;
}

describe('the derived borders agree with the library', () => {
  it.each([
    ['the whole box', CHINA_BBOX, 90, 100, 1],
    ['the Pearl River mouth (Shenzhen, Hong Kong, Zhuhai, Macau)', { minLat: 21.9, maxLat: 22.7, minLng: 113.3, maxLng: 114.6 }, 40, 50, 2],
    ['the Taiwan Strait (Xiamen, Kinmen, Taiwan)', { minLat: 21.8, maxLat: 25.5, minLng: 117.5, maxLng: 122.2 }, 40, 50, 3],
    ['the Yalu and the Korean border', { minLat: 39.5, maxLat: 42.5, minLng: 123.5, maxLng: 131 }, 30, 40, 4],
  ])('on a seeded grid over %s', (_label, area, rows, cols, seed) => {
    const disagreements = jitteredGrid(area, rows, cols, seed)
      .map(([lat, lng]) => ({ lat, lng, ours: chinaTerritoryAt(lat, lng), library: libraryTerritory(lat, lng) }))
      .filter((p) => p.ours !== p.library);
    // Comparing the list with an empty one makes a failure print each disagreeing point with both
    // answers, where a count would hide them.
    expect(disagreements).toEqual([]);
  });
});

describe('mainland China, Hong Kong, Macau and Taiwan', () => {
  it.each([
    ['Luohu', 22.545, 114.118],
    ['Futian', 22.521, 114.055],
    ['Nanshan', 22.53, 113.93],
    ['Shenzhen Bay port', 22.505, 113.945],
    ['Gongbei', 22.222, 113.55],
    ['Xiangzhou', 22.27, 113.56],
    ['Xiamen', 24.479, 118.089],
    ['Xiamen Gaoqi airport', 24.544, 118.128],
    ['Qingdao', 36.066, 120.383],
    ['Haikou', 20.044, 110.32],
    ['Yalong Bay', 18.228, 109.64],
    ['Zhoushan', 30.016, 122.107],
    ['Weihai', 37.513, 122.12],
    ['Hekou', 22.515, 103.97],
    ['Suifenhe', 44.4, 131.15],
    ['Dalian', 38.91, 121.61],
    ['the Bund', 31.24, 121.49],
    ['Pudong airport', 31.14, 121.8],
    ['Dandong', 40.13, 124.39],
    ['Erenhot', 43.65, 111.98],
    ['Ruili', 24.01, 97.85],
    ['Lhasa', 29.65, 91.11],
    ['Urumqi', 43.83, 87.62],
    ['Khorgos', 44.21, 80.41],
  ])('%s (%d, %d) is inside mainland China', (_name, lat, lng) => {
    expect(isInsideMainlandChina(lat, lng)).toBe(true);
    // Asking the library as well guards the table: a mistyped coordinate fails here and is not
    // mistaken for a border error.
    expect(libraryTerritory(lat, lng)).toBe('CN');
  });

  // Several rows sit just across a border from a row above: Sinuiju is about 0.03 degrees from
  // Dandong, and Muse about as near to Ruili.
  it.each([
    ['Sheung Shui', 22.502, 114.128, 'HK'],
    ['Central', 22.282, 114.158, 'HK'],
    ['Hong Kong airport', 22.308, 113.915, 'HK'],
    ['Macau', 22.198, 113.543, 'MO'],
    ['Taipei', 25.033, 121.565, 'TW'],
    ['Kinmen', 24.44, 118.32, 'TW'],
    ['Seoul', 37.57, 126.98, null],
    ['Pyongyang', 39.03, 125.75, null],
    ['Sinuiju', 40.1, 124.4, null],
    ['Hanoi', 21.03, 105.85, null],
    ['Muse', 23.98, 97.9, null],
    ['Zamyn-Uud', 43.72, 111.9, null],
    ['Ulaanbaatar', 47.92, 106.92, null],
    ['Vladivostok', 43.12, 131.89, null],
  ])('%s (%d, %d) is outside mainland China', (_name, lat, lng, territory) => {
    expect(isInsideMainlandChina(lat, lng)).toBe(false);
    expect(chinaTerritoryAt(lat, lng)).toBe(territory);
    expect(libraryTerritory(lat, lng)).toBe(territory);
  });
});

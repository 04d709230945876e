// Which Chinese territory holds a point, by the borders (loaded on its own: chinaTerritoryLoader).
import { CHINA_BORDERS, type ChinaTerritory } from './chinaBorders';
import { isInsideChinaBBox } from './journeyRules';

/** Even-odd ray test over all rings of one polygon, so its holes are outside. */
function inPolygon(lat: number, lng: number, rings: readonly (readonly (readonly [number, number])[])[]): boolean {
  let inside = false;
  for (const ring of rings) {
    // Indexed reads: the app's compiled array destructuring is slow in a loop this hot.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const a = ring[i]!;
      const b = ring[j]!;
      if (a[1] > lat !== b[1] > lat && lng < ((b[0] - a[0]) * (lat - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
    }
  }
  return inside;
}

// Hong Kong and Macau are holes in the mainland's outline; the smaller ones first all the same.
const TERRITORY_ORDER: readonly ChinaTerritory[] = ['HK', 'MO', 'TW', 'CN'];

/** Which of mainland China ("CN"), Hong Kong, Macau and Taiwan holds the point, or null for none. */
export function chinaTerritoryAt(lat: number, lng: number): ChinaTerritory | null {
  return TERRITORY_ORDER.find((code) => CHINA_BORDERS[code].some((polygon) => inPolygon(lat, lng, polygon))) ?? null;
}

/**
 * The box alone also covers Seoul, Hanoi, Taipei and other stops on the way, so a fix counts as
 * in China only within mainland China's borders too. Those take in the territorial sea, so
 * coastal cities and airports on reclaimed land are inside; the box stays the cheap first test.
 */
export function isInsideMainlandChina(lat: number, lng: number): boolean {
  return isInsideChinaBBox(lat, lng) && chinaTerritoryAt(lat, lng) === 'CN';
}

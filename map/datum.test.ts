/*
 * Pins the WGS-84 to GCJ-02 conversion, its approximate inverse, the China rectangle and the
 * distance formula to known figures.
 */
import { distanceMeters, gcj02ToWgs84, isOutOfChina, wgs84ToGcj02 } from './datum';

describe('datum conversion', () => {
  it('offsets Beijing by about 555 m', () => {
    const wgs = { lat: 39.9042, lng: 116.4074 };
    const gcj = wgs84ToGcj02(wgs);
    expect(gcj.lat.toFixed(6)).toBe('39.905603');
    expect(gcj.lng.toFixed(6)).toBe('116.413642');
    expect(distanceMeters(wgs, gcj)).toBeGreaterThan(540);
    expect(distanceMeters(wgs, gcj)).toBeLessThan(570);
  });

  // Longitude -0.12 is west of the rectangle, so both directions return an equal copy.
  it('leaves London unchanged both ways', () => {
    const london = { lat: 51.5, lng: -0.12 };
    expect(wgs84ToGcj02(london)).toEqual(london);
    expect(gcj02ToWgs84(london)).toEqual(london);
  });

  // The limits themselves count as inside: 72.004 is in and 72.0039 is out.
  it.each([
    [{ lat: 40, lng: 72.004 }, false],
    [{ lat: 40, lng: 72.0039 }, true],
    [{ lat: 55.8271, lng: 100 }, false],
    [{ lat: 0.8292, lng: 100 }, true],
    [{ lat: 30, lng: 137.8348 }, true],
  ])('%j is out of China: %s', (p, out) => {
    expect(isOutOfChina(p)).toBe(out);
  });

  // The inverse takes one step without iterating, so a small error remains and the bound is in
  // metres.
  it.each([
    ['Beijing', { lat: 39.9042, lng: 116.4074 }, 1],
    ['Shanghai', { lat: 31.2304, lng: 121.4737 }, 3],
  ])('the round trip at %s lands within %d m', (_city, p, metres) => {
    expect(distanceMeters(gcj02ToWgs84(wgs84ToGcj02(p)), p)).toBeLessThan(metres);
  });

  // A precision of -1 allows a difference of under 5 m.
  it('measures a degree of latitude as about 111 km', () => {
    expect(distanceMeters({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111195, -1);
  });
});

import type { LatLng } from './mapSchemas';

// Krasovsky 1940, the ellipsoid of the GCJ-02 offset.
const A = 6378245;
const EE = 0.006693421622965943;

/** A coarse rectangle around China; positions outside it get no datum offset. */
export function isOutOfChina(p: LatLng): boolean {
  return p.lng < 72.004 || p.lng > 137.8347 || p.lat < 0.8293 || p.lat > 55.8271;
}

const third = (a: number, b: number) => ((a + b) * 2) / 3;

export function wgs84ToGcj02(p: LatLng): LatLng {
  if (isOutOfChina(p)) return { lat: p.lat, lng: p.lng };
  const x = p.lng - 105;
  const y = p.lat - 35;
  const wave = third(20 * Math.sin(6 * Math.PI * x), 20 * Math.sin(2 * Math.PI * x));
  const tLat =
    -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + wave +
    third(20 * Math.sin(Math.PI * y), 40 * Math.sin((Math.PI * y) / 3)) +
    third(160 * Math.sin((Math.PI * y) / 12), 320 * Math.sin((Math.PI * y) / 30));
  const tLng =
    300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + wave +
    third(20 * Math.sin(Math.PI * x), 40 * Math.sin((Math.PI * x) / 3)) +
    third(150 * Math.sin((Math.PI * x) / 12), 300 * Math.sin((Math.PI * x) / 30));
  const r = (p.lat * Math.PI) / 180;
  const m = 1 - EE * Math.sin(r) ** 2;
  const s = Math.sqrt(m);
  const dLat = (tLat * 180) / (((A * (1 - EE)) / (m * s)) * Math.PI);
  const dLng = (tLng * 180) / ((A / s) * Math.cos(r) * Math.PI);
  return { lat: p.lat + dLat, lng: p.lng + dLng };
}

/** One step back (2p − f(p)); good to a few metres, not iterated. */
export function gcj02ToWgs84(p: LatLng): LatLng {
  if (isOutOfChina(p)) return { lat: p.lat, lng: p.lng };
  const g = wgs84ToGcj02(p);
  return { lat: 2 * p.lat - g.lat, lng: 2 * p.lng - g.lng };
}

/** Haversine distance in metres on a sphere of the earth's mean diameter. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 12742000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

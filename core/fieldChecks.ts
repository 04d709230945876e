/** A text with something other than blanks in it. */
export const isNonBlankText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** A finite latitude and longitude within ±90 and ±180. */
export function isLatLng(lat: unknown, lng: unknown): boolean {
  const within = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
  return within(lat, 90) && within(lng, 180);
}

/**
 * Sets the worker's local time zone for the tests of one file (Dates read it at once) and
 * puts the previous one back after them. `setTimeZone` changes it within a test.
 */
type ZoneGlobals = { __setTimeZone?: (zone: string | undefined) => void; __getTimeZone?: () => string | undefined };

const g = globalThis as unknown as ZoneGlobals;

export function setTimeZone(zone: string | undefined): void {
  if (!g.__setTimeZone) throw new Error('setTimeZone needs the app test environment');
  g.__setTimeZone(zone);
}

export function withTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = g.__getTimeZone?.();
    setTimeZone(zone);
  });
  afterAll(() => setTimeZone(saved));
}

// Readers for the loosely filled fields of the back end's order records.

/** Milliseconds of a date-time text, or null when it is absent or does not parse. */
export function parseDateTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function isHttpLink(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

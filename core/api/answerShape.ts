import { badResponseError } from '../http/apiError';

// Readers of the back end's answers: each takes an unknown value and gives it back in the shape
// it promises, or INVALID. A small kit of our own rather than a schema library: under the web
// export's bundler a library's whole core comes along (zod's mini entry added ~90 KB gzip to the
// first screen, through the chunk it would share with the map), and these are a few lines.

export const INVALID: unique symbol = Symbol('invalid answer');
export type Reader<T> = (value: unknown) => T | typeof INVALID;
export type ReadBy<R> = R extends Reader<infer T> ? T : never;

export const text: Reader<string> = (v) => (typeof v === 'string' ? v : INVALID);
/** Text with at least one character: ids and keys. */
export const idText: Reader<string> = (v) => (typeof v === 'string' && v !== '' ? v : INVALID);
export const bool: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : INVALID);
export const finiteNumber: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : INVALID);
export const anything: Reader<unknown> = (v) => v;
/** A field that must be there, whatever its type. */
export const present: Reader<unknown> = (v) => (v === undefined ? INVALID : v);
/** For an answer the app does not read: whatever came, the caller gets nothing to take for data. */
export const notRead: Reader<void> = () => undefined;

/**
 * A field that may be left out. Back ends often write a left-out field as null: null reads as
 * absent unless the field's own reader takes null (`optional(nullable(text))` keeps it).
 */
export const optional =
  <T>(read: Reader<T>): Reader<T | undefined> =>
  (v) => {
    if (v === undefined) return undefined;
    const value = read(v);
    return value === INVALID && v === null ? undefined : value;
  };

export const nullable =
  <T>(read: Reader<T>): Reader<T | null> =>
  (v) =>
    v === null ? null : read(v);

/** A list every entry of which reads: one unreadable entry fails the whole list. */
export const listOfEvery =
  <T>(entry: Reader<T>): Reader<T[]> =>
  (v) => {
    if (!Array.isArray(v)) return INVALID;
    const out: T[] = [];
    for (const item of v) {
      const read = entry(item);
      if (read === INVALID) return INVALID;
      out.push(read);
    }
    return out;
  };

/**
 * A list whose unreadable entries are set aside. A list that has entries but none readable
 * (ids renamed, records replaced) is not an empty list: it fails like any other wrong shape.
 */
export const listSkippingUnreadable =
  <T>(entry: Reader<T>): Reader<T[]> =>
  (v) => {
    if (!Array.isArray(v)) return INVALID;
    const out: T[] = [];
    for (const item of v) {
      const read = entry(item);
      if (read !== INVALID) out.push(read);
    }
    return v.length > 0 && out.length === 0 ? INVALID : out;
  };

type Fields = Record<string, Reader<unknown>>;
type OptionalKeys<F extends Fields> = { [K in keyof F]: undefined extends ReadBy<F[K]> ? K : never }[keyof F];
type Shaped<F extends Fields> = { [K in Exclude<keyof F, OptionalKeys<F>>]: ReadBy<F[K]> } & {
  [K in OptionalKeys<F>]?: ReadBy<F[K]>;
} & { [field: string]: unknown };

/** An object whose listed fields read; other fields are kept as they came. */
export const shape =
  <F extends Fields>(fields: F): Reader<Shaped<F>> =>
  (v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return INVALID;
    const source = v as Record<string, unknown>;
    const out: Record<string, unknown> = { ...source };
    for (const key of Object.keys(fields)) {
      const read = fields[key]!(source[key]);
      if (read === INVALID) return INVALID;
      if (read !== undefined || key in source) out[key] = read;
    }
    return out as Shaped<F>;
  };

/** The answer as its reader reads it; an answer of another shape fails the call. */
export function readAnswer<T>(read: Reader<T>, answer: unknown): T {
  const value = read(answer);
  if (value === INVALID) throw badResponseError();
  return value;
}

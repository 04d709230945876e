import * as z from 'zod/mini';

import { badResponseError } from '../http/apiError';

/** The answer as its schema reads it; an answer of another shape fails the call. */
export function readAnswer<T>(schema: z.ZodMiniType<T>, answer: unknown): T {
  const read = schema.safeParse(answer);
  if (!read.success) throw badResponseError();
  return read.data;
}

/**
 * A list whose unreadable entries are set aside. A list that has entries but none readable
 * (ids renamed, records replaced) is not an empty list: it fails like any other wrong shape.
 */
export function readableList<T>(entry: z.ZodMiniType<T>) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items, ctx): T[] => {
      const out: T[] = [];
      for (const item of items) {
        const read = entry.safeParse(item);
        if (read.success) out.push(read.data);
      }
      if (items.length > 0 && out.length === 0) {
        ctx.issues.push({ code: 'custom', message: 'no readable entry', input: items });
      }
      return out;
    }),
  );
}

/** Text with at least one character: ids and keys. */
export const idText = z.string().check(z.minLength(1));

/** A field the back end may leave out or send as null. */
export const maybe = <T extends z.ZodMiniType>(schema: T) => z.optional(z.nullable(schema));

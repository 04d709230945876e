/*
 * Keeps each account's travel sections, search list and history marks in memory and serves them
 * over HTTP. A handler authenticates first, then fetches the account's record, then validates any
 * body, and only after that changes the record. Two checks guard against outdated clients: a
 * section patch must name the section's current revision, and a search upload must name the
 * current map generation; otherwise the answer is 409. Callbacks from the auth state drop or move
 * a record when an account is removed or a guest is merged.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Account } from '../authState';
import type { ServerContext } from '../context';
import { badRequest, HttpError, unauthorized } from '../errors';

/**
 * This order is also the order of sections in replies, and the length of the list caps the patches
 * in one request.
 */
const SECTIONS = ['food', 'itinerary', 'checklist', 'saved_places'] as const;
type SectionName = (typeof SECTIONS)[number];
const KINDS = ['map', 'translation'] as const;
type Kind = (typeof KINDS)[number];

const MAX_KEYS_PER_SECTION = 1000;
const MAX_CHANGES_PER_PATCH = 64;
const MAX_KEY_UNITS = 200;
/**
 * Measured on the UTF-8 bytes of the value's JSON, quotes included, while key length counts string
 * units. A string of 9000 `x` takes 9002 bytes and is refused.
 */
const MAX_VALUE_BYTES = 8 * 1024;
const MAX_HISTORY_ITEMS = 50;
const BODY_LIMIT = 1024 * 1024;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface SectionRecord {
  /**
   * 1 after the first patch and one more with each later patch; an absent section is treated as 0.
   */
  revision: number;
  payload: Record<string, Json>;
}
interface HistoryMark {
  generation: string;
  clearedAt: string | null;
}
interface SearchItem {
  query: string;
  timestamp: string;
  location?: string;
}
interface TravelData {
  sections: Map<SectionName, SectionRecord>;
  history: Record<Kind, HistoryMark>;
  /**
   * Clears counted over both kinds together: clearing `map` and then `translation` gives `gen-1`
   * and `gen-2`.
   */
  generations: number;
  searches: SearchItem[];
}

/**
 * The prefix rule also keeps out `__proto__`, which would set the prototype of a plain object
 * instead of adding a key.
 */
const keySchema = z
  .string()
  .min(1)
  .max(MAX_KEY_UNITS)
  .refine((k) => !k.startsWith('__'), 'keys starting with "__" are reserved');
const valueSchema = z.unknown().refine((v) => {
  // A missing value is refused, while null passes because it means "remove this key".
  if (v === undefined) return false;
  try {
    return Buffer.byteLength(JSON.stringify(v)) <= MAX_VALUE_BYTES;
  } catch {
    return false;
  }
}, `a value is JSON of at most ${MAX_VALUE_BYTES} bytes`);

/**
 * One patch per section matters because the handler computes each patch from the stored section; a
 * second one for the same section would overwrite the result of the first.
 */
const patchSchema = z
  .object({
    patches: z
      .array(
        z
          .object({
            section: z.enum(SECTIONS),
            baseRevision: z.number().int().min(0),
            changes: z.array(z.object({ key: keySchema, value: valueSchema }).strict()).min(1).max(MAX_CHANGES_PER_PATCH),
          })
          .strict(),
      )
      .min(1)
      .max(SECTIONS.length)
      .refine((list) => new Set(list.map((p) => p.section)).size === list.length, 'one patch per section'),
  })
  .strict();

const kindSchema = z.object({ kind: z.enum(KINDS) }).strict();

/**
 * The query is trimmed before its length is checked, so one made of spaces is refused. The
 * timestamp only has to be parseable and is kept as the text that was sent.
 */
const historySchema = z
  .object({
    generation: z.string().min(1).max(100),
    items: z
      .array(
        z
          .object({
            query: z.string().trim().min(1).max(MAX_KEY_UNITS),
            timestamp: z
              .string()
              .max(40)
              .refine((t) => Number.isFinite(Date.parse(t)), 'timestamp: not a time'),
            location: z.string().max(100).optional(),
          })
          .strict(),
      )
      .max(MAX_HISTORY_ITEMS),
  })
  .strict();

/**
 * Reports the first problem only, with its path joined by dots, such as `patches.0.baseRevision`.
 * An empty path means the body itself is wrong.
 */
function issueText(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue ? `${issue.path.join('.') || 'body'}: ${issue.message}` : 'Invalid body';
}

function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw badRequest(issueText(parsed.error));
  return parsed.data;
}

const freshData = (): TravelData => ({
  sections: new Map(),
  history: { map: { generation: 'initial', clearedAt: null }, translation: { generation: 'initial', clearedAt: null } },
  generations: 0,
  searches: [],
});

/** Each account's travel context in four revisioned sections, and its history generations. */
export function travelContextRoutes(app: FastifyInstance, ctx: ServerContext) {
  const data = new Map<string, TravelData>();
  // Creates the record on first use, even for a read. The returned object is the stored one, so
  // handlers change the account's state by assigning to its fields.
  const dataOf = (id: string) => {
    let held = data.get(id);
    if (!held) {
      held = freshData();
      data.set(id, held);
    }
    return held;
  };
  const accountOf = (req: FastifyRequest): Account => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    return account;
  };
  // Filtering first leaves out sections never written and makes the non-null assertions hold.
  const sectionsOf = (held: TravelData) =>
    SECTIONS.filter((s) => held.sections.has(s)).map((section) => ({
      section,
      revision: held.sections.get(section)!.revision,
      payload: held.sections.get(section)!.payload,
    }));

  ctx.auth.onAccountRemoved((id) => data.delete(id));
  // A guest's context moves into an account that holds none of its own.
  ctx.auth.onGuestMerged((guestId, accountId) => {
    const guest = data.get(guestId);
    // The guest's record goes in every case, even when the account keeps its own sections. Only
    // the sections can move; the guest's search list and history marks are dropped with the
    // record.
    data.delete(guestId);
    if (!guest) return;
    const account = data.get(accountId);
    if (!account || account.sections.size === 0) dataOf(accountId).sections = guest.sections;
  });

  app.get('/v1/user/me/travel-context', async (req) => ({ sections: sectionsOf(dataOf(accountOf(req).id)) }));

  app.patch('/v1/user/me/travel-context', { bodyLimit: BODY_LIMIT }, async (req) => {
    const held = dataOf(accountOf(req).id);
    const { patches } = parse(patchSchema, req.body);
    // Every patch is checked before any is applied, so one stale section refuses the whole
    // request.
    const stale = patches.find((p) => (held.sections.get(p.section)?.revision ?? 0) !== p.baseRevision);
    if (stale) throw new HttpError(409, 'TRAVEL_CONTEXT_CONFLICT', `The ${stale.section} section changed; read it again`);
    // Changes gather in a copy that replaces the stored map only after the loop. If a later patch
    // exceeds the key limit, the throw leaves all sections as they were.
    const next = new Map(held.sections);
    for (const patch of patches) {
      const current = held.sections.get(patch.section) ?? { revision: 0, payload: {} };
      const payload = { ...current.payload };
      for (const { key, value } of patch.changes) {
        if (value === null) delete payload[key];
        else payload[key] = value as Json;
      }
      // Counted after all changes of the patch, so a full section of 1000 keys can still swap one
      // key for another.
      if (Object.keys(payload).length > MAX_KEYS_PER_SECTION) {
        throw badRequest(`${patch.section}: at most ${MAX_KEYS_PER_SECTION} keys`, 'TRAVEL_CONTEXT_TOO_LARGE');
      }
      next.set(patch.section, { revision: current.revision + 1, payload });
    }
    held.sections = next;
    return { sections: sectionsOf(held) };
  });

  app.delete('/v1/sync/history', async (req) => {
    const held = dataOf(accountOf(req).id);
    const { kind } = parse(kindSchema, req.body);
    // Raised before the name is built and never lowered, so a generation name does not come back
    // while the record lives.
    held.generations += 1;
    held.history = { ...held.history, [kind]: { generation: `gen-${held.generations}`, clearedAt: new Date(ctx.now()).toISOString() } };
    // The stored searches belong to the `map` kind; clearing `translation` leaves them alone.
    if (kind === 'map') held.searches = [];
    return held.history;
  });

  app.get('/v1/sync/history-state', async (req) => dataOf(accountOf(req).id).history);

  app.get('/v1/sync/history', async (req) => dataOf(accountOf(req).id).searches);

  app.post('/v1/sync/history', { bodyLimit: BODY_LIMIT }, async (req) => {
    const held = dataOf(accountOf(req).id);
    const { generation, items } = parse(historySchema, req.body);
    if (generation !== held.history.map.generation) {
      throw new HttpError(409, 'HISTORY_GENERATION_STALE', 'The search history was cleared meanwhile');
    }
    // The upload replaces the whole list, so an empty `items` empties it. An absent location is
    // left out of the stored item.
    held.searches = items.map(({ query, timestamp, location }) => ({ query, timestamp, ...(location !== undefined ? { location } : {}) }));
    return { ok: true };
  });
}

/*
 * Finds gazetteer hotels in a pasted booking or a typed query, locks one by its id, and draws a
 * map picture of a position. Each handler checks the session first, then the input, and then does
 * the lookup. Hotel details in an answer come from the gazetteer record, never from what the
 * client sent. Locks are held in a map keyed by account id, which lasts as long as the server and
 * follows accounts through the auth hooks.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { badRequest, notFound } from '../errors';
import { cityIn, findHotels, GAZETTEER_HOTELS, type GazetteerHotel } from '../hotelGazetteer';
import { hotelMapImage } from '../hotelMapImage';

const MAX_BOOKING_LENGTH = 4000;

const MAX_QUERY_LENGTH = 200;
const MAX_TEXT_FIELD = 500;
// Each account keeps its latest locks only.
const MAX_LOCKS_PER_ACCOUNT = 20;

/**
 * Blankness is tested on a trimmed copy, but the text itself is passed on untrimmed, and its
 * spaces count towards max.
 */
const nonBlank = (max: number) =>
  z
    .string()
    .max(max)
    .refine((t) => t.trim() !== '', 'must not be blank');

const searchSchema = z.object({ query: nonBlank(MAX_QUERY_LENGTH), city: z.string().max(100).optional() }).strict();

const lockSchema = z
  .object({
    poiId: nonBlank(100),
    rawInput: z.string().max(MAX_TEXT_FIELD),
    name: z.string().max(MAX_TEXT_FIELD),
    address: z.string().max(MAX_TEXT_FIELD),
    lat: z.number().finite().min(-90).max(90),
    lng: z.number().finite().min(-180).max(180),
  })
  .strict();

/**
 * poiId is the gazetteer's, rawInput is the client's own text, and lockedAt is the server clock.
 */
interface LockedAddress {
  id: string;
  poiId: string;
  rawInput: string;
  lockedAt: number;
}

function candidateOf(h: GazetteerHotel) {
  return { poiId: h.poiId, verifiedName: h.nameZh, verifiedAddress: h.addressZh, lat: h.lat, lng: h.lng };
}

/**
 * The shape is tested first, so null and lists get one plain message. After that only the first
 * issue is reported, led by its path, such as "lat: ...". An unknown field has an empty path and
 * is reported under "body".
 */
function parseBody<T>(schema: z.ZodType<T>, body: unknown, code: string): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Expected a JSON object', code);
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue?.path.length ? issue.path.join('.') : 'body';
    throw badRequest(`${where}: ${issue?.message ?? 'invalid'}`, code);
  }
  return parsed.data;
}

const resolveSchema = z
  .object({ text: z.string().max(MAX_BOOKING_LENGTH).refine((t) => t.trim() !== '', 'must not be blank') })
  .strict();

function coordinate(query: Record<string, unknown>, name: string, limit: number): number {
  const value = query[name];
  // A parameter given twice arrives as an array. Blank text has to be stopped here, since Number
  // would turn it into 0, a valid coordinate.
  if (typeof value !== 'string' || value.trim() === '' || value.length > 32) {
    throw badRequest(`${name} must be given once, as a number`, 'HOTEL_MAP_INVALID');
  }
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw badRequest(`${name} must be a number from -${limit} to ${limit}`, 'HOTEL_MAP_INVALID');
  }
  return n;
}

/** Reading a pasted booking into verified Chinese hotels, searching and locking one, and a small map picture of a position. */
export function hotelRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Both calls work for a guest or without a session, but a token that is sent must be good.
  const checkSession = (req: FastifyRequest) => ctx.auth.authenticate(req, 'optional');

  app.post('/v1/location/hotel-resolve', async (req) => {
    checkSession(req);
    const { text } = parseBody(resolveSchema, req.body, 'HOTEL_RESOLVE_INVALID');
    const hotels = findHotels(text);
    const best = hotels[0];
    // The best hotel's city wins; the text is searched for a city only when no hotel was found.
    const city = best?.city ?? cityIn(text);
    // What was not read is left out instead of being sent as null, so a client must expect missing
    // keys.
    const extracted = {
      ...(best ? { name: best.name, nameZh: best.nameZh, address: best.address } : {}),
      ...(city ? { city: city.name, cityZh: city.nameZh } : {}),
    };
    return {
      extracted,
      candidates: hotels.map(candidateOf),
    };
  });

  app.post('/v1/location/hotel-search', async (req) => {
    checkSession(req);
    const { query, city } = parseBody(searchSchema, req.body, 'HOTEL_SEARCH_INVALID');
    const candidates = findHotels(query, city).map(candidateOf);
    return { status: candidates.length > 0 ? 'needs_verification' : 'no_match', candidates };
  });

  const locksOf = new Map<string, LockedAddress[]>();
  ctx.auth.onAccountRemoved((userId) => locksOf.delete(userId));
  // A guest with at least one lock is not dropped to make room.
  ctx.auth.keepGuestWhen((userId) => (locksOf.get(userId)?.length ?? 0) > 0);
  ctx.auth.onGuestMerged((guestId, accountId) => {
    const moved = locksOf.get(guestId);
    if (!moved) return;
    locksOf.delete(guestId);
    // Moved locks go behind the account's own, and the cut takes from the front: with 15 of its
    // own and 10 moved, the account loses its first 5.
    locksOf.set(accountId, [...(locksOf.get(accountId) ?? []), ...moved].slice(-MAX_LOCKS_PER_ACCOUNT));
  });

  app.post('/v1/location/lock-hotel', async (req) => {
    const account = checkSession(req);
    const body = parseBody(lockSchema, req.body, 'HOTEL_LOCK_INVALID');
    // Only the id decides which hotel is locked; the name and address sent along are not compared.
    const hotel = GAZETTEER_HOTELS.find((h) => h.poiId === body.poiId);
    if (!hotel) throw notFound('No hotel with that poiId', 'HOTEL_NOT_FOUND');
    const locked: LockedAddress = { id: randomUUID(), poiId: hotel.poiId, rawInput: body.rawInput, lockedAt: ctx.now() };
    // A lock without a session is answered but not kept: there is no account to keep it for.
    if (account) locksOf.set(account.id, [...(locksOf.get(account.id) ?? []), locked].slice(-MAX_LOCKS_PER_ACCOUNT));
    return { ...candidateOf(hotel), id: locked.id, status: 'needs_verification' };
  });

  app.get('/v1/location/hotel-map', async (req) => {
    checkSession(req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const lat = coordinate(query, 'lat', 90);
    const lng = coordinate(query, 'lng', 180);
    return { image: hotelMapImage(lat, lng) };
  });
}

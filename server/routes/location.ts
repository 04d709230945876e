/*
 * Answers map requests from a simulator: address of a position, places nearby, text search and
 * route planning. Each of these routes runs through one guard that authenticates the caller, lets
 * a queued fault answer in its place and only then runs the handler. Handlers check their input,
 * bring a searched or located position to GCJ-02 and hand it to the simulator. Fault queues and
 * stalled answers belong to one registered server, and a route present only with test hooks on
 * fills the queues.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, unauthorized } from '../errors';
import {
  cityNamed,
  findPlaces,
  nearestCity,
  planRoute,
  reverseGeocode,
  toGcj02,
  type LatLng,
  type PlaceHit,
  type RouteMode,
} from '../mapSimulator';

const MAX_QUERY_LENGTH = 200;
const MAX_CITY_LENGTH = 64;
const MAX_RADIUS_M = 50000;
const DEFAULT_NEARBY_RADIUS_M = 1000;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
const MODES = new Set<RouteMode>(['walking', 'driving', 'transit']);
// A stalled answer is let go after this long, well past the app's own time limit.
const STALL_MS = 30000;
const MAX_QUEUED_FAULTS = 10;

export type MapFault = 'html' | 'budget' | 'error' | 'stall';
const FAULTS = new Set<MapFault>(['html', 'budget', 'error', 'stall']);

const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function requiredAccountId(ctx: ServerContext, req: FastifyRequest): string {
  const account = ctx.auth.authenticate(req, 'required');
  if (!account) throw unauthorized('Missing access token');
  return account.id;
}

/**
 * Null and arrays also have the type "object", so both need ruling out before fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

/** A query parameter that must be one text when present. */
function textParam(q: Record<string, unknown>, name: string, max: number): string | undefined {
  const value = q[name];
  if (value === undefined) return undefined;
  // A parameter given twice arrives as an array, which is refused here instead of one value being
  // picked silently.
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return value;
}

function numberParam(q: Record<string, unknown>, name: string, min: number, max: number): number | undefined {
  const text = textParam(q, name, 32);
  // Blank text counts as absent. Without this, Number('') would give 0 and "lat=" would pass as a
  // position on the equator.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`${name} must be a number from ${min} to ${max}`);
  }
  return value;
}

function coordTypeOf(value: unknown): 'WGS84' | 'GCJ02' {
  // Only a missing value falls back to WGS84; an empty string is refused like any other unknown
  // type.
  if (value === undefined) return 'WGS84';
  if (value !== 'WGS84' && value !== 'GCJ02') throw badRequest('coord_type must be "WGS84" or "GCJ02"');
  return value;
}

/** The position of a request in GCJ-02, or none when it names no position. */
function positionOf(q: Record<string, unknown>): LatLng | undefined {
  const lat = numberParam(q, 'lat', -90, 90);
  const lng = numberParam(q, 'lng', -180, 180);
  const coordType = coordTypeOf(textParam(q, 'coord_type', 8));
  // Comparing with undefined keeps 0 a valid coordinate. The coordinate type has been checked by
  // now, so a bad one is refused even without a position.
  if (lat === undefined && lng === undefined) return undefined;
  if (lat === undefined || lng === undefined) throw badRequest('lat and lng must be given together');
  return coordType === 'WGS84' ? toGcj02({ lat, lng }) : { lat, lng };
}

/**
 * Takes plain decimals such as "39.9,116.4", with spaces allowed around each number but no
 * exponent or plus sign. The point is returned unconverted.
 */
function pointParam(q: Record<string, unknown>, name: string): LatLng {
  const text = textParam(q, name, 64);
  const m = text === undefined ? null : /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  // The negated form also catches NaN, which fails every comparison, so missing, malformed and
  // out-of-range points are all refused by this one test.
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) throw badRequest(`${name} must be "lat,lng"`);
  return { lat, lng };
}

/**
 * The distance key is left out when there is none to report, but a distance of 0 is kept.
 */
function item(hit: PlaceHit, withLocation: boolean) {
  const { place } = hit;
  return {
    id: place.id,
    name: place.name,
    address: place.address,
    lat: place.lat,
    lng: place.lng,
    ...(withLocation ? { location: { lat: place.lat, lng: place.lng } } : {}),
    ...(hit.distance !== undefined ? { distance: hit.distance } : {}),
    category: place.category,
  };
}

interface StalledAnswer {
  timer: ReturnType<typeof setTimeout>;
  /**
   * Resolves the promise the stalled request is waiting on, letting it go on to its answer.
   */
  release: () => void;
}

export function locationRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Faults a test asked for, per account: the next location call of that account takes one.
  const faults = new Map<string, MapFault[]>();
  const stalled = new Set<StalledAnswer>();

  // Runs before the server shuts down, so that stalled requests finish at once with a 504 instead
  // of holding up the close until their timers fire.
  app.addHook('preClose', async () => {
    for (const s of stalled) {
      clearTimeout(s.timer);
      s.release();
    }
    stalled.clear();
  });

  // Takes at most one fault off the account's queue and answers with it. True means the request is
  // dealt with and the handler must not run.
  async function applyFault(accountId: string, reply: FastifyReply): Promise<boolean> {
    const queue = faults.get(accountId);
    const fault = queue?.shift();
    // Dropping the emptied queue keeps the map from holding an entry for every account that once
    // asked for faults.
    if (queue && queue.length === 0) faults.delete(accountId);
    if (!fault) return false;
    if (fault === 'html') {
      reply.code(502).type('text/html').send(HTML_PAGE);
      return true;
    }
    if (fault === 'budget') {
      reply.code(503).send({ code: 'PROVIDER_BUDGET_REACHED', detail: 'Maps are paused for today.' });
      return true;
    }
    if (fault === 'error') {
      reply.code(500).send({ code: 'INTERNAL_ERROR', detail: 'Internal server error' });
      return true;
    }
    // Three things can end the wait: the timer, the server closing or the caller's connection
    // closing. Whichever comes first settles it, and resolving again has no effect.
    await new Promise<void>((resolve) => {
      const entry: StalledAnswer = {
        timer: setTimeout(() => {
          stalled.delete(entry);
          resolve();
        }, STALL_MS),
        release: resolve,
      };
      stalled.add(entry);
      // A caller that gave up frees its stalled answer at once.
      reply.raw.once('close', () => {
        clearTimeout(entry.timer);
        stalled.delete(entry);
        resolve();
      });
    });
    // When the caller has hung up there is nobody to answer, yet true is still returned so that
    // the handler stays out of it.
    if (reply.raw.destroyed) return true;
    reply.code(504).send({ code: 'PROVIDER_TIMEOUT', detail: 'The map provider did not answer' });
    return true;
  }

  /** Authenticates, then lets a queued fault answer instead of the handler. */
  async function guarded(req: FastifyRequest, reply: FastifyReply, handler: () => unknown) {
    const accountId = requiredAccountId(ctx, req);
    // Returning the reply tells Fastify that the answer was already sent. As this function is
    // async, a handler's thrown refusal becomes a rejection that Fastify turns into the error
    // answer.
    if (await applyFault(accountId, reply)) return reply;
    return handler();
  }

  app.post('/v1/location/whereami', (req, reply) =>
    guarded(req, reply, () => {
      const body = req.body;
      if (!isRecord(body)) throw badRequest('Body must be a JSON object');
      const { lat, lng } = body;
      if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) {
        throw badRequest('lat must be a number from -90 to 90');
      }
      if (typeof lng !== 'number' || !Number.isFinite(lng) || Math.abs(lng) > 180) {
        throw badRequest('lng must be a number from -180 to 180');
      }
      const coordType = coordTypeOf(body.coord_type);
      const gcj = coordType === 'WGS84' ? toGcj02({ lat, lng }) : { lat, lng };
      return reverseGeocode(gcj);
    }),
  );

  app.get('/v1/location/nearby', (req, reply) =>
    guarded(req, reply, () => {
      const q = queryOf(req);
      const near = positionOf(q);
      if (!near) throw badRequest('lat and lng are required');
      const radius = numberParam(q, 'radius', 1, MAX_RADIUS_M) ?? DEFAULT_NEARBY_RADIUS_M;
      // Checked for form only: the value has no effect on the places returned.
      textParam(q, 'translate', 8);
      const query = textParam(q, 'query', MAX_QUERY_LENGTH)?.trim() || undefined;
      const tag = textParam(q, 'tag', MAX_QUERY_LENGTH)?.trim() || undefined;
      // Query and tag are searched as one text: "coffee" and "wifi" become "coffee wifi". With
      // neither given, the text is undefined and the search has no words to match.
      const text = [query, tag].filter(Boolean).join(' ') || undefined;
      const hits = findPlaces({ query: text, near, radius, city: nearestCity(near), limit: MAX_LIMIT });
      return { items: hits.map((h) => item(h, false)), cached: false };
    }),
  );

  app.get('/v1/location/search', (req, reply) =>
    guarded(req, reply, () => {
      const q = queryOf(req);
      const query = textParam(q, 'query', MAX_QUERY_LENGTH)?.trim();
      if (!query) throw badRequest('query must not be blank');
      const city = textParam(q, 'city', MAX_CITY_LENGTH);
      textParam(q, 'context_city', MAX_CITY_LENGTH);
      textParam(q, 'translate', 8);
      const near = positionOf(q);
      const radius = numberParam(q, 'radius', 1, MAX_RADIUS_M);
      const limit = numberParam(q, 'limit', 1, MAX_LIMIT);
      // The range check lets fractions such as 2.5 through, so whole numbers need a test of their
      // own.
      if (limit !== undefined && !Number.isInteger(limit)) throw badRequest('limit must be a whole number');
      const inCity = city?.trim() ? cityNamed(city) : undefined;
      // A named but unknown city gives an empty list. Passing undefined on would drop the city
      // filter, which is right only when the city was absent or blank.
      if (city?.trim() && !inCity) return { items: [] };
      // A radius means nothing without a centre, so it is validated but not applied when no
      // position was given.
      const hits = findPlaces({ query, near, radius: near ? radius : undefined, city: inCity, limit: limit ?? DEFAULT_LIMIT });
      return { items: hits.map((h) => item(h, true)) };
    }),
  );

  app.get('/v1/location/navigation', (req, reply) =>
    guarded(req, reply, () => {
      const q = queryOf(req);
      const origin = pointParam(q, 'origin');
      const destination = pointParam(q, 'destination');
      const mode = (textParam(q, 'mode', 16) ?? 'driving') as RouteMode;
      // The cast above proves nothing at run time; this lookup is what guarantees a known mode for
      // the planner.
      if (!MODES.has(mode)) throw badRequest('mode must be "driving", "walking" or "transit"');
      const strategy = textParam(q, 'strategy', 4);
      // Strategy and estimate are checked for form but not passed to the planner, so they do not
      // change the route.
      if (strategy !== undefined && !/^\d{1,2}$/.test(strategy)) throw badRequest('strategy must be a number');
      const estimate = textParam(q, 'estimate', 4);
      if (estimate !== undefined && estimate !== '0' && estimate !== '1') throw badRequest('estimate must be "1"');
      const options = planRoute(origin, destination, mode);
      return { mode, count: options.length, options };
    }),
  );

  if (ctx.settings.testHooks) {
    // Test hook: the next location calls of the caller's account answer with these faults.
    app.post('/v1/location/_simulator/faults', async (req) => {
      const accountId = requiredAccountId(ctx, req);
      const body = req.body;
      const list = isRecord(body) ? body.faults : undefined;
      // An empty list passes every check and is allowed.
      if (!Array.isArray(list) || list.length > MAX_QUEUED_FAULTS || !list.every((f) => FAULTS.has(f as MapFault))) {
        throw badRequest(`faults must be a list of at most ${MAX_QUEUED_FAULTS} of "html", "budget", "error", "stall"`);
      }
      // Replaces whatever was still queued instead of adding to it, so sending an empty list
      // clears the account's faults.
      faults.set(accountId, [...(list as MapFault[])]);
      return { queued: list.length };
    });
  }
}

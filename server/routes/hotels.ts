import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import { cityIn, findHotels } from '../hotelGazetteer';
import { hotelMapImage } from '../hotelMapImage';

const MAX_BOOKING_LENGTH = 4000;

const resolveSchema = z
  .object({ text: z.string().max(MAX_BOOKING_LENGTH).refine((t) => t.trim() !== '', 'must not be blank') })
  .strict();

function coordinate(query: Record<string, unknown>, name: string, limit: number): number {
  const value = query[name];
  if (typeof value !== 'string' || value.trim() === '' || value.length > 32) {
    throw badRequest(`${name} must be given once, as a number`, 'HOTEL_MAP_INVALID');
  }
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw badRequest(`${name} must be a number from -${limit} to ${limit}`, 'HOTEL_MAP_INVALID');
  }
  return n;
}

/** Reading a pasted booking into verified Chinese hotels, and a small map picture of a position. */
export function hotelRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Both calls work for a guest or without a session, but a token that is sent must be good.
  const checkSession = (req: FastifyRequest) => ctx.auth.authenticate(req, 'optional');

  app.post('/v1/location/hotel-resolve', async (req) => {
    checkSession(req);
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest('Expected a JSON object', 'HOTEL_RESOLVE_INVALID');
    }
    const parsed = resolveSchema.safeParse(body);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const where = issue?.path.length ? issue.path.join('.') : 'body';
      throw badRequest(`${where}: ${issue?.message ?? 'invalid'}`, 'HOTEL_RESOLVE_INVALID');
    }
    const { text } = parsed.data;
    const hotels = findHotels(text);
    const best = hotels[0];
    const city = best?.city ?? cityIn(text);
    const extracted = {
      ...(best ? { name: best.name, nameZh: best.nameZh, address: best.address } : {}),
      ...(city ? { city: city.name, cityZh: city.nameZh } : {}),
    };
    return {
      extracted,
      candidates: hotels.map((h) => ({
        poiId: h.poiId,
        verifiedName: h.nameZh,
        verifiedAddress: h.addressZh,
        lat: h.lat,
        lng: h.lng,
      })),
    };
  });

  app.get('/v1/location/hotel-map', async (req) => {
    checkSession(req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const lat = coordinate(query, 'lat', 90);
    const lng = coordinate(query, 'lng', 180);
    return { image: hotelMapImage(lat, lng) };
  });
}

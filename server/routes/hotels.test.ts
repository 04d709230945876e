/*
 * Exercises hotel resolving, the map picture, hotel search and locking by sending requests into
 * the server with inject, without a network port. Each test gets its own server in the shared app
 * variable, and the helpers send through it. Expected values come from the gazetteer, so a change
 * to the first Shanghai hotel there shows up in several tests.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;

// Locks live inside the registered routes, so a new server starts without those of the test
// before. The clock stands still at one instant.
beforeEach(async () => {
  app = await buildServer({ now: () => Date.parse('2026-05-01T08:00:00Z') });
});
afterEach(() => app.close());

/**
 * The body is turned into JSON here so that lists and other odd shapes reach the route just as
 * written.
 */
const resolve = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/v1/location/hotel-resolve',
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  });

/**
 * Matches one Han character anywhere, so it shows that an address holds Chinese text, not that all
 * of it is Chinese. The u flag is needed for \p.
 */
const HAN = /\p{Script=Han}/u;

describe('POST /v1/location/hotel-resolve', () => {
  it('reads a pasted booking into verified Chinese candidates, best first', async () => {
    const res = await resolve({
      text: 'Booking confirmed: Jade Harbour Hotel Bund\n88 Zhongshan East 1st Road, Shanghai\nCheck-in 3 May',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The address is the gazetteer's, not the pasted one: the text ends in Shanghai, the answer in
    // Huangpu.
    expect(body.extracted).toEqual({
      name: 'Jade Harbour Hotel Bund',
      nameZh: '玉港酒店（外滩店）',
      address: '88 Zhongshan East 1st Road, Huangpu',
      city: 'Shanghai',
      cityZh: '上海',
    });
    expect(body.candidates.length).toBeGreaterThan(0);
    // The route does not cut the list itself, so this bound is really one on findHotels.
    expect(body.candidates.length).toBeLessThanOrEqual(3);
    expect(body.candidates[0]).toEqual({
      poiId: 'KLV-SH-0001',
      verifiedName: '玉港酒店（外滩店）',
      verifiedAddress: '上海市黄浦区中山东一路88号',
      lat: 31.23672,
      lng: 121.49048,
    });
    for (const c of body.candidates) expect(c.verifiedAddress).toMatch(HAN);
  });

  it('answers an empty list for a booking that names no known hotel, keeping the city it read', async () => {
    const res = await resolve({ text: 'Some guesthouse near the river, Chengdu' });
    expect(res.statusCode).toBe(200);
    // Without a hotel the name and address keys are absent, and the city is read from the text
    // alone.
    expect(res.json()).toEqual({ extracted: { city: 'Chengdu', cityZh: '成都' }, candidates: [] });
  });

  it('works without a session but refuses a bad token', async () => {
    expect((await resolve({ text: 'Red Lacquer Hotel' })).statusCode).toBe(200);
    // An optional session does not mean that a bad token is ignored; it must not fall back to an
    // anonymous answer.
    expect((await resolve({ text: 'Red Lacquer Hotel' }, { authorization: 'Bearer nope' })).statusCode).toBe(401);
  });

  // 4001 is one past the limit, and the extra city field tests that the schema is strict. The list
  // is valid JSON and is stopped by the object check ahead of the schema.
  it.each<[string, unknown]>([
    ['no text', {}],
    ['a number', { text: 42 }],
    ['a blank text', { text: '  \n ' }],
    ['a text over 4000 units', { text: 'a'.repeat(4001) }],
    ['an unknown field', { text: 'Red Lacquer', city: 'Beijing' }],
    ['a list', ['Red Lacquer']],
  ])('answers 400 for %s', async (_, payload) => {
    const res = await resolve(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'HOTEL_RESOLVE_INVALID' });
  });

  it('takes a text of exactly 4000 units', async () => {
    // "Pearl River Mansion " with its trailing space has 20 characters, so 20 + 3980 is exactly
    // the limit.
    expect((await resolve({ text: `Pearl River Mansion ${'x'.repeat(3980)}` })).statusCode).toBe(200);
  });
});

describe('GET /v1/location/hotel-map', () => {
  it('answers a PNG picture as a data URL', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/location/hotel-map?lat=31.23672&lng=121.49048' });
    expect(res.statusCode).toBe(200);
    const { image } = res.json() as { image: string };
    expect(image.startsWith('data:image/png;base64,')).toBe(true);
    const bytes = Buffer.from(image.slice('data:image/png;base64,'.length), 'base64');
    // The first eight bytes are the PNG signature.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The header chunk follows the signature: 8 bytes, then 4 for its length and 4 for its type,
    // which puts the width at 16 and the height at 20, both big-endian.
    expect(bytes.readUInt32BE(16)).toBe(240);
    expect(bytes.readUInt32BE(20)).toBe(140);
  });

  // Besides values out of range, the rows cover a missing lat, an empty one, which Number would
  // read as 0, and a repeated one, which arrives as an array.
  it.each(['lat=abc&lng=121', 'lat=91&lng=121', 'lat=31&lng=-180.5', 'lng=121', 'lat=&lng=121', 'lat=31&lat=32&lng=121'])(
    'answers 400 for ?%s',
    async (query) => {
      const res = await app.inject({ method: 'GET', url: `/v1/location/hotel-map?${query}` });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 'HOTEL_MAP_INVALID' });
    },
  );
});

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(payload) });

async function guestToken(): Promise<string> {
  const res = await post('/v1/auth/init', { platform: 'ANDROID', appVersion: '1.0.0', deviceMeta: { osVersion: '15' } });
  return res.json().accessToken as string;
}

describe('POST /v1/location/hotel-search', () => {
  it('finds gazetteer hotels as candidates needing verification', async () => {
    const res = await post('/v1/location/hotel-search', { query: 'Jade Harbour Hotel Bund' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe('needs_verification');
    expect(body.candidates[0]).toMatchObject({ poiId: 'KLV-SH-0001', verifiedName: '玉港酒店（外滩店）' });
    expect(body.candidates[0].verifiedAddress).toMatch(HAN);
  });

  it('answers no_match with an empty list for an unknown hotel', async () => {
    const res = await post('/v1/location/hotel-search', { query: 'Nowhere Lodge Atlantis' });
    expect(res.json()).toEqual({ status: 'no_match', candidates: [] });
  });

  // Each row is spread into arguments, so the payload sits in one more pair of brackets: [[]]
  // sends an empty list. 201 characters is one past the limit.
  it.each([[{}], [{ query: '  ' }], [{ query: 'x'.repeat(201) }], [{ query: 'a', extra: 1 }], [[]], [{ query: 3 }]])(
    'refuses %j with 400',
    async (payload) => {
      const res = await post('/v1/location/hotel-search', payload);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 'HOTEL_SEARCH_INVALID' });
    },
  );
});

describe('POST /v1/location/lock-hotel', () => {
  // The position is only near the hotel's own. The route checks its range but answers with the
  // gazetteer's.
  const lockBody = (poiId: string) => ({ poiId, rawInput: '玉港酒店（外滩店）', name: '玉港酒店（外滩店）', address: '上海', lat: 31.2, lng: 121.4 });

  it('locks a known hotel for a guest: the candidate plus an id', async () => {
    const token = await guestToken();
    const res = await post('/v1/location/lock-hotel', lockBody('KLV-SH-0001'), { authorization: `Bearer ${token}` });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ poiId: 'KLV-SH-0001', verifiedName: '玉港酒店（外滩店）', status: 'needs_verification' });
    expect(typeof body.id).toBe('string');
    expect(body.id.trim()).not.toBe('');
  });

  it('answers 404 for an unknown poiId and 400 for a bad body', async () => {
    // Sent without a token, so this also shows that locking needs no session. The 404 means the
    // body had passed its checks.
    expect((await post('/v1/location/lock-hotel', lockBody('NOPE'))).statusCode).toBe(404);
    // Three separate rules: a latitude out of range, a blank id, and fields left out.
    for (const bad of [{ ...lockBody('KLV-SH-0001'), lat: 91 }, { ...lockBody('KLV-SH-0001'), poiId: '' }, { poiId: 'KLV-SH-0001' }]) {
      const res = await post('/v1/location/lock-hotel', bad);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 'HOTEL_LOCK_INVALID' });
    }
  });

  it('refuses a bad bearer token', async () => {
    // The body is a valid one, so only the token can cause the refusal.
    const res = await post('/v1/location/lock-hotel', lockBody('KLV-SH-0001'), { authorization: 'Bearer nope' });
    expect(res.statusCode).toBe(401);
  });
});

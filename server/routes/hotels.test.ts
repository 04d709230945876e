import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ now: () => Date.parse('2026-05-01T08:00:00Z') });
});
afterEach(() => app.close());

const resolve = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: '/v1/location/hotel-resolve',
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  });

const HAN = /\p{Script=Han}/u;

describe('POST /v1/location/hotel-resolve', () => {
  it('reads a pasted booking into verified Chinese candidates, best first', async () => {
    const res = await resolve({
      text: 'Booking confirmed: Jade Harbour Hotel Bund\n88 Zhongshan East 1st Road, Shanghai\nCheck-in 3 May',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.extracted).toEqual({
      name: 'Jade Harbour Hotel Bund',
      nameZh: '玉港酒店（外滩店）',
      address: '88 Zhongshan East 1st Road, Huangpu',
      city: 'Shanghai',
      cityZh: '上海',
    });
    expect(body.candidates.length).toBeGreaterThan(0);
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
    expect(res.json()).toEqual({ extracted: { city: 'Chengdu', cityZh: '成都' }, candidates: [] });
  });

  it('works without a session but refuses a bad token', async () => {
    expect((await resolve({ text: 'Red Lacquer Hotel' })).statusCode).toBe(200);
    expect((await resolve({ text: 'Red Lacquer Hotel' }, { authorization: 'Bearer nope' })).statusCode).toBe(401);
  });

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
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.readUInt32BE(16)).toBe(240);
    expect(bytes.readUInt32BE(20)).toBe(140);
  });

  it.each(['lat=abc&lng=121', 'lat=91&lng=121', 'lat=31&lng=-180.5', 'lng=121', 'lat=&lng=121', 'lat=31&lat=32&lng=121'])(
    'answers 400 for ?%s',
    async (query) => {
      const res = await app.inject({ method: 'GET', url: `/v1/location/hotel-map?${query}` });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 'HOTEL_MAP_INVALID' });
    },
  );
});

/*
 * Exercises the location endpoints through injected requests against a complete server, and checks
 * the simulated map catalogue behind them. Each test gets a newly built server with test hooks on
 * and two guest sessions, so queued faults cannot leak from one test into the next. The request
 * helpers send the first guest's token unless told otherwise; the second guest shows that faults
 * stay with one account. The catalogue tests call the simulators directly, while the rest judge
 * status codes and JSON bodies.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { MAP_CITIES } from '../mapCatalogue';
import { distanceMeters, MAP_CATALOGUE, mapPlaceTranslations, toGcj02 } from '../mapSimulator';
import { simulateTranslation } from '../translationSimulator';

let app: FastifyInstance;
let token: string;
let otherToken: string;

/**
 * Reads the shared app, so it works only once beforeEach has built the server.
 */
async function newGuest(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return (res.json() as { accessToken: string }).accessToken;
}

beforeEach(async () => {
  // The fault route is registered only with testHooks on, so the fault tests below depend on this
  // setting.
  app = await buildServer({ settings: { testHooks: true } });
  token = await newGuest();
  otherToken = await newGuest();
});
afterEach(() => app.close());

/**
 * The default token is read at call time, so it is the one the latest beforeEach made. Passing
 * null sends no authorization header, whereas undefined would bring the default back.
 */
function get(url: string, bearer: string | null = token) {
  return app.inject({ method: 'GET', url, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
}

function post(url: string, payload: object, bearer: string | null = token) {
  return app.inject({ method: 'POST', url, payload, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
}

/**
 * A raw WGS-84 position: requests must label it so, or the server would take it as already shifted
 * to GCJ-02.
 */
const WANGFUJING_WGS = { lat: 39.9042, lng: 116.4074 };

describe('map catalogue', () => {
  it('holds about forty-five places of the seven categories in each city, each with its English texts', () => {
    // A Set drops duplicates, so equal sizes prove that no id occurs twice in the whole catalogue,
    // across cities too.
    expect(new Set(MAP_CATALOGUE.map((p) => p.id)).size).toBe(MAP_CATALOGUE.length);
    const translations = mapPlaceTranslations();
    for (const city of MAP_CITIES) {
      const places = MAP_CATALOGUE.filter((p) => p.city === city);
      expect(places.length).toBeGreaterThanOrEqual(40);
      expect(new Set(places.map((p) => p.category))).toEqual(new Set(['卫生间', '地铁站', '景点', '美食', '咖啡', '酒店', '药店']));
      for (const place of places) {
        expect(place.address.startsWith(city.nameZh)).toBe(true);
        // Keeping places within half the city's radius leaves a margin between them and the edge
        // of the covered area.
        expect(distanceMeters(place, city.centre)).toBeLessThan(city.radiusM / 2);
        // The pattern spans printable ASCII from space to tilde, so both a missing translation and
        // a leftover Chinese character fail.
        expect(translations.get(place.name)).toMatch(/^[\x20-\x7e]+$/);
        expect(translations.get(place.address)).toMatch(new RegExp(`, ${city.gazetteer.name}$`));
      }
    }
    expect(translations.get('咖啡')).toBe('Coffee');
  });

  it('gives one address one English text, whichever place holds it', () => {
    const seen = new Map<string, string>();
    for (const place of MAP_CATALOGUE) {
      // The first place at an address is compared with itself and passes; each later one must
      // match the text stored for that address.
      expect(seen.get(place.address) ?? place.en.address).toBe(place.en.address);
      seen.set(place.address, place.en.address);
    }
  });

  it('is known to the translation simulator, into English only', () => {
    expect(simulateTranslation('星巴克(王府井店)', 'en', 'zh').translation).toBe('Starbucks (Wangfujing)');
    expect(simulateTranslation('北京市东城区景山前街4号', 'en').translation).toBe('4 Jingshan Front Street, Dongcheng District, Beijing');
    // The catalogue holds English only, so a request for German must not be answered with the
    // English name.
    expect(simulateTranslation('星巴克(王府井店)', 'de', 'zh').translation).not.toBe('Starbucks (Wangfujing)');
  });
});

describe('location endpoints need a session', () => {
  it.each([
    ['GET', '/v1/location/search?query=coffee'],
    ['GET', '/v1/location/nearby?lat=39.9&lng=116.4'],
    ['GET', '/v1/location/navigation?origin=39.9,116.4&destination=39.91,116.41&mode=walking'],
    ['POST', '/v1/location/whereami'],
  ])('%s %s without a bearer → 401 AUTH_TOKEN_INVALID', async (method, url) => {
    // The inputs are otherwise valid, which leaves the missing token as the only ground for
    // refusal.
    const res =
      method === 'GET' ? await get(url, null) : await post(url, { lat: 39.9, lng: 116.4, coord_type: 'WGS84' }, null);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'AUTH_TOKEN_INVALID' });
  });
});

describe('where am I', () => {
  it('answers the GCJ-02 position and a Beijing address for a WGS-84 fix', async () => {
    const res = await post('/v1/location/whereami', { ...WANGFUJING_WGS, coord_type: 'WGS84' });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { coords: { lat: number; lng: number }; address: Record<string, string> };
    // Six digits allow a difference below 0.0000005 degrees. The expected shift from the input is
    // 0.001403 in latitude and 0.006242 in longitude, so an unconverted answer fails clearly.
    expect(body.coords.lat).toBeCloseTo(39.905603, 6);
    expect(body.coords.lng).toBeCloseTo(116.413642, 6);
    expect(body.address.city).toBe('北京市');
    expect(body.address.district).toMatch(/区$/);
    expect(body.address.formatted).toMatch(/^北京市/);
  });

  it('leaves a GCJ-02 position as it is', async () => {
    // Converting a position that is already GCJ-02 would shift it a second time; the label must
    // switch the conversion off.
    const res = await post('/v1/location/whereami', { lat: 39.9, lng: 116.4, coord_type: 'GCJ02' });
    expect(res.json()).toMatchObject({ coords: { lat: 39.9, lng: 116.4 } });
  });

  // In turn: a latitude sent as text, one beyond 90, an unsupported coordinate type and a missing
  // latitude. Unlike query parameters, body numbers are not parsed from strings.
  it.each([
    [{ lat: '39.9', lng: 116.4 }],
    [{ lat: 91, lng: 116.4 }],
    [{ lat: 39.9, lng: 116.4, coord_type: 'BD09' }],
    [{ lng: 116.4 }],
  ])('refuses %j with 400', async (body) => {
    const res = await post('/v1/location/whereami', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'BAD_REQUEST' });
  });
});

describe('search and nearby', () => {
  // The English word, the Chinese word and a whole phrase must all lead to the same category.
  it.each(['coffee', '咖啡', 'Coffee shop near me'])('finds the coffee places for %j, nearest first', async (query) => {
    const res = await get(
      `/v1/location/search?query=${encodeURIComponent(query)}&translate=false&lat=${WANGFUJING_WGS.lat}&lng=${WANGFUJING_WGS.lng}&coord_type=WGS84`,
    );
    expect(res.statusCode).toBe(200);
    const items = (res.json() as { items: { category: string; distance: number; location: object }[] }).items;
    expect(items.length).toBeGreaterThanOrEqual(5);
    expect(items.every((i) => i.category === '咖啡')).toBe(true);
    const distances = items.map((i) => i.distance);
    // The copy matters because sort works in place: sorting the original would make the comparison
    // pass for any order. The comparator is needed since the default sort compares numbers as
    // text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Search hits repeat their coordinates in a nested location object; nearby hits leave it out.
    expect(items[0]).toHaveProperty('location');
  });

  it.each(['pharmacy', 'Pharmacy near me', 'drugstore', '药店'])('finds only pharmacies for %j', async (query) => {
    // No position is sent here, so matching by category must work without any distance to rank by.
    const res = await get(`/v1/location/search?query=${encodeURIComponent(query)}&translate=false`);
    const items = (res.json() as { items: { category: string }[] }).items;
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.every((i) => i.category === '药店')).toBe(true);
  });

  it('measures distances from the GCJ-02 position of a WGS-84 fix', async () => {
    const res = await get(`/v1/location/search?query=toilet&lat=39.9042&lng=116.4074&coord_type=WGS84&limit=1`);
    const [first] = (res.json() as { items: { lat: number; lng: number; distance: number }[] }).items;
    // Measuring from the unconverted fix would be off by up to roughly 550 metres here, so this
    // catches a skipped conversion.
    expect(first!.distance).toBe(Math.round(distanceMeters(toGcj02(WANGFUJING_WGS), first!)));
  });

  it('finds nothing in a city it does not cover, only that city\'s places in one it covers, and answers an English name', async () => {
    // An uncovered city is a normal empty answer, not an error and not a fall back to places
    // elsewhere.
    expect((await get('/v1/location/search?query=coffee&city=Chengdu')).json()).toEqual({ items: [] });
    const inShanghai = (await get('/v1/location/search?query=coffee&city=%E4%B8%8A%E6%B5%B7%E5%B8%82')).json() as { items: { address: string }[] };
    expect(inShanghai.items.length).toBeGreaterThanOrEqual(5);
    expect(inShanghai.items.every((i) => i.address.startsWith('上海市'))).toBe(true);
    const res = await get('/v1/location/search?query=Palace%20Museum');
    // Comparing the whole list also proves that the English name matches this one place and
    // nothing else.
    expect((res.json() as { items: { name: string }[] }).items.map((i) => i.name)).toEqual(['故宫博物院']);
  });

  it('lists nearby places within the radius only', async () => {
    const res = await get('/v1/location/nearby?lat=39.9042&lng=116.4074&radius=500&coord_type=WGS84&translate=false');
    const body = res.json() as { items: { distance: number }[]; cached: boolean };
    // Without this check an empty list would satisfy the radius test below, since every() is true
    // for no items.
    expect(body.items.length).toBeGreaterThan(0);
    expect(body.items.every((i) => i.distance <= 500)).toBe(true);
    const toilets = await get('/v1/location/nearby?lat=39.9042&lng=116.4074&radius=2000&query=%E5%8D%AB%E7%94%9F%E9%97%B4');
    expect((toilets.json() as { items: { category: string }[] }).items.every((i) => i.category === '卫生间')).toBe(true);
  });

  // The cases cover a blank and an absent query, a latitude that is no number, a latitude without
  // longitude, a limit above 50, a text one character over the cap of 200, a repeated parameter, a
  // radius below 1 and a missing position.
  it.each([
    '/v1/location/search?query=%20%20',
    '/v1/location/search',
    '/v1/location/search?query=coffee&lat=abc&lng=116.4',
    '/v1/location/search?query=coffee&lat=39.9',
    '/v1/location/search?query=coffee&limit=500',
    `/v1/location/search?query=${'a'.repeat(201)}`,
    '/v1/location/search?query=a&query=b',
    '/v1/location/nearby?lat=39.9&lng=116.4&radius=-1',
    '/v1/location/nearby?radius=100',
  ])('refuses %s with 400', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(400);
  });
});

describe('navigation', () => {
  // Every mode plans the same trip, so the tests differ only in mode. The extra text is appended
  // as is and must bring its own ampersand.
  const url = (mode: string, extra = '') =>
    `/v1/location/navigation?origin=39.9055,116.3976&destination=39.9163,116.4172&mode=${mode}&strategy=0${extra}`;

  it('walks along streets with Chinese steps, one option', async () => {
    const body = (await get(url('walking'))).json() as {
      mode: string;
      count: number;
      options: {
        distance: number;
        duration: number;
        path: object[];
        segments: { mode: string; instruction: string }[];
        raw: { steps: { instruction: string }[] };
      }[];
    };
    expect(body).toMatchObject({ mode: 'walking', count: 1 });
    const [option] = body.options;
    // The path must start and end on exactly the requested points; at least three points means it
    // also has something in between, not one straight line.
    expect(option!.path[0]).toEqual({ lat: 39.9055, lng: 116.3976 });
    expect(option!.path.at(-1)).toEqual({ lat: 39.9163, lng: 116.4172 });
    expect(option!.path.length).toBeGreaterThanOrEqual(3);
    expect(option!.raw.steps[0]!.instruction).toMatch(/^向[东南西北]步行\d+米$/);
    // The segments must mirror the raw steps one for one and in order, so the two views of a route
    // cannot drift apart.
    expect(option!.segments).toEqual(option!.raw.steps.map((step) => ({ mode: 'WALKING', instruction: step.instruction })));
    // This caps the walking pace at 2 metres per second: a distance of 1000 needs a duration above
    // 500.
    expect(option!.duration).toBeGreaterThan(option!.distance / 2);
  });

  it('prices a drive as a taxi fare in yuan', async () => {
    const body = (await get(url('driving', '&estimate=1'))).json() as { count: number; options: { cost: number; distance: number }[] };
    expect(body.count).toBe(1);
    expect(body.options[0]!.cost).toBeGreaterThanOrEqual(13);
  });

  it('offers subway and bus plans for transit with their fares and segments', async () => {
    const body = (await get(url('transit'))).json() as {
      count: number;
      options: { cost: number; segments: { mode: string; instruction: string; name?: string }[] }[];
    };
    expect(body.count).toBeGreaterThanOrEqual(2);
    expect(body.count).toBeLessThanOrEqual(3);
    // The order is part of the contract: the subway plan comes first and the bus plan second.
    const [subway, bus] = body.options;
    expect(subway!.segments.map((s) => s.mode)).toEqual(['WALKING', 'SUBWAY', 'WALKING']);
    expect(subway!.segments[1]!.name).toBe('地铁1号线');
    expect(bus!.segments.some((s) => s.mode === 'BUS')).toBe(true);
    expect(bus!.cost).toBe(2);
  });

  it.each(['walking', 'driving', 'transit'])('%s steps and line names come back in English from the translation stand-in', async (mode) => {
    const body = (await get(url(mode))).json() as { options: { segments: { instruction: string; name?: string }[] }[] };
    // Gathers each instruction, plus the line name where a segment has one, so that names are
    // translated as texts of their own.
    const texts = body.options.flatMap((o) => o.segments.flatMap((s) => [s.instruction, ...(s.name ? [s.name] : [])]));
    // Keys come from the index, so the same text occurring twice still gets two answers and the
    // length check below holds.
    const items = texts.map((text, i) => ({ key: String(i), text }));
    const answer = (await post('/v1/ai/translate/batch', { items, toLang: 'en', fromLang: 'zh' })).json() as {
      translations: Record<string, string>;
    };
    const english = Object.values(answer.translations);
    expect(english).toHaveLength(texts.length);
    // Each line must open with a known English word and continue in printable ASCII, so a
    // half-translated step fails.
    for (const line of english) expect(line).toMatch(/^(Walk|Drive|Take|Change|Arrive|Metro Line|Bus) [\x20-\x7e]+$/);
  });

  // An unknown mode, an origin with one number, an origin that is no number and a latitude beyond
  // 90. The last two name no mode, which is allowed, so only the point can be at fault.
  it.each([
    url('flying'),
    '/v1/location/navigation?origin=39.9&destination=39.91,116.41&mode=walking',
    '/v1/location/navigation?origin=abc,116.4&destination=39.91,116.41',
    '/v1/location/navigation?origin=39.9,116.4&destination=95,116.41',
  ])('refuses %s with 400', async (u) => {
    expect((await get(u)).statusCode).toBe(400);
  });
});

describe('fault hooks', () => {
  it('answers the queued faults once each, for the asking account only', async () => {
    expect((await post('/v1/location/_simulator/faults', { faults: ['html', 'budget', 'error'] })).statusCode).toBe(200);
    // The other account asks first and gets a normal answer, which must leave the queue of the
    // first account untouched.
    const other = await get('/v1/location/search?query=coffee', otherToken);
    expect(other.statusCode).toBe(200);

    // From here the order of calls matters: each takes the next queued fault, giving the page,
    // then 503, then 500, and the fourth call finds the queue empty.
    const html = await get('/v1/location/search?query=coffee');
    expect(html.headers['content-type']).toMatch(/text\/html/);
    expect(html.body.startsWith('<!DOCTYPE html>')).toBe(true);
    const budget = await get('/v1/location/search?query=coffee');
    expect([budget.statusCode, budget.json().code]).toEqual([503, 'PROVIDER_BUDGET_REACHED']);
    expect((await get('/v1/location/search?query=coffee')).statusCode).toBe(500);
    expect((await get('/v1/location/search?query=coffee')).statusCode).toBe(200);
  });

  it('lets a stalled answer go when the server closes', async () => {
    await post('/v1/location/_simulator/faults', { faults: ['stall'] });
    const pending = get('/v1/location/search?query=coffee');
    // Yields one turn of the event loop so the request can reach its stall before the server
    // closes; closing first would leave nothing to release.
    await new Promise((r) => setImmediate(r));
    await app.close();
    // The 504 shows that closing woke the waiting request, well before the 30 seconds of the stall
    // had passed.
    expect((await pending).statusCode).toBe(504);
  });

  // An unknown fault name, a bare string instead of a list, and eleven entries where ten are
  // allowed.
  it.each([[{ faults: ['boom'] }], [{ faults: 'html' }], [{ faults: Array(11).fill('html') }]])('refuses %j', async (body) => {
    expect((await post('/v1/location/_simulator/faults', body)).statusCode).toBe(400);
  });

  it('does not exist without the test setting', async () => {
    const plain = await buildServer();
    // The guest signs up on this second server, so the request carries a valid session and the 404
    // can only mean that the route is absent.
    const guest = await plain.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
    const res = await plain.inject({
      method: 'POST',
      url: '/v1/location/_simulator/faults',
      payload: { faults: ['html'] },
      headers: { authorization: `Bearer ${(guest.json() as { accessToken: string }).accessToken}` },
    });
    expect(res.statusCode).toBe(404);
    // The afterEach hook closes only the shared app, so this server has to be closed here.
    await plain.close();
  });
});

// The stand-ins a traveller finishes a flow with, over real HTTP against a started back end on
// a loopback port: the save sheet's sign-in mail, the map in a second city, a sight searched by
// the name everybody knows it by, and the route steps' translation under a crafted text.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { postJson, rawRequest } from './testing/rawRequest';
import { startServerProcess, type RunningServer } from './testing/startServerProcess';

/**
 * Checks whole journeys through the public routes, with one server process shared by all the tests
 * here. The helpers below read `server.origin` when called, so they work only once `beforeAll` has
 * finished. State carries over from test to test, which is why each sign-in test uses addresses of
 * its own. The last test leaves the server aside and runs the translation function in a separate
 * process.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
});
// `server` is still unset when the start failed, and the `?.` keeps that first error from being
// joined by a second one.
afterAll(() => server?.stop());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function post(pathname: string, payload: unknown, token?: string) {
  const res = await postJson(server.origin, pathname, payload, token ? bearer(token) : {});
  return { status: res.status, body: res.body.length ? res.json() : null };
}

async function get(pathname: string, token?: string) {
  const res = await rawRequest(server.origin, { path: pathname, headers: token ? bearer(token) : {} });
  return { status: res.status, body: res.body.length ? res.json() : null };
}

/**
 * `refreshToken` is what the sign-in confirmation takes to know which guest to turn into the
 * account.
 */
interface Guest {
  accessToken: string;
  refreshToken: string;
  user: { id: string };
}

async function guest(): Promise<Guest> {
  const res = await post('/v1/auth/init', { platform: 'WEB' });
  expect(res.status).toBe(200);
  return res.body;
}

describe('the save sheet\'s sign-in mail for an address without an account', () => {
  it('reaches the outbox, and following it makes the guest that account with its order', async () => {
    // The order is placed while still a guest, so that there is something to lose if the sign-in
    // made a new user instead of keeping this one.
    const traveller = await guest();
    const order = await post('/v1/esim/orders', { packageId: 'cn-unlimited-7days', quantity: 1 }, traveller.accessToken);
    expect(order.status).toBe(200);

    // What the save sheet sends: the address alone.
    const asked = await post('/v1/auth/login-link/request', { email: 'new.traveller@example.com', appScheme: 'kelvora' });
    expect(asked).toEqual({ status: 200, body: { ok: true } });
    // The outbox is a test-only route, there because the server was started with
    // `KELVORA_TEST_HOOKS: '1'`. The `@` is written `%40` in the query.
    const outbox = await get('/v1/auth/_test/outbox?email=new.traveller%40example.com');
    expect(outbox.body.mails).toHaveLength(1);
    const [mail] = outbox.body.mails as { kind: string; token: string; link: string }[];
    // The link's scheme is the `appScheme` sent with the request, and the token is encoded because
    // it travels in a query string.
    expect(mail!.link).toBe(`kelvora://auth/login-link?token=${encodeURIComponent(mail!.token)}`);

    // The request for the mail carried no guest token, so this refresh token is the only tie
    // between the guest and the address.
    const confirmed = await post('/v1/auth/login-link/confirm', {
      token: mail!.token,
      platform: 'WEB',
      guestRefreshToken: traveller.refreshToken,
    });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.user).toMatchObject({ id: traveller.user.id, isGuest: false, email: 'new.traveller@example.com' });
    // Read with the new access token: the same user id alone would not show that the order is
    // still within reach.
    const mine = await get(`/v1/esim/orders/${order.body.orderId}`, confirmed.body.accessToken);
    expect(mine).toMatchObject({ status: 200, body: { id: order.body.orderId } });

    // A token works once; the second use is refused even though the first one succeeded.
    const again = await post('/v1/auth/login-link/confirm', { token: mail!.token, platform: 'WEB' });
    expect(again).toMatchObject({ status: 400, body: { code: 'AUTH_LOGIN_LINK_INVALID' } });
  });

  // Status and body are compared whole, so a difference in either would tell a stranger which
  // addresses have accounts.
  it('is asked for with the same answer as for an address that has an account', async () => {
    const owner = await guest();
    await post('/v1/auth/register', { email: 'has.account@example.com', password: 'correct horse battery' }, owner.accessToken);
    const known = await post('/v1/auth/login-link/request', { email: 'has.account@example.com' });
    const unknown = await post('/v1/auth/login-link/request', { email: 'no.account@example.com' });
    expect(unknown).toEqual(known);
  });
});

describe('the map in Shanghai', () => {
  // People's Square, as the phone reports it.
  const PEOPLES_SQUARE = 'lat=31.2304&lng=121.4737&coord_type=WGS84';
  // A point in Beijing, the second standpoint for showing that the same query is ordered by where
  // the traveller is.
  const WANGFUJING = 'lat=39.9042&lng=116.4074&coord_type=WGS84';
  let token: string;
  beforeAll(async () => {
    token = (await guest()).accessToken;
  });

  interface Item {
    name: string;
    address: string;
    category: string;
    distance?: number;
    lat: number;
    lng: number;
  }
  // `extra` is appended as it stands and so must begin with `&`. An empty `where` sends no
  // position at all.
  const search = async (query: string, where = PEOPLES_SQUARE, extra = '') =>
    (await get(`/v1/location/search?query=${encodeURIComponent(query)}&${where}${extra}`, token)).body.items as Item[];

  it.each(['卫生间', '地铁站', '景点', '美食', '咖啡', '酒店', '药店', 'coffee', 'Pharmacy near me'])(
    'a search for %j lists Shanghai places only, nearest first, the first within walking reach',
    async (query) => {
      const items = await search(query);
      // The lower bound also gives the next check its force, since `every` is true for an empty
      // list.
      expect(items.length).toBeGreaterThanOrEqual(5);
      expect(items.every((i) => i.address.startsWith('上海市'))).toBe(true);
      const distances = items.map((i) => i.distance!);
      // `sort` works in place, so a copy is sorted; without the comparator numbers would sort as
      // text, 1000 before 200.
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      expect(distances[0]).toBeLessThan(2000);
    },
  );

  it('the Restroom chip\'s search (2 km) and the nearby list stay in Shanghai', async () => {
    const chip = await search('卫生间', PEOPLES_SQUARE, '&radius=2000');
    expect(chip.length).toBeGreaterThan(0);
    expect(chip.every((i) => i.category === '卫生间' && i.distance! <= 2000 && i.address.startsWith('上海市'))).toBe(true);
    const nearby = (await get(`/v1/location/nearby?${PEOPLES_SQUARE}&radius=1500`, token)).body.items as Item[];
    expect(nearby.length).toBeGreaterThan(0);
    expect(nearby.every((i) => i.address.startsWith('上海市'))).toBe(true);
  });

  it('where am I names a Shanghai district', async () => {
    const res = await post('/v1/location/whereami', { lat: 31.2304, lng: 121.4737, coord_type: 'WGS84' }, token);
    expect(res.body.address).toMatchObject({ city: '上海市', district: expect.stringMatching(/区$/) });
    expect(res.body.address.formatted).toMatch(/^上海市/);
  });

  it('a name is found in every city, the nearer city first', async () => {
    const fromShanghai = await search('Starbucks');
    // The first three characters of an address are its city, as in 上海市.
    const cities = fromShanghai.map((i) => i.address.slice(0, 3));
    expect(cities).toEqual(['上海市', '上海市', '北京市', '北京市']);
    const fromBeijing = await search('Starbucks', WANGFUJING);
    expect(fromBeijing.map((i) => i.address.slice(0, 3))).toEqual(['北京市', '北京市', '上海市', '上海市']);
    // Asked from Shanghai, the default standpoint: a place's own name reaches across cities, while
    // the category searches above stay in one.
    expect((await search('故宫博物院')).map((i) => i.name)).toEqual(['故宫博物院']);
  });

  it('its names, addresses and categories read in English from the translation stand-in', async () => {
    const items = [...(await search('景点')), ...(await search('咖啡')), ...(await search('地铁站'))];
    // Categories repeat from item to item, so the set keeps one of each text, and the keys `k0`,
    // `k1` and so on stay one per text.
    const texts = [...new Set(items.flatMap((i) => [i.name, i.address, i.category]))];
    const answer = await post(
      '/v1/ai/translate/batch',
      { items: texts.map((text, i) => ({ key: `k${i}`, text })), toLang: 'en', fromLang: 'zh' },
      token,
    );
    const english = Object.values(answer.body.translations as Record<string, string>);
    expect(english).toHaveLength(texts.length);
    for (const line of english) expect(line).toMatch(/^[\x20-\x7e]+$/);
  });

  // Each point is one `latitude,longitude` value, unlike the separate `lat` and `lng` of the
  // searches.
  const BUND = '31.2367,121.4905';
  const YU_GARDEN = '31.2252,121.4965';
  const PALACE_MUSEUM = '39.9163,116.3972';
  const route = async (origin: string, destination: string, mode: string) =>
    (await get(`/v1/location/navigation?origin=${origin}&destination=${destination}&mode=${mode}&strategy=0`, token)).body as {
      count: number;
      options: { segments: { instruction: string; name?: string }[] }[];
    };

  it('routes within Shanghai board at a Shanghai station, and the steps read in English', async () => {
    const transit = await route(BUND, YU_GARDEN, 'transit');
    expect(transit.count).toBeGreaterThanOrEqual(2);
    // The first segment of a transit plan is the walk to the station where the traveller boards.
    const boarding = transit.options[0]!.segments[0]!.instruction;
    expect(boarding).toMatch(/^步行至(南京东路|豫园|人民广场|陆家嘴)站$/);
    for (const mode of ['walking', 'driving']) expect((await route(BUND, YU_GARDEN, mode)).count).toBe(1);
    // `name` is optional, so it is added only where a segment has one; an undefined text would
    // otherwise enter the batch.
    const texts = transit.options.flatMap((o) => o.segments.flatMap((s) => [s.instruction, ...(s.name ? [s.name] : [])]));
    const answer = await post(
      '/v1/ai/translate/batch',
      { items: texts.map((text, i) => ({ key: `k${i}`, text })), toLang: 'en', fromLang: 'zh' },
      token,
    );
    // The opening word is checked too, so a text marked as untranslated, which starts with `[`,
    // fails at its first character.
    for (const line of Object.values(answer.body.translations as Record<string, string>)) {
      expect(line).toMatch(/^(Walk|Take|Change|Metro Line|Bus) [\x20-\x7e]+$/);
    }
  });

  // Both directions are asked, and the answer is an empty plan list that still names the mode, not
  // an error.
  it.each(['walking', 'driving', 'transit'])('offers no %s plan between Shanghai and Beijing', async (mode) => {
    expect(await route(BUND, PALACE_MUSEUM, mode)).toEqual({ mode, count: 0, options: [] });
    expect(await route(PALACE_MUSEUM, BUND, mode)).toEqual({ mode, count: 0, options: [] });
  });

  // The empty standpoint covers a search without any position. Only the first place is checked, so
  // other matches may follow it.
  it.each([
    ['Forbidden City', PEOPLES_SQUARE],
    ['forbidden city', WANGFUJING],
    ['The Forbidden City', ''],
    ['故宫', PEOPLES_SQUARE],
    ['故宫', WANGFUJING],
    ['紫禁城', PEOPLES_SQUARE],
    ['紫禁城', ''],
  ])('%j from %j lists the Palace Museum first', async (query, where) => {
    const items = await search(query, where);
    expect(items[0]).toMatchObject({ name: '故宫博物院', category: '景点' });
  });
});

describe('the route steps\' translation', () => {
  it('handles a long crafted step text in time linear in its length', async () => {
    // Far past what the batch route lets in: a pattern that tries every split of such a text
    // would take minutes here, one that does not takes milliseconds. It runs in its own process,
    // so a stuck one can be ended.
    const script = `
      const { simulateTranslation } = require('./server/translationSimulator');
      const crafted = '乘坐地铁1号线，从' + '站到'.repeat(200000) + 'x';
      const plain = '乘坐地铁1号线，从东单站到北京站站';
      process.stdout.write(JSON.stringify([simulateTranslation(crafted, 'en', 'zh').translation.length, simulateTranslation(plain, 'en', 'zh').translation]));
    `;
    // The working directory is the project root, because the script's `require` path is relative
    // to it. A pattern match blocks its thread while it runs, so inside this process no timer
    // could interrupt it.
    const child = spawn(path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'), ['-e', script], {
      cwd: path.join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    const ended = await new Promise<boolean>((resolve) => {
      // 20 seconds is below the test's own limit of 30, so a stuck run ends in a failed `ended`
      // check. The exit that follows the kill calls `resolve(true)` too late to matter.
      const stop = setTimeout(() => {
        child.kill('SIGKILL');
        resolve(false);
      }, 20000);
      child.once('exit', () => {
        clearTimeout(stop);
        resolve(true);
      });
    });
    // Checked before parsing, as a killed process leaves no complete JSON behind.
    expect(ended).toBe(true);
    const [length, plain] = JSON.parse(out) as [number, string];
    // The crafted text has 9 + 400,000 + 1 = 400,010 characters, so this length shows that it was
    // not cut short.
    expect(length).toBeGreaterThan(400000);
    // 北京站站 is the station name 北京站 followed by the suffix 站, so only the last 站 may be taken off;
    // hence both "Railway Station" and "Metro Station".
    expect(plain).toBe('Take Metro Line 1 from Dongdan Metro Station to Beijing Railway Station Metro Station');
  }, 30000);
});

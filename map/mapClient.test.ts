/*
 * The map client runs here against a fake fetch, so the tests can check both the requests it sends
 * and the results or errors it gives back. Every test starts from a seeded session in the
 * production environment, and the recovery group then switches to a local URL. Answers are looked
 * up by address, and the recorded calls show how often a request was sent, with which token and to
 * which port. Failures are compared as plain objects with type, message and retryable, because
 * callers read those fields.
 */
import { hang, installFakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/testing/fakeFetch';
import { isPrivateIpv4Host } from '@/core/api/localApiDiscovery';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/session/tokenStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import {
  deriveCityFromAddress,
  getMapShellUrl,
  getNavigationRoute,
  getRouteEstimate,
  isLikelyLocalHost,
  maybePersistRecoveredBaseUrl,
  readEstimate,
  restoreProviderText,
  searchLocation,
  whereAmI,
} from './mapClient';

const PROD = 'https://api.kelvora.app';
/**
 * This code makes the client refresh the session; a 401 without a token code does not.
 */
const expired = { status: 401, json: { code: 'AUTH_TOKEN_EXPIRED', detail: 'Access token expired' } };
const searchAnswer = { json: { items: [{ id: 'p1', name: '星巴克', address: '北京', lat: 39.9, lng: 116.4 }] } };
/**
 * An HTML page in place of JSON is judged as a possible wrong server, not as an ordinary 502, so
 * it leads to a health check.
 */
const html = { status: 502, text: '  <!DOCTYPE html><html><body>Bad gateway</body></html>', contentType: 'text/html' };

type Route = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/** Routes by full URL without the query, so ports can differ. */
function backEnd(routes: Record<string, Route>) {
  return installFakeFetch((call) => {
    // The key is everything before the question mark, so a route matches whatever the query holds.
    const route = routes[call.url.split('?')[0]!];
    // An address without a route gets a 404 answer instead of a failed connection, so a forgotten
    // route shows up as a status error.
    return route ? route(call) : { status: 404, json: { code: 'NOT_FOUND' } };
  });
}

// The token acc-0 and the language de set here are the values that the header checks expect. Each
// test must choose its own environment if production does not suit it.
beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-0');
  secureStoreFake.seed(REFRESH_TOKEN_KEY, 'ref-0');
  useEnvironmentStore.setState({ environment: 'production' });
  useUserPreferencesStore.setState({ language: 'de' });
  // searchLocation logs every URL it requests; the spies keep that out of the test output until
  // restoreAllMocks removes them.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests install a fake clock and leave it running, which would freeze the waits of the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requests', () => {
  it('sends the common headers and a GCJ-02 route as "lat,lng"', async () => {
    const net = backEnd({
      [`${PROD}/v1/location/navigation`]: () => ({ json: { mode: 'walking', count: 0, options: [] } }),
    });
    await getNavigationRoute({ lat: 39.9, lng: 116.4 }, { lat: 39.91, lng: 116.41 }, 'walking');
    const [call] = net.calls;
    // The points go out unconverted, latitude first, with the comma encoded as %2C. The estimate
    // flag is absent because a full route passes it as undefined.
    expect(call!.url).toBe(`${PROD}/v1/location/navigation?origin=39.9%2C116.4&destination=39.91%2C116.41&mode=walking&strategy=0`);
    expect(call!.headers).toMatchObject({ 'X-User-Language': 'de', Authorization: 'Bearer acc-0' });
    expect(call!.headers['X-Device-Id']).toMatch(/^\S+$/);
  });

  it('asks for no translation and names the datum of the position', async () => {
    const net = backEnd({ [`${PROD}/v1/location/search`]: () => searchAnswer });
    // The city and radius are undefined here and must not appear in the URL at all, while the last
    // argument travels as context_city.
    await searchLocation('咖啡', undefined, 39.9, 116.4, undefined, 10, 'GCJ02', '北京市');
    expect(net.calls[0]!.url).toBe(
      `${PROD}/v1/location/search?query=%E5%92%96%E5%95%A1&translate=false&context_city=%E5%8C%97%E4%BA%AC%E5%B8%82&lat=39.9&lng=116.4&limit=10&coord_type=GCJ02`,
    );
  });

  it('refreshes once on an expired token and repeats once; a second 401 ends the call', async () => {
    const net = backEnd({
      // The search refuses every token, the refreshed one included, so only a limit on repeats can
      // end the call.
      [`${PROD}/v1/location/search`]: () => expired,
      [`${PROD}/v1/auth/refresh`]: () => ({ json: { accessToken: 'acc-1', refreshToken: 'ref-1' } }),
    });
    await expect(searchLocation('x')).rejects.toEqual({
      type: 'backend',
      message: `Request error (401) at ${PROD}/v1/location/search?query=x&translate=false`,
      retryable: false,
      status: 401,
    });
    const searches = net.calls.filter((c) => c.path.startsWith('/v1/location/search'));
    // The second send must carry the new token; repeating with acc-0 would only fail again.
    expect(searches.map((c) => c.headers.Authorization)).toEqual(['Bearer acc-0', 'Bearer acc-1']);
    expect(net.calls.filter((c) => c.path === '/v1/auth/refresh')).toHaveLength(1);
  });

  // The token code is also found inside a plain text body, which gives a refresh and a second
  // send. FORBIDDEN is no token problem, so one send is all.
  it.each([
    ['a text body naming AUTH_TOKEN_INVALID', { status: 401, text: 'denied: AUTH_TOKEN_INVALID!' }, 2],
    ['a body without a token code', { status: 401, json: { code: 'FORBIDDEN' } }, 1],
  ])('a 401 with %s (%j) is sent %d time(s)', async (_label, answer, sends) => {
    const net = backEnd({
      [`${PROD}/v1/location/search`]: () => answer,
      [`${PROD}/v1/auth/refresh`]: () => ({ json: { accessToken: 'acc-1', refreshToken: 'ref-1' } }),
    });
    await expect(searchLocation('x')).rejects.toMatchObject({ status: 401, retryable: false });
    expect(net.calls.filter((c) => c.path.startsWith('/v1/location/search'))).toHaveLength(sends);
  });

  it('a paused provider is never repeated, not even by where-am-I', async () => {
    const net = backEnd({
      // A 503 from where-am-I would otherwise be open to repeats; this code overrides the status
      // and marks the error as not retryable.
      [`${PROD}/v1/location/whereami`]: () => ({ status: 503, json: { code: 'PROVIDER_BUDGET_REACHED', detail: 'x' } }),
    });
    await expect(whereAmI(39.9, 116.4)).rejects.toEqual({
      type: 'backend',
      message: 'Maps are paused for today.',
      retryable: false,
      status: 503,
    });
    expect(net.calls).toHaveLength(1);
  });

  it('where-am-I repeats a 500 after 1000, 2000 and 4000 ms; a search does not repeat it', async () => {
    jest.useFakeTimers();
    const net = backEnd({
      [`${PROD}/v1/location/whereami`]: () => ({ status: 500, json: {} }),
      [`${PROD}/v1/location/search`]: () => ({ status: 500, json: {} }),
    });
    // The catch is attached at once, because the promise rejects while the clock is being advanced
    // and would otherwise count as an unhandled rejection.
    const failed = whereAmI(39.9, 116.4).catch((e: unknown) => e);
    // The async form of the timer call also lets pending promises run, so a request started by a
    // timer is recorded before the count is read.
    const countAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return net.callsTo('/v1/location/whereami').length;
    };
    // The steps stop one millisecond short of each wait and then cross it: 999 ms still shows one
    // call and 1000 ms shows two. After the third repeat the error is handed on.
    expect(await countAfter(0)).toBe(1);
    expect(await countAfter(999)).toBe(1);
    expect(await countAfter(1)).toBe(2);
    expect(await countAfter(1999)).toBe(2);
    expect(await countAfter(1)).toBe(3);
    expect(await countAfter(4000)).toBe(4);
    expect(await failed).toMatchObject({ message: `Server error (500) at ${PROD}/v1/location/whereami`, status: 500 });

    // The fake clock is still installed, so a search that waited before a repeat would hang here
    // instead of rejecting.
    await expect(searchLocation('x')).rejects.toMatchObject({ status: 500 });
    expect(net.calls.filter((c) => c.path.startsWith('/v1/location/search'))).toHaveLength(1);
  });

  it('an empty success body is a retryable network error', async () => {
    backEnd({ [`${PROD}/v1/location/search`]: () => ({ status: 200, text: '' }) });
    // A 200 without a body cannot be parsed, and it is classed with connection failures, not with
    // bad answers.
    await expect(searchLocation('x')).rejects.toMatchObject({ type: 'network', retryable: true });
  });

  it('a stalled request ends after 15000 ms as "Request timed out" and is not repeated', async () => {
    jest.useFakeTimers();
    const net = backEnd({ [`${PROD}/v1/location/whereami`]: hang });
    const failed = whereAmI(39.9, 116.4).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(14999);
    // One millisecond before the limit the request must still be live, which fixes the limit at
    // exactly 15000 ms.
    expect(net.calls[0]!.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await failed).toEqual({ type: 'timeout', message: 'Request timed out', retryable: true });
    // Ten seconds is longer than all three repeat waits together, 7000 ms, so a repeat would have
    // shown up. The retryable flag tells the caller that trying again makes sense; it does not
    // trigger a repeat here.
    await jest.advanceTimersByTimeAsync(10000);
    expect(net.calls).toHaveLength(1);
  });

  // A message in the 429 body wins over the built-in text. The missing key is recognised from the
  // text of the 500 answer and replaces the general server error.
  it.each([
    ['429 without a message', { status: 429, json: {} }, 'Too many requests. Please wait and try again.'],
    ['429 with one', { status: 429, json: { message: 'Slow down' } }, 'Slow down'],
    ['a missing map key', { status: 500, text: 'AMAP_WEB_SERVICE_KEY unset' }, 'Server Config Error: AMAP Key Missing'],
  ])('%s gives a fixed error', async (_label, answer, message) => {
    backEnd({ [`${PROD}/v1/location/search`]: () => answer });
    await expect(searchLocation('x')).rejects.toMatchObject({ message, retryable: false });
  });
});

describe('answers', () => {
  it('moves provider texts back and keeps originalName', async () => {
    // There is no originalAddress, so the address stays as it is and no translatedAddress is
    // added.
    expect(
      restoreProviderText({ id: 'a', name: 'Starbucks', address: 'Beijing', originalName: '星巴克', lat: 0, lng: 0 }),
    ).toEqual({ id: 'a', name: '星巴克', translatedName: 'Starbucks', address: 'Beijing', originalName: '星巴克', lat: 0, lng: 0 });
  });

  // The rows go through the rules in turn: text between 省 and 市, text up to 市, the word before
  // "City", the second of three comma parts, the first of two. A lone word without any of these
  // marks gives no city.
  it.each([
    ['广东省深圳市南山区', '深圳市'],
    ['北京市朝阳区', '北京市'],
    ['Chaoyang, Beijing City, China', 'Beijing'],
    ['Nanshan, Shenzhen, Guangdong', 'Shenzhen'],
    ['Shenzhen, China', 'Shenzhen'],
    ['Beijing', undefined],
  ])('the city of %j is %j', async (formatted, city) => {
    // The "City" rule returns " Beijing" with its leading blank, so the direct call is trimmed
    // here; whereAmI trims on its own.
    expect(deriveCityFromAddress(formatted)?.trim()).toBe(city);
    backEnd({ [`${PROD}/v1/location/whereami`]: () => ({ json: { coords: { lat: 1, lng: 2 }, address: { formatted } } }) });
    const answer = await whereAmI(1, 2);
    expect(answer.city).toBe(city);
  });

  it('reads the city from addressComponent, sends the precision header when asked, and fails without coords', async () => {
    const net = backEnd({
      [`${PROD}/v1/location/whereami`]: (call) =>
        call.headers['X-Map-Precision-Init'] === '1'
          ? { json: { coords: { lat: 1, lng: 2 }, addressComponent: { city: ' 上海市 ', district: '黄浦区' } } }
          : { json: { address: { formatted: 'x' } } },
    });
    expect(await whereAmI(1, 2, { precisionInitiation: true })).toEqual({ lat: 1, lng: 2, address: '', city: '上海市', district: '黄浦区' });
    expect(net.calls[0]!.body).toEqual({ lat: 1, lng: 2, coord_type: 'WGS84' });
    // Without the header the answer has no coords, and the schema refuses it as a validation
    // error.
    await expect(whereAmI(1, 2)).rejects.toMatchObject({ type: 'validation', retryable: false });
  });

  // An empty options list falls back to the top-level numbers, otherwise the first option is read.
  // A cost given as text is dropped alone, but a missing duration voids the whole estimate.
  it.each([
    [{ options: [] , duration: 5, distance: 6 }, { duration: 5, distance: 6 }],
    [{ options: [{ duration: 60, distance: 500, cost: 14.5 }] }, { duration: 60, distance: 500, cost: 14.5 }],
    [{ duration: 1, distance: 2, cost: '3' }, { duration: 1, distance: 2 }],
    [{ distance: 2 }, null],
  ])('the estimate of %j is %j', async (answer, expected) => {
    backEnd({ [`${PROD}/v1/location/navigation`]: () => ({ json: answer }) });
    expect(await getRouteEstimate({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, 'driving')).toEqual(expected);
    expect(readEstimate(null)).toBeNull();
  });

  it('builds the shell URL from finite numbers and a trimmed language only', () => {
    // NaN is left out instead of being written as text, and the blanks around the language are cut
    // off.
    expect(getMapShellUrl({ lat: NaN, lng: 116.4, lang: ' en ' })).toBe(`${PROD}/v1/map/shell?lng=116.4&lang=en`);
    expect(getMapShellUrl()).toBe(`${PROD}/v1/map/shell`);
  });

  it.each([
    ['127.0.0.2', false],
    ['localhost', true],
    ['[::1]', true],
    ['172.32.0.1', false],
    ['10.0.0.256', false],
    ['192.168.1.20', true],
  ])('host %s counts as local: %s', (host, local) => {
    expect(isLikelyLocalHost(host)).toBe(local);
  });

  it('tells private IPv4 addresses', () => {
    expect([isPrivateIpv4Host('172.32.0.1'), isPrivateIpv4Host('10.0.0.256'), isPrivateIpv4Host('192.168.1.20')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('recovering a local back end', () => {
  // Both addresses share a host and differ only in the port, which is what recovery searches for.
  const LOCAL = 'http://127.0.0.1:3000';
  const OTHER = 'http://127.0.0.1:3001';

  // Jest runs this after the outer setup, so it replaces the production setting. It also puts the
  // local URL back after a test in which recovery changed it.
  beforeEach(() => {
    useEnvironmentStore.setState({ environment: 'local' });
    useEnvironmentStore.getState().setCustomLocalUrl(LOCAL);
  });
  afterEach(() => {
    // Reset in a hook so that a failed assertion in the release test cannot leave later tests in
    // release mode.
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  });

  const routes = () => ({
    [`${LOCAL}/v1/location/search`]: () => html,
    // The health address answers HTML too, which shows that this port does not serve the API at
    // all; only the other port reports ok.
    [`${LOCAL}/v1/health`]: () => html,
    [`${OTHER}/v1/health`]: () => ({ json: { status: 'ok' } }),
    [`${OTHER}/v1/location/search`]: () => searchAnswer,
  });

  it('a development build sends the request once more to the port that answers, and keeps it as the local URL', async () => {
    const net = backEnd(routes());
    expect((await searchLocation('x')).items).toHaveLength(1);
    expect(net.calls.filter((c) => c.url.startsWith(`${OTHER}/v1/location/search`))).toHaveLength(1);
    // The health probe carries no headers, so neither the access token nor the device id goes to a
    // port that has not yet answered as the back end.
    expect(net.calls.find((c) => c.path === '/v1/health')!.headers).toEqual({});
    expect(useEnvironmentStore.getState().customLocalUrl).toBe(OTHER);
  });

  it('a second HTML page on the recovered port gives an HTML error, with no further recovery', async () => {
    // The later key wins in the spread: the other port still passes the health check but now
    // serves HTML for the search.
    const net = backEnd({ ...routes(), [`${OTHER}/v1/location/search`]: () => html });
    await expect(searchLocation('x')).rejects.toMatchObject({ type: 'backend' });
    // One send for each port; a third would mean that recovery had started again.
    expect(net.calls.filter((c) => c.path.startsWith('/v1/location/search'))).toHaveLength(2);
  });

  it('a release build keeps the base and gives the HTML error', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const net = backEnd(routes());
    await expect(searchLocation('x')).rejects.toMatchObject({
      message: `Map backend mismatch: ${LOCAL} is not serving Kelvora API (/v1/*). Update Local URL in Me > Environment.`,
      retryable: false,
    });
    // No request of any kind may reach the other port, not even a health probe.
    expect(net.calls.some((c) => c.url.startsWith(OTHER))).toBe(false);
    expect(useEnvironmentStore.getState().customLocalUrl).toBe(LOCAL);
  });

  it('stores a recovered base only in the local environment', () => {
    useEnvironmentStore.setState({ environment: 'production' });
    // Called directly, because the environment check belongs to this function and must hold
    // whoever calls it.
    maybePersistRecoveredBaseUrl(OTHER);
    expect(useEnvironmentStore.getState().customLocalUrl).toBe(LOCAL);
  });
});

describe('a production base serving HTML', () => {
  // A healthy back end means the HTML page was a passing fault, so trying again makes sense. When
  // health is HTML as well, the address itself is wrong and a repeat cannot help.
  it.each([
    [{ json: { status: 'ok' } }, `Map backend returned an unexpected HTML error page at ${PROD}/v1/location/search?query=x&translate=false.`, true],
    [html, `Map backend mismatch: ${PROD} is not serving Kelvora API (/v1/*). Update Local URL in Me > Environment.`, false],
  ])('is never rewritten (health %j)', async (health, message, retryable) => {
    const net = backEnd({ [`${PROD}/v1/location/search`]: () => html, [`${PROD}/v1/health`]: () => health });
    await expect(searchLocation('x')).rejects.toEqual({ type: 'backend', message, retryable });
    // Covers the health probe as well as the search, so no other host is tried for a production
    // base.
    expect(net.calls.every((c) => c.url.startsWith(PROD))).toBe(true);
  });
});

/*
 * Tests the connectivity diagnosis from the outside: fetch is faked for the two probes, platform
 * fakes supply the network, carrier and time zone, and the real auth and eSIM stores hold the
 * session and orders. The order fetch and the log call are spied on, so a test can make them
 * answer, hang or fail. Each test sets up these inputs first and then runs the function, because a
 * check reads them afresh. The later blocks cover the URL probe, order ownership, carrier names
 * and single services on their own.
 */
import { installFakeFetch, hang, networkFailure, type FakeCall } from '@/core/api/testing/fakeFetch';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { carrierFake } from '@/platform/fakes/carrier';
import { deviceInfoFake } from '@/platform/fakes/deviceInfo';
import { networkFake } from '@/platform/fakes/network';
import type { ConnectionType } from '@/platform/network';

import {
  BAIDU_PROBE_URL,
  checkConnectivity,
  checkUrl,
  getEsimOwnershipSnapshot,
  GOOGLE_PROBE_URL,
  looksLikeAiraloCarrier,
  testServiceAccess,
} from './connectivity';
import { ESimService } from './esimService';
import type { EsimOrder } from './esimTypes';
import { makeOrder } from './testing/esimFixtures';
import { useESimStore } from './useESimStore';

/**
 * A guest still counts as signed in, so orders are looked up and the test is logged; only
 * isRegisteredUser stays false.
 */
const GUEST = { id: 'guest-1', isGuest: true, email: null, name: null };

/**
 * Sets isAuthenticated and user together because the code reads them separately: the first gates
 * the order lookup and the log, the second decides isRegisteredUser. The cast lets a short fixture
 * stand in for the store's full user type.
 */
function signIn(user: typeof GUEST | { id: string; isGuest: false; email: string; name: null } = GUEST) {
  useAuthStore.setState({ isAuthenticated: true, user: user as never });
}

/**
 * Matches by prefix because checkUrl appends a changing "t=" value to each address. An unreachable
 * site throws as a failed network call would, which checkUrl turns into false.
 */
function probes(reachable: { google: boolean; baidu: boolean }) {
  return installFakeFetch((call: FakeCall) => {
    if (call.url.startsWith(GOOGLE_PROBE_URL)) {
      if (!reachable.google) throw networkFailure();
      return { status: 200, text: '<html>' };
    }
    if (call.url.startsWith(BAIDU_PROBE_URL)) {
      if (!reachable.baidu) throw networkFailure();
      return { status: 200, text: '<html>' };
    }
    throw new Error(`unexpected fetch ${call.url}`);
  });
}

let logSpy: jest.SpyInstance;
let ordersSpy: jest.SpyInstance;

// The stores are shared by the whole module, so orders or a session left by one test would change
// the next one's ownership result. The two spies default to a log that succeeds and an empty order
// list; a test overrides them when it needs something else.
beforeEach(() => {
  useESimStore.getState().reset();
  useAuthStore.setState({ isAuthenticated: false, user: null });
  logSpy = jest.spyOn(ESimService, 'logConnectivityTest').mockResolvedValue(undefined);
  ordersSpy = jest.spyOn(ESimService, 'getMyOrders').mockResolvedValue([]);
});

// Puts back the service spies and those made inside single tests, such as the one on console.warn,
// and ends the fake timers that some tests turn on. Left on, fake timers would keep later
// time-outs from firing.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * One row of the table: the name, then the inputs (google to orders), then the expected results
 * (status to mode). Google and baidu carry the names that probes takes, so the row itself can be
 * passed to it.
 */
type Row = {
  name: string;
  google: boolean;
  baidu: boolean;
  type: ConnectionType;
  zone: string;
  orders: EsimOrder[];
  status: string;
  china: boolean;
  reason: string | null;
  mode: string | null;
};

/**
 * Counts as both bought and active in these tests.
 */
const PAID = makeOrder({ status: 'PAID' });

// Covers the whole check, from the raw inputs to the status, the China flag, the warning and the
// log record.
describe('checkConnectivity', () => {
  // Read each row from the probes outwards. Google up means connected whatever else holds, so the
  // reason and mode are null even with a VPN and a paid order. Baidu alone means limited and sets
  // the China flag even with a London zone, while a China zone sets the flag even when neither
  // site answers. With a failure, a bought eSIM selects the Wi-Fi, VPN, mobile data or general
  // mode. The last row shows that a FAILED order still counts as bought.
  it.each<Row>([
    { name: 'Google up on Wi-Fi', google: true, baidu: true, type: 'wifi', zone: 'Europe/London', orders: [PAID], status: 'connected', china: false, reason: null, mode: null },
    { name: 'Google up on a VPN, China zone', google: true, baidu: false, type: 'vpn', zone: 'Asia/Shanghai', orders: [PAID], status: 'connected', china: true, reason: null, mode: null },
    { name: 'Baidu only, zone elsewhere', google: false, baidu: true, type: 'cellular', zone: 'Europe/London', orders: [], status: 'limited', china: true, reason: null, mode: 'connectivity_failure_without_purchased_esim' },
    { name: 'neither, China zone', google: false, baidu: false, type: 'cellular', zone: 'Asia/Urumqi', orders: [], status: 'offline', china: true, reason: null, mode: 'connectivity_failure_without_purchased_esim' },
    { name: 'neither, zone elsewhere', google: false, baidu: false, type: 'cellular', zone: 'Asia/Tokyo', orders: [], status: 'offline', china: false, reason: null, mode: 'connectivity_failure_without_purchased_esim' },
    { name: 'limited on a VPN with an eSIM', google: false, baidu: true, type: 'vpn', zone: 'Europe/London', orders: [PAID], status: 'limited', china: true, reason: 'vpn', mode: 'vpn_connected_with_purchased_esim' },
    { name: 'offline on Wi-Fi with an eSIM', google: false, baidu: false, type: 'wifi', zone: 'Europe/London', orders: [PAID], status: 'offline', china: false, reason: 'wifi', mode: 'wifi_connected_with_purchased_esim' },
    { name: 'offline on mobile data with an eSIM', google: false, baidu: false, type: 'cellular', zone: 'Europe/London', orders: [PAID], status: 'offline', china: false, reason: null, mode: 'mobile_data_no_internet_with_purchased_esim' },
    { name: 'offline, no network, only a failed order', google: false, baidu: false, type: 'none', zone: 'Europe/London', orders: [makeOrder({ status: 'FAILED' })], status: 'offline', china: false, reason: null, mode: 'connectivity_failure_with_purchased_esim' },
  ])('$name → $status, $reason, $mode', async (row) => {
    signIn();
    probes(row);
    networkFake.set({ type: row.type });
    deviceInfoFake.setFacts({ timeZone: row.zone });
    // Orders go into the store, so a row that has some never reaches the order fetch; rows without
    // any get the spy's empty list.
    for (const order of row.orders) useESimStore.getState().upsertOrder(order);

    const result = await checkConnectivity();
    expect(result.status).toBe(row.status);
    expect(result.isInsideChina).toBe(row.china);
    expect(result.diagnostics.warningReason).toBe(row.reason);
    expect(result.diagnostics.failureMode).toBe(row.mode);
  });

  // With both probes down, the China flag can come only from the time zone, so a null zone has to
  // give false. The type "other" is outside the diagnosed set and becomes "unknown".
  it('reads an unreadable time zone as outside China, and another platform type as "unknown"', async () => {
    signIn();
    probes({ google: false, baidu: false });
    networkFake.set({ type: 'other' });
    deviceInfoFake.setFacts({ timeZone: null });
    const result = await checkConnectivity();
    expect(result.isInsideChina).toBe(false);
    expect(result.diagnostics.networkType).toBe('unknown');
  });

  // Both platform reads reject, yet the check still resolves. The network state becomes null, so
  // its three metadata fields are logged as null instead of being left out.
  it('survives a failing network read and carrier', async () => {
    signIn();
    probes({ google: true, baidu: true });
    // Spies on the network object itself, which the tested module shares, so its own call to
    // current() meets the rejection.
    jest.spyOn(require('@/platform/network').network, 'current').mockRejectedValue(new Error('no netinfo'));
    carrierFake.setFails(true);
    const result = await checkConnectivity();
    expect(result.diagnostics).toMatchObject({ networkType: 'unknown', carrier: null });
    expect(logSpy.mock.calls[0][0].metadata).toEqual({
      netInfoType: null,
      isInternetReachable: null,
      isConnected: null,
      isRegisteredUser: false,
    });
  });

  // Each row after the first breaks one condition, except the last. Vodafone matches no provider
  // word, Wi-Fi is not mobile data, and an end in 2020 has passed. An end of "soon" cannot be read
  // as a date and leaves the plan active, so that row expects true.
  it.each([
    ['an active eSIM over a provider network', 'Three HK', 'cellular', [PAID], true],
    ['a carrier that is not a provider', 'Vodafone', 'cellular', [PAID], false],
    ['Wi-Fi', 'Three HK', 'wifi', [PAID], false],
    ['a plan whose end has passed', '3HK Roaming', 'cellular', [makeOrder({ validityEnd: '2020-01-01T00:00:00Z' })], false],
    ['a plan whose end is not a date', '3HK Roaming', 'cellular', [makeOrder({ validityEnd: 'soon' })], true],
  ] as const)('isUsingTrelundEsimLikely with %s', async (_name, name, type, orders, expected) => {
    signIn();
    probes({ google: true, baidu: true });
    networkFake.set({ type });
    carrierFake.setName(name);
    for (const order of orders) useESimStore.getState().upsertOrder(order);
    const result = await checkConnectivity();
    expect(result.diagnostics.isUsingTrelundEsimLikely).toBe(expected);
  });

  // Checks the order of the record's keys as well as its values, so moving a property in the
  // literal that builds the record fails this test.
  it('logs a guest test with the keys in order, without waiting for the log', async () => {
    signIn();
    probes({ google: false, baidu: true });
    networkFake.set({ type: 'cellular', isConnected: true, isInternetReachable: false });
    carrierFake.setName('Airalo');
    // This promise never settles. If checkConnectivity awaited the log, the await below would hang
    // until the test timed out.
    logSpy.mockReturnValue(new Promise(() => {}));
    await checkConnectivity();
    const record = logSpy.mock.calls[0][0];
    expect(Object.keys(record)).toEqual([
      'connectivityStatus',
      'networkType',
      'isMobileData',
      'isWifi',
      'isVpn',
      'isInsideChina',
      'hasPurchasedEsim',
      'hasActiveEsim',
      'isUsingTrelundEsimLikely',
      'carrier',
      'googleAccessible',
      'baiduAccessible',
      'warningReason',
      'failureMode',
      'devicePlatform',
      'metadata',
    ]);
    expect(record).toMatchObject({ connectivityStatus: 'limited', carrier: 'Airalo', devicePlatform: 'android' });
    // toEqual ignores key order, so the order of the metadata keys needs its own check here.
    expect(Object.keys(record.metadata)).toEqual(['netInfoType', 'isInternetReachable', 'isConnected', 'isRegisteredUser']);
    expect(record.metadata).toEqual({ netInfoType: 'cellular', isInternetReachable: false, isConnected: true, isRegisteredUser: false });
  });

  // The counterpart of the guest case: a user whose isGuest is false is reported as registered.
  it('marks a registered account, and a failed log changes nothing but a warning', async () => {
    signIn({ id: 'u1', isGuest: false, email: 'a@b.c', name: null });
    probes({ google: true, baidu: true });
    // Silences the expected warning and records its arguments for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logSpy.mockRejectedValue(new Error('down'));
    const result = await checkConnectivity();
    // The log is not awaited by the check, so its catch handler may still be queued when the
    // result arrives. These two turns of the microtask queue let it run before the warning is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(result.diagnostics.isRegisteredUser).toBe(true);
    expect(result.status).toBe('connected');
    expect(warn).toHaveBeenCalledWith('[connectivity] failed to log connectivity test', 'down');
  });

  // The two probes still run without a session; it is the order list and the log that are skipped.
  it('without a session fetches and logs nothing, and owns nothing', async () => {
    probes({ google: false, baidu: false });
    const result = await checkConnectivity();
    expect(ordersSpy).not.toHaveBeenCalled();
    expect(logSpy).not.toHaveBeenCalled();
    expect(result.diagnostics).toMatchObject({ hasPurchasedEsim: false, hasActiveEsim: false });
  });
});

describe('checkUrl', () => {
  // The address already has a query, so the extra parameter must be joined with "&"; the table
  // below covers the "?" case.
  it('busts caches with "t=", sends the no-cache headers and aborts at its time-out', async () => {
    jest.useFakeTimers();
    // The request stays pending until it is aborted, so only the time-out can end it.
    const fake = installFakeFetch(hang);
    // Not awaited yet: checkUrl runs as far as its fetch call before it first yields, so the
    // recorded call can be read on the next line.
    const answer = checkUrl('https://example.test/x?a=1', 2000);
    expect(fake.calls[0]!.url).toMatch(/^https:\/\/example\.test\/x\?a=1&t=\d+_0\.\d+/);
    expect(fake.calls[0]!.headers).toEqual({
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
      Connection: 'close',
    });
    // Tests both sides of the limit: after 1999 ms the signal is still live, and one more
    // millisecond aborts it. The abort then comes out as false, not as a rejection.
    jest.advanceTimersByTime(1999);
    expect(fake.calls[0]!.signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(fake.calls[0]!.signal?.aborted).toBe(true);
    await expect(answer).resolves.toBe(false);
  });

  // 200 and 299 are the edges of the accepted range. A 304 is an answer but not a 2xx one, so it
  // counts as unreachable.
  it.each([
    [200, true],
    [299, true],
    [304, false],
    [500, false],
  ])('status %i → %s', async (status, expected) => {
    const fake = installFakeFetch(() => ({ status, text: '' }));
    await expect(checkUrl('https://example.test/', 2000)).resolves.toBe(expected);
    expect(fake.calls[0]!.url).toMatch(/^https:\/\/example\.test\/\?t=/);
  });
});

describe('getEsimOwnershipSnapshot', () => {
  // The order request is held open by hand so that the 1200 ms limit wins the race. It is answered
  // afterwards to show that a late list neither changes the result nor reaches the store.
  it('fetches orders only for an empty store, gives up at 1200 ms and stores nothing', async () => {
    jest.useFakeTimers();
    signIn();
    let answer!: (orders: EsimOrder[]) => void;
    ordersSpy.mockReturnValue(new Promise<EsimOrder[]>((resolve) => (answer = resolve)));
    const snapshot = getEsimOwnershipSnapshot();
    // The call has already been made here, since nothing is awaited before it when the store is
    // empty.
    expect(ordersSpy).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1200);
    await expect(snapshot).resolves.toEqual({ hasPurchasedEsim: false, hasActiveEsim: false });
    answer([PAID]);
    await Promise.resolve();
    expect(useESimStore.getState().myOrders).toEqual([]);
  });

  // Two halves share one test. An expired order, fetched in time, counts as bought but not active,
  // and the store stays empty. Once the store holds an order, the list comes from there; clearing
  // the spy first makes the final check cover the second call alone.
  it('uses a fetched list in time, and the store list without fetching', async () => {
    signIn();
    ordersSpy.mockResolvedValue([makeOrder({ status: 'EXPIRED' })]);
    await expect(getEsimOwnershipSnapshot()).resolves.toEqual({ hasPurchasedEsim: true, hasActiveEsim: false });
    expect(useESimStore.getState().myOrders).toEqual([]);

    ordersSpy.mockClear();
    useESimStore.getState().upsertOrder(PAID);
    await expect(getEsimOwnershipSnapshot()).resolves.toEqual({ hasPurchasedEsim: true, hasActiveEsim: true });
    expect(ordersSpy).not.toHaveBeenCalled();
  });

  // A rejected order request gives the same answer as an empty list, so this result alone cannot
  // tell the two apart.
  it('counts a failed order list as no orders', async () => {
    signIn();
    ordersSpy.mockRejectedValue(new Error('Unauthorized'));
    await expect(getEsimOwnershipSnapshot()).resolves.toEqual({ hasPurchasedEsim: false, hasActiveEsim: false });
  });
});

describe('carrier words', () => {
  // Matching ignores case and accepts a word anywhere in the name, as in "my redTea net". "Three"
  // alone fails because the listed word is "three hk"; an empty or null name fails too.
  it.each([
    ['Three HK', true],
    ['3HK Roaming', true],
    ['AIRALO', true],
    ['my redTea net', true],
    ['Three', false],
    ['', false],
    [null, false],
  ])('%j → %s', (name, expected) => {
    expect(looksLikeAiraloCarrier(name)).toBe(expected);
  });
});

describe('testServiceAccess', () => {
  // With Google down the status is "limited". Google and Baidu report their own probes, while
  // "wechat" has no probe and needs the full "connected" status, hence false.
  it.each([
    ['google', false],
    ['baidu', true],
    ['wechat', false],
  ])('with only Baidu reachable, %s → %s', async (service, expected) => {
    probes({ google: false, baidu: true });
    await expect(testServiceAccess(service)).resolves.toBe(expected);
  });
});

/*
 * These tests feed fixes to applyJourneyFix, call the store's own actions and run the watch, then
 * read back the phase, the analytics events and the calls to the back end. Time comes from one
 * shared variable that stands in for Date.now, and the zone is put back to Shanghai before each
 * test, so phase and trip day follow from the times a test writes down. The imported store is one
 * instance for the whole run: it is restored once and reset before each test. Tests that need a
 * fresh start load a second copy of the modules in isolation.
 */
import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';
import { fixAt, locationFake } from '@/platform/fakes/location';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { deferred } from '@/testing/deferred';
import { setTimeZone, withTimeZone } from '@/testing/timeZone';

import { applyJourneyFix, JOURNEY_WATCH_OPTIONS, startJourneyWatch, stopJourneyWatch } from './journeyWatch';
import { JOURNEY_STORAGE_KEY, useJourneyStore } from './useJourneyStore';

// Jest hoists this call above the imports, so the store receives the same mock that the tests
// inspect.
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

const trackMock = track as jest.MockedFunction<typeof track>;
const PVG = { lat: 31.15, lng: 121.8 };
const BUND = { lat: 31.2400, lng: 121.49 };
const SEOUL = { lat: 37.57, lng: 126.98 };

/**
 * Milliseconds since 1970. It keeps its value from one test to the next, so a test that depends on
 * the time must call setClock first.
 */
let clock = 0;
const setClock = (iso: string) => (clock = Date.parse(iso));
/**
 * Reads a new snapshot at each call; a snapshot held across an action would still show the old
 * values.
 */
const state = () => useJourneyStore.getState();
const events = () => trackMock.mock.calls.map(([name]) => name);
let put: jest.SpyInstance;
withTimeZone('Asia/Shanghai');

// The restore has to finish before the first reset, or saved values could arrive later and
// overwrite what a test has set.
beforeAll(() => whenRestored(useJourneyStore));
beforeEach(() => {
  setTimeZone('Asia/Shanghai');
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Must return a promise: syncFirstInChinaAt chains .catch on the result, and a bare mock
  // returning undefined would throw there.
  put = jest.spyOn(apiClient, 'putOnboarding').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Ends a watch left over from the test before, so that no late fix from it lands in the state
  // cleared next.
  stopJourneyWatch();
  state().reset();
  trackMock.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('phases', () => {
  it('a first fix near PVG at 23:50 arrives; after midnight it is the trip, settled once', async () => {
    // The arrival falls on 10 May and the recompute fifteen minutes later on 11 May, local time,
    // which makes it trip day 2 although far less than 24 hours have passed.
    setClock('2026-05-10T23:50:00+08:00');
    await applyJourneyFix(PVG.lat, PVG.lng);
    expect(state()).toMatchObject({ journeyState: 'arriving', checkedIn: false, tripDay: 1, nearAirport: true });
    expect(events()).toEqual(['journey.arrived_china']);
    setClock('2026-05-11T00:05:00+08:00');
    state().recompute();
    // The second recompute finds checkedIn and settledAt already set, so it must not track a
    // second settled event.
    state().recompute();
    expect(state()).toMatchObject({ journeyState: 'inTrip', checkedIn: true, tripDay: 2, settledAt: clock });
    expect(events()).toEqual(['journey.arrived_china', 'journey.settled']);
  });

  it('a first fix away from the airports arrives and settles at once, in that order', async () => {
    setClock('2026-05-10T15:00:00+08:00');
    await applyJourneyFix(BUND.lat, BUND.lng);
    // One fix produces both events: setLocation tracks the arrival first and then calls recompute,
    // which tracks the settling.
    expect(events()).toEqual(['journey.arrived_china', 'journey.settled']);
    expect(trackMock).toHaveBeenCalledWith('journey.arrived_china', { firstInChinaAt: clock });
    expect(state()).toMatchObject({ journeyState: 'settled', checkedIn: true });
  });

  // Each row holds a start and an end as latitude and longitude. The start must count as outside
  // and the end, close to the border, as inside, so these rows test how finely the border is
  // drawn.
  it.each([
    ['Sheung Shui to Luohu', [22.502, 114.128], [22.545, 114.118]],
    ['Central to the Futian checkpoint', [22.282, 114.158], [22.521, 114.055]],
    ['Macau to Gongbei', [22.198, 113.543], [22.222, 113.55]],
  ])('an overland crossing (%s) arrives, settles and sends the arrival time', async (_label, from, to) => {
    setClock('2026-05-10T09:00:00+08:00');
    await applyJourneyFix(from[0]!, from[1]!);
    expect(state()).toMatchObject({ journeyState: 'before', insideChina: false, firstInChinaAt: null });
    setClock('2026-05-10T09:40:00+08:00');
    await applyJourneyFix(to[0]!, to[1]!);
    expect(events()).toEqual(['journey.arrived_china', 'journey.settled']);
    expect(state()).toMatchObject({ journeyState: 'settled', checkedIn: true, firstInChinaAt: clock, nearAirport: false });
    // The store keeps the time as a number, while the back end gets the same instant as an ISO
    // string.
    expect(put).toHaveBeenCalledWith({ firstInChinaAt: new Date(clock).toISOString() });
  });

  it('markSettled twice tracks once; before any fix it gives "settled" with no arrival time', async () => {
    setClock('2026-05-10T09:00:00+08:00');
    state().markSettled();
    // The second call sees checkedIn already true and tracks nothing.
    state().markSettled();
    expect(trackMock.mock.calls).toEqual([['journey.settled', { firstInChinaAt: null }]]);
    // Settled follows from checkedIn alone here, since no fix has been applied and no trip dates
    // are set.
    expect(state()).toMatchObject({ journeyState: 'settled', firstInChinaAt: null, tripDay: 1 });
    await applyJourneyFix(BUND.lat, BUND.lng);
    // The fix still records the arrival, but recompute finds the traveller already checked in and
    // does not repeat the settled event.
    expect(events()).toEqual(['journey.settled', 'journey.arrived_china']);
  });

  it('a fix in Seoul is not China: nothing is sent, nothing settles', async () => {
    setTimeZone('Asia/Seoul');
    setClock('2026-05-10T12:00:00+09:00');
    await applyJourneyFix(SEOUL.lat, SEOUL.lng);
    expect(state()).toMatchObject({ insideChina: false, journeyState: 'before', firstInChinaAt: null, checkedIn: false });
    expect(put).not.toHaveBeenCalled();
    expect(trackMock).not.toHaveBeenCalled();
  });

  it('trip dates drive the phase outside China', () => {
    setClock('2026-05-10T12:00:00Z');
    // On 10 May a trip begun on 1 May with no end is still running; with an end of 5 May, as set
    // below, it is over and the phase goes back to "before".
    state().setTripDates('2026-05-01');
    expect(state().journeyState).toBe('inTrip');
    state().setTripDates('2026-05-01', '2026-05-05');
    expect(state().journeyState).toBe('before');
    // The forced phase lasts only until the next recompute, which derives it again from the dates.
    state()._devSetJourneyState('arriving');
    expect(state().journeyState).toBe('arriving');
    state().recompute();
    expect(state().journeyState).toBe('before');
  });
});

describe('the arrival time on the back end', () => {
  it('is sent exactly once as an ISO time with milliseconds, and again after reset', async () => {
    setClock('2026-05-10T07:08:09.123Z');
    await applyJourneyFix(BUND.lat, BUND.lng);
    // Leaving for Seoul does not clear firstInChinaAt, so the return to Shanghai sends nothing.
    // Only the reset below empties it and lets a second send happen.
    await applyJourneyFix(SEOUL.lat, SEOUL.lng);
    await applyJourneyFix(BUND.lat, BUND.lng);
    expect(put.mock.calls).toEqual([[{ firstInChinaAt: '2026-05-10T07:08:09.123Z' }]]);
    state().reset();
    await applyJourneyFix(BUND.lat, BUND.lng);
    expect(put).toHaveBeenCalledTimes(2);
  });

  it('a failed send is swallowed and the time stays set', async () => {
    put.mockRejectedValueOnce(new Error('offline'));
    setClock('2026-05-10T07:00:00Z');
    await applyJourneyFix(BUND.lat, BUND.lng);
    // The store does not wait for the send, so this gives the rejection time to pass through its
    // catch handler before the test ends.
    await new Promise((r) => setImmediate(r));
    expect(state().firstInChinaAt).toBe(clock);
  });
});

describe('the watch', () => {
  it('reads the last known position, then watches at balanced accuracy every 500 m and 60 s', async () => {
    setClock('2026-05-10T12:00:00+08:00');
    locationFake.setLastKnown(fixAt(BUND.lat, BUND.lng));
    const handle = await startJourneyWatch();
    expect(handle).not.toBeNull();
    expect(state().insideChina).toBe(true);
    // The options are compared twice: here the watch must have been given the exported constant,
    // and on the next line the constant must have these values.
    expect(locationFake.watches()).toEqual([{ options: JOURNEY_WATCH_OPTIONS, removed: false }]);
    expect(JOURNEY_WATCH_OPTIONS).toEqual({ accuracy: 'balanced', distanceInterval: 500, timeInterval: 60000 });
    locationFake.emitFix(fixAt(SEOUL.lat, SEOUL.lng));
    expect(state().insideChina).toBe(false);
    // Starting again while the watch is live returns the same handle and opens no second
    // subscription.
    expect(await startJourneyWatch()).toBe(handle);
    handle!.remove();
    expect(locationFake.liveWatchCount()).toBe(0);
  });

  it('two starts share one promise', () => {
    const a = startJourneyWatch();
    const b = startJourneyWatch();
    // toBe compares the promise objects themselves, so the pending promise has to be handed out as
    // it is; an async wrapper would make a new one for each call.
    expect(a).toBe(b);
  });

  it('a stop during a start ends it with null and leaves no subscription', async () => {
    // Holding back the last known position keeps the start unfinished, so the stop falls in the
    // middle of it.
    const last = deferred<null>();
    jest.spyOn(require('@/platform/location').location, 'getLastKnownPosition').mockReturnValueOnce(last.promise);
    const running = startJourneyWatch();
    await new Promise((r) => setImmediate(r));
    stopJourneyWatch();
    last.resolve(null);
    expect(await running).toBeNull();
    expect(locationFake.liveWatchCount()).toBe(0);
  });

  it('a border test that fails to load starts no watch; the next start loads it again and watches', async () => {
    const real = jest.requireActual('./chinaTerritoryLoader') as typeof import('./chinaTerritoryLoader');
    // Only the first load fails; later calls fall through to the real loader.
    const load = jest.fn(real.loadChinaTerritory).mockRejectedValueOnce(new Error('chunk failed'));
    let watch!: typeof import('./journeyWatch');
    let store!: typeof useJourneyStore;
    // Both modules are required in one isolated block so that they share one store instance, apart
    // from the store used by the other tests. doMock is not hoisted, which lets its factory use
    // `load`.
    jest.isolateModules(() => {
      jest.doMock('./chinaTerritoryLoader', () => ({ loadChinaTerritory: load }));
      watch = require('./journeyWatch') as typeof import('./journeyWatch');
      store = (require('./useJourneyStore') as typeof import('./useJourneyStore')).useJourneyStore;
    });
    // The doMock registration outlives the isolated block, so it is removed here for the tests
    // that follow.
    jest.dontMock('./chinaTerritoryLoader');
    await whenRestored(store);
    locationFake.setLastKnown(fixAt(BUND.lat, BUND.lng));
    expect(await watch.startJourneyWatch()).toBeNull();
    expect(locationFake.watches()).toEqual([]);
    expect(store.getState().insideChina).toBe(false);
    expect(await watch.startJourneyWatch()).not.toBeNull();
    expect(store.getState().insideChina).toBe(true);
    // Two calls show that the failed load was not kept as the result for the next start.
    expect(load).toHaveBeenCalledTimes(2);
    // The stop in beforeEach reaches only the imported module, so this copy has to end its own
    // watch.
    watch.stopJourneyWatch();
  });

  it('never asks for permission and starts nothing without it', async () => {
    locationFake.setPermission('undetermined');
    expect(await startJourneyWatch()).toBeNull();
    expect(locationFake.permissionRequests()).toBe(0);
    expect(locationFake.watches()).toEqual([]);
    locationFake.setPermission('granted');
    expect(await startJourneyWatch()).not.toBeNull();
  });
});

describe('saved document', () => {
  it('holds only the five kept fields, and a restore recomputes the phase', async () => {
    setClock('2026-05-10T15:00:00+08:00');
    await applyJourneyFix(BUND.lat, BUND.lng);
    // Gives the store a timer turn to write its document before the test reads it.
    await new Promise((r) => setTimeout(r, 0));
    const doc = kvStorageFake.peekJson<{ state: Record<string, unknown> }>(JOURNEY_STORAGE_KEY)!;
    expect(Object.keys(doc.state).sort()).toEqual(['checkedIn', 'firstInChinaAt', 'settledAt', 'tripEnd', 'tripStart']);

    // A second copy of the store begins with its initial values and then restores the document
    // just written.
    let mod: typeof import('./useJourneyStore') | undefined;
    jest.isolateModules(() => {
      mod = require('./useJourneyStore');
    });
    await whenRestored(mod!.useJourneyStore);
    // insideChina is not saved and comes back false, so the phase has to follow from the saved
    // fields through the recompute that runs after a restore.
    expect(mod!.useJourneyStore.getState()).toMatchObject({ hasHydrated: true, checkedIn: true, insideChina: false, journeyState: 'settled' });
  });
});

/*
 * Checks when the device catalogue store asks for a new list, what it keeps of each answer, and
 * what it saves and restores. Most cases share one store instance, reset before each, with the
 * service call spied on and the clock fixed, so ages are exact. The two restore cases load their
 * own module copy, because reading the saved document starts with the module.
 */
import { installFakeFetch } from '@/core/api/testing/fakeFetch';
import { whenRestored } from '@/core/persistedStore';
import { deferred } from '@/testing/deferred';

import { BUILT_IN_DEVICE_CATALOG } from './builtInDeviceCatalog';
import type { EsimDevice } from './deviceCompatibility';
import { ESimService } from './esimService';
import { CATALOG_STALE_MS, selectDeviceCatalog, useEsimDevicesStore } from './useEsimDevicesStore';

const NOW = Date.parse('2026-05-01T12:00:00Z');
const HOUR = 3_600_000;
const PHONE: EsimDevice = { id: 'acme-one', brand: 'Acme', name: 'One', os: 'android', esim: true, ids: ['acme1'] };
const OTHER: EsimDevice = { ...PHONE, id: 'acme-two', name: 'Two', ids: ['acme2'] };

let fetchCatalog: jest.SpyInstance;

beforeEach(async () => {
  // Fixes `Date.now()` at NOW so that `fetchedAt` can be compared exactly. The listed schedulers
  // stay real, so asynchronous work that relies on them still moves.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await whenRestored(useEsimDevicesStore);
  useEsimDevicesStore.getState().reset();
  // Calls through to the real service until a case gives the spy an answer.
  fetchCatalog = jest.spyOn(ESimService, 'getDeviceCatalog');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const refresh = () => useEsimDevicesStore.getState().refreshIfStale();
const saved = (state: Partial<{ devices: EsimDevice[] | null; version: string | null; fetchedAt: number | null }>) =>
  useEsimDevicesStore.setState(state);

// A time in the future counts as stale. Otherwise a clock that was once set ahead would hold back
// refreshes until real time caught up.
it.each([
  ['23 hours old', 23 * HOUR, 0],
  ['25 hours old', 25 * HOUR, 1],
  ['an hour ahead of the clock', -1 * HOUR, 1],
])('a catalogue fetched %s makes %p requests', async (_name, age, requests) => {
  fetchCatalog.mockResolvedValue({ version: 'v2', devices: [PHONE] });
  saved({ fetchedAt: NOW - age });
  await refresh();
  expect(fetchCatalog).toHaveBeenCalledTimes(requests);
});

it('a refresh while one runs makes no second request', async () => {
  const answer = deferred<unknown>();
  fetchCatalog.mockReturnValue(answer.promise);
  const first = refresh();
  // The first answer is still unsettled here, so this call must return by itself; if it waited for
  // the running refresh, the test would hang.
  await refresh();
  answer.resolve({ version: 'v2', devices: [PHONE] });
  await first;
  expect(fetchCatalog).toHaveBeenCalledTimes(1);
  expect(useEsimDevicesStore.getState()).toMatchObject({ devices: [PHONE], version: 'v2', fetchedAt: NOW, refreshing: false });
});

// The first row sends `v1` with a different device and still expects the stored one, which shows
// that an equal version skips the list. In the empty-list row the version stays `v1` too, so list
// and version keep belonging together.
it.each([
  ['the stored version again: only the time changes', { version: 'v1', devices: [OTHER] }, { devices: [PHONE], version: 'v1' }],
  ['no version: the list is replaced and the version cleared', { devices: [OTHER] }, { devices: [OTHER], version: null }],
  ['an empty list: the stored list stays', { version: 'v9', devices: [] }, { devices: [PHONE], version: 'v1' }],
])('%s', async (_name, answer, expected) => {
  saved({ devices: [PHONE], version: 'v1', fetchedAt: NOW - 30 * HOUR });
  fetchCatalog.mockResolvedValue(answer);
  await refresh();
  expect(useEsimDevicesStore.getState()).toMatchObject({ ...expected, fetchedAt: NOW });
});

it('no list at all, which the service fails as unreadable: the stored list stays', async () => {
  saved({ devices: [PHONE], version: 'v1', fetchedAt: NOW - 30 * HOUR });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  installFakeFetch(() => ({ json: { version: 'v9' } }));
  // Brings the real service method back, so the fake response passes through the service's own
  // reading of it.
  fetchCatalog.mockRestore();
  await refresh();
  expect(useEsimDevicesStore.getState()).toMatchObject({ devices: [PHONE], version: 'v1', fetchedAt: NOW });
});

it('an empty answer with nothing stored leaves the built-in catalogue in use', async () => {
  fetchCatalog.mockResolvedValue({ version: 'local-0', devices: [] });
  await refresh();
  expect(useEsimDevicesStore.getState().catalog()).toBe(BUILT_IN_DEVICE_CATALOG.devices);
  expect(useEsimDevicesStore.getState().fetchedAt).toBe(NOW);
});

it('a failure still counts as a refresh, so the next one is a day later', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fetchCatalog.mockRejectedValue(new Error('offline'));
  await refresh();
  expect(useEsimDevicesStore.getState()).toMatchObject({ fetchedAt: NOW, refreshing: false, devices: null });
  // One millisecond before the limit, counted from the failed attempt. Being offline thus does not
  // cause a request at every call.
  jest.setSystemTime(NOW + CATALOG_STALE_MS - 1);
  await refresh();
  expect(fetchCatalog).toHaveBeenCalledTimes(1);
});

it('the stored list replaces the built-in one whole; an empty one does not', () => {
  expect(selectDeviceCatalog({ devices: [PHONE] })).toEqual([PHONE]);
  expect(selectDeviceCatalog({ devices: [] })).toBe(BUILT_IN_DEVICE_CATALOG.devices);
  expect(selectDeviceCatalog({ devices: null })).toBe(BUILT_IN_DEVICE_CATALOG.devices);
});

it('saves the list, its version and the time, never the busy flag', async () => {
  const { kvStorageFake } = require('@/platform/fakes/kvStorage') as typeof import('@/platform/fakes/kvStorage');
  fetchCatalog.mockResolvedValue({ version: 'v2', devices: [PHONE] });
  await refresh();
  // The comparison is exact, so a saved `refreshing` would fail it; restored as true, it could
  // block later refreshes.
  expect(kvStorageFake.peekJson('kelvora-esim-devices')).toEqual({
    state: { devices: [PHONE], version: 'v2', fetchedAt: NOW },
    version: 0,
  });
});

it('waits for the stored catalogue before judging staleness, so a late restore is not overwritten', async () => {
  const stored = deferred<string | null>();
  let store!: typeof useEsimDevicesStore;
  let service!: typeof ESimService;
  jest.isolateModules(() => {
    const kv = require('@/platform/kvStorage') as typeof import('@/platform/kvStorage');
    // Has to be replaced before the store is required, since loading the store starts the read.
    jest.spyOn(kv.kvStorage, 'getItem').mockReturnValue(stored.promise);
    store = require('./useEsimDevicesStore').useEsimDevicesStore;
    service = require('./esimService').ESimService;
  });
  const isolatedFetch = jest.spyOn(service, 'getDeviceCatalog').mockResolvedValue({ version: 'old', devices: [OTHER] });
  const pending = store.getState().refreshIfStale();
  // Gives a refresh that does not wait a turn to send its request. The store still holds its
  // defaults, with no fetch time, so it would look stale.
  await Promise.resolve();
  expect(isolatedFetch).not.toHaveBeenCalled();
  // The stored catalogue is one hour old and therefore fresh, so no request follows after the
  // restore either.
  stored.resolve(JSON.stringify({ state: { devices: [PHONE], version: 'v5', fetchedAt: NOW - HOUR }, version: 0 }));
  await pending;
  expect(isolatedFetch).not.toHaveBeenCalled();
  expect(store.getState()).toMatchObject({ devices: [PHONE], version: 'v5', refreshing: false });
});

it('a stored document of the wrong shape keeps the defaults of its bad fields', async () => {
  let store!: typeof useEsimDevicesStore;
  jest.isolateModules(() => {
    const kv = require('@/platform/kvStorage') as typeof import('@/platform/kvStorage');
    jest
      .spyOn(kv.kvStorage, 'getItem')
      .mockResolvedValue(JSON.stringify({ state: { devices: [{ id: 1 }], version: 7, fetchedAt: NOW - HOUR }, version: 0 }));
    store = require('./useEsimDevicesStore').useEsimDevicesStore;
  });
  await whenRestored(store);
  // Fields are judged separately: the device with a numeric id and the numeric version fall back
  // to null, while the valid time is kept.
  expect(store.getState()).toMatchObject({ devices: null, version: null, fetchedAt: NOW - HOUR });
});

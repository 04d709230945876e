/*
 * Drives the real map store against a server process started for this suite, with analytics as the
 * one mocked module. The setup starts the server, points the environment store at it, opens a
 * session and waits for the map store's restore, in that order. The tests then call store actions
 * and read the outcome from the store, the `fetch` spy and the `track` mock.
 */
import { track } from '@/core/analytics/analytics';
import { whenRestored } from '@/core/persistedStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { initSession } from '@/core/session/sessionService';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { useMapStore } from './useMapStore';

jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

withNodeFetch();

let server: RunningServer;
let fetchSpy: jest.SpyInstance;
beforeAll(async () => {
  server = await startServerProcess();
  // The settings are written after the restore, so that stored values arriving late cannot replace
  // them.
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  useUserPreferencesStore.setState({ language: 'en' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await initSession();
  await whenRestored(useMapStore);
});
// `server` is still undefined if the start failed, hence the optional call.
afterAll(() => server?.stop());
beforeEach(() => {
  // The spy has no replacement body, so requests still go out and are merely recorded. A new one
  // for each test keeps the request counts separate.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

const batchRequests = () => fetchSpy.mock.calls.filter(([url]) => String(url).includes('/v1/ai/translate/batch'));

it('a search for "coffee" lists places with English names after one batch translation', async () => {
  useMapStore.getState().setWgs84Location({ lat: 39.9042, lng: 116.4074 });
  await useMapStore.getState().searchPlaces('coffee');
  const { searchResults, error, isTranslating } = useMapStore.getState();
  expect(error).toBeNull();
  expect(isTranslating).toBe(false);
  expect(searchResults.length).toBeGreaterThan(0);
  for (const place of searchResults) {
    expect(place.name).toMatch(/\p{Script=Han}/u);
    // Printable ASCII from space to tilde, at least one character; a place left without a
    // translation fails here too.
    expect(place.translatedName).toMatch(/^[\x20-\x7e]+$/);
  }
  expect(searchResults.map((p) => p.translatedName)).toContain('Starbucks (Wangfujing)');
  // One batch call must cover the whole result list, not one call per place.
  expect(batchRequests()).toHaveLength(1);
  expect(track).toHaveBeenCalledWith('map.search_executed', { query: 'coffee', resultCount: searchResults.length });
});

it('a walking route comes back from the server and is tracked', async () => {
  const route = await useMapStore.getState().fetchRoute({ lat: 39.9055, lng: 116.3976 }, { lat: 39.9163, lng: 116.4172 }, 'walking');
  expect(route).not.toBeNull();
  expect(route!.mode).toBe('walking');
  expect(route!.options).toHaveLength(1);
  // The returned route and the one kept in the store must have the same content.
  expect(useMapStore.getState().activeRoute).toEqual(route);
  expect(track).toHaveBeenCalledWith('map.navigation_started', { mode: 'walking' });
});

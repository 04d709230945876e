/*
 * These tests run the map store with its network client and translation module replaced by mocks,
 * and check what the store holds and what it sends. Many of them hold an answer back with a
 * deferred promise, then reset, search again or change the language before releasing it, to show
 * that late answers write nothing. Before each test the module state, the store, the language and
 * the default mock answers are put back, while the clock keeps the value it has reached. Tests of
 * the saved document load a separate copy of the store after preparing the storage.
 */
import { track } from '@/core/analytics/analytics';
import { whenRestored } from '@/core/persistedStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { deferred } from '@/testing/deferred';

import { fetchNearbyPOIs, getNavigationRoute, searchLocation, whereAmI } from './mapClient';
import { createMapError } from './mapError';
import type { NavigationResponse, SearchPOIItem, WhereAmIResponse } from './mapSchemas';
import { extendWithTranslationsDetailed, translateAddress } from './placeTranslation';
import { registerTravelSync } from './travelSyncRegistry';
import {
  dedupeSearchResults,
  MAP_STORAGE_KEY,
  resetMapStoreModuleForTests,
  restoreBookmarks,
  useMapStore,
  type MapPlace,
} from './useMapStore';

jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));
jest.mock('./mapClient', () => ({
  whereAmI: jest.fn(),
  fetchNearbyPOIs: jest.fn(),
  searchLocation: jest.fn(),
  getNavigationRoute: jest.fn(),
}));
// The preferences store is required inside the function because Jest hoists this factory above the
// imports. Reading it at each call also lets a test change the language halfway through.
jest.mock('./placeTranslation', () => {
  const prefs = () => require('@/core/config/useUserPreferencesStore').useUserPreferencesStore.getState().language;
  return {
    getUserLanguage: () => prefs(),
    // Chinese in either script needs no translation; the test with "zh" relies on this.
    needsTranslation: () => prefs() !== 'zh' && prefs() !== 'zh-Hant',
    extendWithTranslationsDetailed: jest.fn(),
    translateAddress: jest.fn(),
  };
});

/**
 * Changes only the type, so that the mock methods can be used on imports declared as plain
 * functions.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const whereAmIMock = mocked(whereAmI);
const nearbyMock = mocked(fetchNearbyPOIs);
const searchMock = mocked(searchLocation);
const routeMock = mocked(getNavigationRoute);
const extendMock = mocked(extendWithTranslationsDetailed);
const addressMock = mocked(translateAddress);

const BEIJING = { lat: 39.9042, lng: 116.4074 };
/**
 * Differs slightly from BEIJING, so a test can tell the position in the answer from the one the
 * store worked out itself.
 */
const whereAnswer: WhereAmIResponse = { lat: 39.9056, lng: 116.4136, address: '北京市东城区', city: '北京市' };
/**
 * The name and default address contain the id, so two places with different ids are not taken for
 * duplicates unless a test makes them alike.
 */
const place = (id: string, extra: Partial<SearchPOIItem> = {}): SearchPOIItem => ({
  id,
  name: `店${id}`,
  address: `北京市${id}号`,
  lat: 39.9,
  lng: 116.4,
  category: '咖啡',
  ...extra,
});
/**
 * Stands in for a finished translation; the prefix makes a translated name easy to recognise.
 */
const english = (p: MapPlace): MapPlace => ({ ...p, translatedName: `EN ${p.name}`, translatedAddress: 'EN address' });

let clock = 1_000_000_000_000;
const state = () => useMapStore.getState();

beforeAll(() => whenRestored(useMapStore));
beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why the default answers are
  // set again below.
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetMapStoreModuleForTests();
  state().reset();
  // reset leaves these four fields as they are, so they are put back by hand to keep one test from
  // affecting the next.
  useMapStore.setState({ navigationMode: 'driving', currentCity: undefined, translatedAddress: null, routeSearchLabel: null });
  useUserPreferencesStore.setState({ language: 'en' });
  extendMock.mockImplementation(async (places) => ({ items: (places as MapPlace[]).map(english), failedTexts: [] }) as never);
  addressMock.mockResolvedValue('Dongcheng, Beijing');
  whereAmIMock.mockResolvedValue(whereAnswer);
});
afterEach(() => jest.restoreAllMocks());

/** Moves the clock and the position, as a phone fix would. */
function fixAt(position: { lat: number; lng: number }, advanceMs = 0, accuracy?: number) {
  // The clock moves before the position is set, so the fix is stamped with the new time.
  clock += advanceMs;
  state().setWgs84Location(position, accuracy);
}

describe('where am I', () => {
  it('skips an unforced request after 40 s and 50 m; a forced one goes out with the precision flag', async () => {
    fixAt(BEIJING);
    await state().fetchWhereAmI();
    // 0.00045 degrees of latitude is about 50 m, as one degree is about 111 km. Neither that
    // distance nor 40 s is enough for a new request.
    fixAt({ lat: BEIJING.lat + 0.00045, lng: BEIJING.lng }, 40_000);
    await state().fetchWhereAmI();
    expect(whereAmIMock).toHaveBeenCalledTimes(1);
    await state().fetchWhereAmI({ force: true });
    expect(whereAmIMock).toHaveBeenCalledTimes(2);
    // The options are the third argument of the client call; the flag is true only for the forced
    // request.
    expect(whereAmIMock.mock.calls.map((c) => c[2])).toEqual([{ precisionInitiation: false }, { precisionInitiation: true }]);
  });

  it('writes the answer with its address in English and keeps the accuracy of the last fix', async () => {
    fixAt(BEIJING, 0, 12);
    await state().fetchWhereAmI();
    // The answer brings a new position and address but no accuracy, so the 12 m can only come from
    // the fix before it.
    expect(state()).toMatchObject({
      gcj02Location: { lat: whereAnswer.lat, lng: whereAnswer.lng },
      address: '北京市东城区',
      translatedAddress: 'Dongcheng, Beijing',
      currentCity: '北京市',
      isLoadingLocation: false,
      lastKnownLocation: { wgs84: BEIJING, address: '北京市东城区', timestamp: clock, accuracy: 12 },
    });
  });

  it('a forced call during a flight waits for it and sends nothing', async () => {
    const answer = deferred<WhereAmIResponse>();
    whereAmIMock.mockReturnValueOnce(answer.promise);
    fixAt(BEIJING);
    const first = state().fetchWhereAmI();
    let secondDone = false;
    const second = state().fetchWhereAmI({ force: true }).then(() => (secondDone = true));
    // Gives the second call a chance to finish too early, which the next line would notice.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    answer.resolve(whereAnswer);
    await Promise.all([first, second]);
    // The forced call joined the request already under way instead of sending its own.
    expect(whereAmIMock).toHaveBeenCalledTimes(1);
  });

  it('a failed request can be repeated at once without force', async () => {
    whereAmIMock.mockRejectedValueOnce(createMapError('network', 'down'));
    fixAt(BEIJING);
    await state().fetchWhereAmI();
    expect(state().error).toMatchObject({ message: 'down' });
    // No time has passed and the position is the same, so this goes out only because a failure
    // does not count as a recent request.
    await state().fetchWhereAmI();
    expect(whereAmIMock).toHaveBeenCalledTimes(2);
    expect(state().error).toBeNull();
  });

  it('an answer or failure arriving after reset writes nothing', async () => {
    const answer = deferred<WhereAmIResponse>();
    whereAmIMock.mockReturnValueOnce(answer.promise);
    fixAt(BEIJING);
    const running = state().fetchWhereAmI({ force: true });
    // The reset comes while the request is still waiting; the answer released on the next line
    // must then be thrown away.
    state().reset();
    answer.resolve(whereAnswer);
    await running;
    expect(state().lastKnownLocation).toBeNull();
    expect(state().address).toBeNull();

    const failing = deferred<WhereAmIResponse>();
    whereAmIMock.mockReturnValueOnce(failing.promise);
    // The reset has cleared the position, so the second half needs a new fix before it can ask
    // again.
    fixAt(BEIJING);
    const again = state().fetchWhereAmI({ force: true });
    state().reset();
    failing.reject(createMapError('network', 'late'));
    await again;
    expect(state().error).toBeNull();
  });

  it('a nearby answer after reset writes nothing', async () => {
    const answer = deferred<SearchPOIItem[]>();
    nearbyMock.mockReturnValueOnce(answer.promise);
    fixAt(BEIJING);
    const running = state().fetchNearby();
    state().reset();
    answer.resolve([place('1')]);
    await running;
    expect(state().nearbyPOIs).toEqual([]);
    // The late answer must stay out of the cache too, or a later request could be served from it.
    expect(state().cachedPOIs).toEqual({});
  });
});

describe('search', () => {
  it('drops the answer and the failure of an overtaken search', async () => {
    const first = deferred<{ items: SearchPOIItem[] }>();
    const firstFailing = deferred<{ items: SearchPOIItem[] }>();
    // The three searches take these answers in order: "a" a held answer, "b" a held failure, "c" a
    // result at once.
    searchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(firstFailing.promise).mockResolvedValueOnce({ items: [place('2')] });
    const one = state().searchPlaces('a');
    const two = state().searchPlaces('b');
    // "b" has already overtaken "a", so this answer is dropped; further down "c" overtakes "b" and
    // its failure is dropped as well.
    first.resolve({ items: [place('1')] });
    await one;
    const three = state().searchPlaces('c');
    firstFailing.reject(createMapError('network', 'x'));
    await Promise.all([two, three]);
    expect(state().searchResults.map((p) => p.id)).toEqual(['2']);
    expect(state().error).toBeNull();
    // Overtaken searches are not tracked, so only "c" is counted.
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('map.search_executed', { query: 'c', resultCount: 1 });
  });

  it('sends the GCJ-02 position and the city, then shows English names', async () => {
    searchMock.mockResolvedValueOnce({ items: [place('1')] });
    fixAt(BEIJING);
    useMapStore.setState({ currentCity: '北京市' });
    await state().searchPlaces('coffee');
    // No answer from the server is involved: the store derives the GCJ-02 position itself when it
    // receives a WGS-84 fix.
    const gcj = state().gcj02Location!;
    // The arguments go by position, so the undefined ones hold places open. The coordinate system
    // is named because the numbers alone do not show it.
    expect(searchMock).toHaveBeenCalledWith('coffee', undefined, gcj.lat, gcj.lng, undefined, undefined, 'GCJ02', '北京市');
    expect(state().searchResults[0]!.translatedName).toBe('EN 店1');
    expect(state().isTranslating).toBe(false);
  });

  it('a language change during the translation pass writes only isTranslating false', async () => {
    const pass = deferred<{ items: MapPlace[]; failedTexts: string[] }>();
    extendMock.mockReturnValueOnce(pass.promise);
    searchMock.mockResolvedValueOnce({ items: [place('1')] });
    const running = state().searchPlaces('x');
    // Lets the search answer be stored and the translation pass begin, so that the language
    // changes in the middle of the pass.
    await new Promise((r) => setImmediate(r));
    expect(state().isTranslating).toBe(true);
    useUserPreferencesStore.setState({ language: 'de' });
    pass.resolve({ items: [english(place('1'))], failedTexts: [] });
    await running;
    // The pass was started for English, so its texts must not appear once the language is German.
    expect(state().searchResults[0]!.translatedName).toBeUndefined();
    expect(state().isTranslating).toBe(false);
  });

  it('a failed pass marks every non-empty text as failed; a retry sends only those', async () => {
    extendMock.mockRejectedValueOnce(new Error('down'));
    // The first place has no category and the second an empty address, which leaves four texts:
    // name and address of the first, name and category of the second.
    searchMock.mockResolvedValueOnce({ items: [place('1', { category: undefined }), place('2', { address: '' })] });
    await state().searchPlaces('x');
    expect(state().translationFailedTexts).toEqual(['店1', '北京市1号', '店2', '咖啡']);
    await state().retryFailedTranslations();
    // The third argument limits the second pass to the texts that failed.
    expect(extendMock.mock.calls[1]![2]).toEqual(['店1', '北京市1号', '店2', '咖啡']);
    expect(state().translationFailedTexts).toEqual([]);
  });

  it('with "zh" refreshVisibleTranslations leaves no translated fields', async () => {
    useMapStore.setState({ searchResults: [english(place('1'))] });
    useUserPreferencesStore.setState({ language: 'zh' });
    await state().refreshVisibleTranslations();
    // toEqual treats a key holding undefined like a missing one, so this checks that no translated
    // value remains.
    expect(state().searchResults[0]).toEqual(place('1'));
    expect(state().isTranslating).toBe(false);
    expect(extendMock).not.toHaveBeenCalled();
  });

  it('a route started during a translation pass keeps the results from coming back', async () => {
    const pass = deferred<{ items: MapPlace[]; failedTexts: string[] }>();
    extendMock.mockReturnValueOnce(pass.promise);
    searchMock.mockResolvedValueOnce({ items: [place('1')] });
    routeMock.mockResolvedValueOnce({ mode: 'walking', count: 0, options: [] });
    const running = state().searchPlaces('x');
    await new Promise((r) => setImmediate(r));
    // Starting a route clears the search results while their translation is still running. The
    // pass finishes afterwards and must not put its own list back.
    await state().fetchRoute(BEIJING, BEIJING, 'walking');
    pass.resolve({ items: [english(place('1'))], failedTexts: [] });
    await running;
    expect(state().searchResults).toEqual([]);
  });

  it('searching nearby without a position fails without a request', async () => {
    await state().searchNearbyPlaces('toilet');
    expect(nearbyMock).not.toHaveBeenCalled();
    // Marked as not retryable, since repeating the search would not help while there is no
    // position.
    expect(state().error).toEqual({ type: 'network', message: 'Location unavailable for nearby search', retryable: false });
  });

  it('gives nearby results an id and a location', async () => {
    fixAt(BEIJING);
    // The answer has neither id nor location, so both must be added by the store.
    nearbyMock.mockResolvedValueOnce([{ name: '厕所', address: '', lat: 39.91, lng: 116.41 }]);
    await state().searchNearbyPlaces('卫生间', 500);
    // Nearby requests send the WGS-84 position as the phone gave it, whereas the text search sends
    // GCJ-02.
    expect(nearbyMock).toHaveBeenCalledWith(BEIJING.lat, BEIJING.lng, 500, '卫生间');
    const [result] = state().searchResults;
    expect(result!.id).toMatch(/\S/);
    expect(result!.location).toEqual({ lat: 39.91, lng: 116.41 });
  });
});

describe('de-duplication', () => {
  it('keeps the first of one name and address under two ids, and tells empty addresses apart by position', () => {
    // "b" equals "a" apart from case and blanks. "c" and "d" have no address and agree to four
    // decimals, 39.1234, so they count as one place, while "e" at 39.1236 stays. The last entry
    // repeats the id "a" and goes in spite of its new name.
    const kept = dedupeSearchResults([
      place('a', { name: 'X', address: 'Y' }),
      place('b', { name: ' x ', address: 'y' }),
      place('c', { name: 'Z', address: '', lat: 39.12341, lng: 116.1 }),
      place('d', { name: 'Z', address: '', lat: 39.12344, lng: 116.1 }),
      place('e', { name: 'Z', address: '', lat: 39.1236, lng: 116.1 }),
      place('a', { name: 'Other', address: 'Other' }),
    ]);
    expect(kept.map((p) => p.id)).toEqual(['a', 'c', 'e']);
  });
});

describe('history', () => {
  it('collapses case and blank variants to the top and keeps 20', () => {
    const sync = jest.fn(async () => {});
    const unregister = registerTravelSync(sync);
    // 21 entries against a limit of 20 push out the oldest, q0. "Q5" then replaces q5 at the top,
    // so the count stays at 20.
    for (let i = 0; i < 21; i += 1) state().addToSearchHistory({ query: `q${i}` });
    state().addToSearchHistory({ query: '  Q5  ', location: { lat: 39.1234567, lng: 116.7654321 } });
    expect(state().searchHistory).toHaveLength(20);
    // The query is trimmed but keeps its new capital, and the coordinates are rounded to six
    // decimals and stored as JSON text.
    expect(state().searchHistory[0]).toEqual({ query: 'Q5', timestamp: new Date(clock).toISOString(), location: '{"lat":39.123457,"lng":116.765432}' });
    expect(state().searchHistory.filter((e) => e.query.toLowerCase() === 'q5')).toHaveLength(1);
    expect(state().searchHistory.some((e) => e.query === 'q0')).toBe(false);
    // One sync for each added entry, 21 and then 1; the blank query below adds none.
    expect(sync).toHaveBeenCalledTimes(22);
    state().addToSearchHistory({ query: '   ' });
    expect(sync).toHaveBeenCalledTimes(22);
    // Empties the shared slot so that later tests do not call this mock.
    unregister();
  });

  it('clearing the history records a map clear for the travel sync', () => {
    state().addToSearchHistory({ query: 'x' });
    state().clearSearchHistory();
    expect(state().searchHistory).toEqual([]);
    // The clear is recorded with its time, so the travel sync can learn of it although the list is
    // now just empty.
    expect(useTravelSyncStore.getState().clears.map).toBe(clock);
  });
});

describe('routes', () => {
  const route = (mode: NavigationResponse['mode']): NavigationResponse => ({
    mode,
    count: 3,
    options: [1, 2, 3].map((n) => ({ duration: n, distance: n, path: [] })),
  });

  // Walking and driving keep the first of the three options, while transit keeps them all for the
  // user to choose from.
  it.each([
    ['walking', 1],
    ['driving', 1],
    ['transit', 3],
  ] as const)('a %s answer keeps %d option(s)', async (mode, count) => {
    routeMock.mockResolvedValueOnce(route(mode));
    // An index of 2 would point past the end of a list with one option, so a new route has to set
    // it back to 0.
    useMapStore.setState({ selectedRouteIndex: 2 });
    const result = await state().fetchRoute(BEIJING, BEIJING, mode);
    expect(result!.options).toHaveLength(count);
    expect(state()).toMatchObject({ activeRoute: result, selectedRouteIndex: 0, isNavigating: false, navigationMode: mode });
    expect(track).toHaveBeenCalledWith('map.navigation_started', { mode });
  });

  it('clearRoute during a request makes it return null and write nothing', async () => {
    const answer = deferred<NavigationResponse>();
    routeMock.mockReturnValueOnce(answer.promise);
    const running = state().fetchRoute(BEIJING, BEIJING, 'walking');
    state().clearRoute();
    answer.resolve(route('walking'));
    // The caller gets null, just as after a failure, so it cannot take the dropped route for a
    // current one.
    expect(await running).toBeNull();
    expect(state().activeRoute).toBeNull();
    // The event is tracked only for a route that is kept, not when the request is sent.
    expect(track).not.toHaveBeenCalled();
  });

  it('a failed route keeps its request for another try', async () => {
    routeMock.mockRejectedValueOnce(createMapError('backend', 'no'));
    expect(await state().fetchRoute(BEIJING, { lat: 1, lng: 2 }, 'walking')).toBeNull();
    // Origin and destination outlive the failure, so another attempt does not need them to be
    // given again.
    expect(state().routeRequest).toEqual({ origin: BEIJING, destination: { lat: 1, lng: 2 } });
    routeMock.mockResolvedValueOnce(route('transit'));
    // Changing the mode asks for the route again with the kept request and the new mode.
    await state().setNavigationMode('transit');
    expect(routeMock).toHaveBeenLastCalledWith(BEIJING, { lat: 1, lng: 2 }, 'transit');
  });

  it('reset keeps the mode, city, translated address and route label', () => {
    useMapStore.setState({ navigationMode: 'walking', currentCity: '北京市', translatedAddress: 'A', routeSearchLabel: 'L' });
    state().reset();
    expect(state()).toMatchObject({ navigationMode: 'walking', currentCity: '北京市', translatedAddress: 'A', routeSearchLabel: 'L' });
  });
});

describe('bookmarks', () => {
  it('saves a valid place as restore would keep it, and ignores an invalid one', () => {
    // The extra mainPhoto field is dropped, so a bookmark looks the same before and after a
    // restart.
    state().toggleBookmark({ ...place('1'), mainPhoto: 'x' } as SearchPOIItem);
    // A blank id or a latitude outside -90 to 90 makes the place invalid; the toggle then does
    // nothing.
    state().toggleBookmark({ ...place(''), id: '  ' });
    state().toggleBookmark({ ...place('2'), lat: 91 });
    expect(state().bookmarks).toEqual([place('1')]);
  });

  it('removes every bookmark with the id of the toggled place', () => {
    // Two bookmarks share the id 1. Removing only the first would leave the place still
    // bookmarked.
    useMapStore.setState({ bookmarks: [place('1'), place('2'), place('1', { name: 'again' })] });
    state().toggleBookmark(place('1'));
    expect(state().bookmarks.map((b) => b.id)).toEqual(['2']);
  });
});

describe('saved document', () => {
  type StoreModule = typeof import('./useMapStore');
  // Loads a separate copy of the store, which reads the storage as it starts, so a test has to
  // prepare the storage before calling this.
  async function loadStore(): Promise<StoreModule['useMapStore']> {
    let mod: StoreModule | undefined;
    jest.isolateModules(() => {
      mod = require('./useMapStore');
    });
    await whenRestored(mod!.useMapStore);
    return mod!.useMapStore;
  }
  // Waits one timer turn so that pending writes reach the storage.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('restores bookmarks one per id at the first position with the last values, and upgrades plain history', async () => {
    // A document with damaged and outdated parts: a bookmark without an id, one out of range, one
    // id twice, an address given as a list, history as plain strings, and a last position without
    // the expected form.
    kvStorageFake.seed(
      MAP_STORAGE_KEY,
      JSON.stringify({
        state: {
          bookmarks: [
            { name: 'no id', address: '', lat: 1, lng: 1 },
            place('x', { lat: 91 }),
            place('a', { name: 'first' }),
            place('b'),
            place('a', { name: 'last', address: ['一', '二'] as unknown as string }),
          ],
          searchHistory: ['a', 'b'],
          cachedPOIs: {
            '1.000,1.000': { pois: [], fetchedAt: clock - 300_001 },
            '2.000,2.000': { pois: [], fetchedAt: clock - 1000 },
          },
          lastKnownLocation: { gcj02: 'bad' },
        },
        version: 0,
      }),
    );
    const store = await loadStore();
    // "a" keeps the place of its first entry but takes the values of its last, and its address
    // list is joined into one text.
    expect(store.getState().bookmarks).toEqual([place('a', { name: 'last', address: '一, 二' }), place('b')]);
    const history = store.getState().searchHistory;
    expect(history.map((e) => e.query)).toEqual(['a', 'b']);
    // Plain strings carry no time of their own, so the upgrade gives the whole list one common
    // timestamp.
    expect(history[0]!.timestamp).toBe(history[1]!.timestamp);
    expect(history[0]).not.toHaveProperty('location');
    // The first list is 300,001 ms old, one millisecond more than five minutes, and is dropped;
    // the second is one second old and stays.
    expect(Object.keys(store.getState().cachedPOIs)).toEqual(['2.000,2.000']);
    expect(store.getState().lastKnownLocation).toBeNull();
  });

  it('saves exactly the four kept fields, and only when one of them changed', async () => {
    // Clears what earlier tests have saved, so this copy starts from an empty storage.
    kvStorageFake.reset();
    const store = await loadStore();
    const setItem = jest.spyOn(require('@/platform/kvStorage').kvStorage, 'setItem');
    store.getState().addToSearchHistory({ query: 'coffee' });
    await flush();
    const doc = kvStorageFake.peekJson<{ state: Record<string, unknown>; version: number }>(MAP_STORAGE_KEY)!;
    expect(doc.version).toBe(0);
    expect(Object.keys(doc.state).sort()).toEqual(['bookmarks', 'cachedPOIs', 'lastKnownLocation', 'searchHistory']);
    // The count is taken after the history has been written; the two setters below touch fields
    // that are not saved and must add no write.
    const writes = setItem.mock.calls.length;
    store.getState().setIsSearching(true);
    store.getState().setRouteSearchLabel('x');
    await flush();
    expect(setItem.mock.calls.length).toBe(writes);
  });

  it('keeps at most 50 fresh nearby lists, the newest', async () => {
    kvStorageFake.reset();
    const store = await loadStore();
    // Sixty lists fetched one second apart, the oldest a minute ago, so all are still fresh and
    // only the limit of 50 can remove some.
    const cachedPOIs = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [`${i}.000,1.000`, { pois: [], fetchedAt: clock - 60_000 + i * 1000 }]),
    );
    // Set to different places to show that the cache key, 70.000,1.000, comes from the GCJ-02
    // position.
    store.setState({ cachedPOIs, wgs84Location: BEIJING, gcj02Location: { lat: 70, lng: 1 } });
    nearbyMock.mockResolvedValueOnce([]);
    await store.getState().fetchNearby();
    const keys = Object.keys(store.getState().cachedPOIs);
    // The new list makes 61, so the eleven oldest, 0 to 10, go and 11 is the oldest one kept.
    expect(keys).toHaveLength(50);
    expect(keys).toContain('70.000,1.000');
    expect(keys).not.toContain('10.000,1.000');
    expect(keys).toContain('11.000,1.000');
  });

  it('restoreBookmarks of something that is not a list is empty', () => {
    // A saved value of the wrong shape gives an empty list instead of an error, so a damaged
    // document cannot stop the restore here.
    expect(restoreBookmarks({ a: 1 })).toEqual([]);
  });
});

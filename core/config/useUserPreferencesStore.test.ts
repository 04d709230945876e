/*
 * Runs the preferences store against a fake key-value storage: defaults, saving, field checks on
 * restore and the migration of older documents. Cases seed the preferences document and sometimes
 * the hotel card, then load a fresh store, whose restore runs the migration and may read the card
 * as well. Expectations are checked only after that restore has ended. Most of the cases differ
 * just in the stored version and content, which decide whether hotel days are imported and how the
 * onboarding flags are set.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { EMPTY_FOOD_PROFILE } from './foodProfile';
import { whenRestored } from '../persistedStore';

const KEY = 'kelvora-user-preferences';
const HOTEL_CARD = 'kelvora-hotel-card';

type PrefsModule = typeof import('./useUserPreferencesStore');

// The store restores itself when its module loads, so each case loads a fresh copy.
async function loadStore(seed: Record<string, string> = {}) {
  // Seeding has to come before the require below, since loading the module starts the restore.
  for (const [k, v] of Object.entries(seed)) kvStorageFake.seed(k, v);
  let mod: PrefsModule | undefined;
  jest.isolateModules(() => {
    mod = require('./useUserPreferencesStore');
  });
  const store = mod!.useUserPreferencesStore;
  await whenRestored(store);
  return store;
}

/**
 * Builds the envelope of state and version; the version decides which migration steps apply.
 */
const doc = (state: object, version: number) => JSON.stringify({ state, version });
/**
 * Neither day counts as named: the hotel is blank after trimming and there is no place id. An
 * address alone, as in the second day, does not protect the list from being replaced.
 */
const blankDays = [
  { date: '', hotel: '', address: '' },
  { date: '', hotel: '   ', address: 'somewhere' },
];
/**
 * Passes every check of isDriverReadyHotel; the cases below spoil one field at a time.
 * lockedHotelAddressId is not carried into the imported day.
 */
const lockedHotel = {
  lockedHotelAddressId: 'addr_1',
  poiId: 'B0FFG',
  name: '锦江之星(外滩店)',
  addressZh: '上海市黄浦区九江路',
  lat: 31.23,
  lng: 121.48,
};
const hotelCard = (hotel: object | null) => doc({ lockedHotel: hotel, confirmedHotelKey: null }, 0);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('useUserPreferencesStore', () => {
  // Each field is judged by itself: four bad values fall back to their defaults while the valid
  // "EUR" beside them is kept.
  it('a stored field of the wrong kind keeps its default', async () => {
    const store = await loadStore({
      [KEY]: doc({ language: 7, pushEnabled: 'no', dismissedHints: 'all', hotelDays: null, homeCurrency: 'EUR' }, 4),
    });
    expect(store.getState()).toMatchObject({
      language: 'en',
      pushEnabled: true,
      dismissedHints: [],
      hotelDays: [{ date: '', hotel: '', address: '' }],
      homeCurrency: 'EUR',
    });
  });

  it('starts with the defaults and saves all thirteen fields under version 4', async () => {
    const store = await loadStore();
    store.getState().setLanguage('de');
    await Promise.resolve();
    // One changed field writes the whole document, defaults included. The actions are absent
    // because partialize copies only the data fields.
    expect(kvStorageFake.peekJson(KEY)).toEqual({
      version: 4,
      state: {
        language: 'de',
        foodProfile: null,
        hotelDays: [{ date: '', hotel: '', address: '' }],
        selectedHotelKey: null,
        pushEnabled: true,
        hasCompletedOnboarding: false,
        onboardingStep: 'welcome',
        hasSeenEsimIntro: false,
        hasResolvedEsimGate: false,
        dismissedHints: [],
        homeCurrency: 'USD',
        hasCompletedGourminoSetup: false,
        hasGourminoSetupRedirected: false,
      },
    });
  });

  it('each action replaces its field; reset brings every default back', async () => {
    const store = await loadStore();
    // The actions of this snapshot go on working, but its data does not follow changes, so the
    // checks below call getState() again.
    const s = store.getState();
    s.setLanguage('fr');
    s.setFoodProfile({ ...EMPTY_FOOD_PROFILE, allergies: ['milk'] });
    // An empty list is kept as given; only reset brings back the single blank day.
    s.setHotelDays([]);
    s.selectHotel('poi:B0FFG');
    s.setPushEnabled(false);
    expect(store.getState()).toMatchObject({
      language: 'fr',
      foodProfile: { allergies: ['milk'] },
      hotelDays: [],
      selectedHotelKey: 'poi:B0FFG',
      pushEnabled: false,
    });
    store.getState().reset();
    expect(store.getState()).toMatchObject({
      language: 'en',
      foodProfile: null,
      hotelDays: [{ date: '', hotel: '', address: '' }],
      selectedHotelKey: null,
      pushEnabled: true,
    });
  });

  it('a version-3 document with only blank days imports the locked hotel as one day', async () => {
    const store = await loadStore({
      [KEY]: doc({ language: 'es', hotelDays: blankDays }, 3),
      [HOTEL_CARD]: hotelCard(lockedHotel),
    });
    // Two blank days become one. The card's name fills both hotel and nameZh, and its Chinese
    // address fills both address fields.
    expect(store.getState().language).toBe('es');
    expect(store.getState().hotelDays).toEqual([
      {
        date: '',
        hotel: '锦江之星(外滩店)',
        nameZh: '锦江之星(外滩店)',
        address: '上海市黄浦区九江路',
        addressZh: '上海市黄浦区九江路',
        poiId: 'B0FFG',
        lat: 31.23,
        lng: 121.48,
      },
    ]);
    // No action is called here: the migrated document is saved by itself, so the next start finds
    // version 4 and does not import again.
    await Promise.resolve();
    expect(kvStorageFake.peekJson<{ version: number }>(KEY)?.version).toBe(4);
  });

  // The first two rows stop at hasNamedDay, where a place id such as "X1" is enough without a
  // hotel name. The third is stopped by its version. In the others the import is tried but the
  // card yields no day, for example because 180.5 exceeds the longitude limit of 180.
  it.each([
    ['a named day is kept', doc({ hotelDays: [{ date: '', hotel: 'Hanting', address: '' }] }, 3), hotelCard(lockedHotel)],
    ['a day with only a place id is kept', doc({ hotelDays: [{ date: '', hotel: '', address: '', poiId: 'X1' }] }, 3), hotelCard(lockedHotel)],
    ['a version-4 document is never migrated', doc({ hotelDays: blankDays }, 4), hotelCard(lockedHotel)],
    ['an address without a Han character', doc({ hotelDays: blankDays }, 3), hotelCard({ ...lockedHotel, addressZh: 'Jiujiang Rd' })],
    ['latitude 91', doc({ hotelDays: blankDays }, 3), hotelCard({ ...lockedHotel, lat: 91 })],
    ['longitude -180.5', doc({ hotelDays: blankDays }, 3), hotelCard({ ...lockedHotel, lng: -180.5 })],
    ['latitude as a text', doc({ hotelDays: blankDays }, 3), hotelCard({ ...lockedHotel, lat: '31.2' })],
    ['a blank name', doc({ hotelDays: blankDays }, 3), hotelCard({ ...lockedHotel, name: '  ' })],
    ['a blank place id', doc({ hotelDays: blankDays }, 3), hotelCard({ ...lockedHotel, poiId: ' ' })],
    ['no hotel in the card', doc({ hotelDays: blankDays }, 3), hotelCard(null)],
    ['a hotel card that is not JSON', doc({ hotelDays: blankDays }, 3), '{"state":'],
  ])('the stored days stay as they are: %s', async (_name, prefs, card) => {
    // Expected days come from the row's own document, so a row states only its input.
    const stored = JSON.parse(prefs).state.hotelDays;
    const store = await loadStore({ [KEY]: prefs, [HOTEL_CARD]: card });
    expect(store.getState().hotelDays).toEqual(stored);
  });

  it('a missing hotel card leaves the days as stored', async () => {
    const store = await loadStore({ [KEY]: doc({ hotelDays: blankDays }, 2) });
    expect(store.getState().hotelDays).toEqual(blankDays);
  });

  // Here the read itself rejects, unlike the rows above, where the card is read but its content is
  // unfit.
  it('a hotel card that cannot be read is skipped and the rest still migrates', async () => {
    kvStorageFake.seed(KEY, doc({ hotelDays: blankDays, language: 'it' }, 3));
    kvStorageFake.seed(HOTEL_CARD, hotelCard(lockedHotel));
    // The first read is the preferences document itself, the second the hotel card.
    const realGet = jest.requireMock('@/platform/kvStorage').kvStorage.getItem;
    // realGet is taken before this line; afterwards the property holds the spy, and the mock would
    // call itself.
    const spy = jest.spyOn(jest.requireMock('@/platform/kvStorage').kvStorage, 'getItem');
    spy.mockImplementation(async (key: unknown) => {
      if (key === HOTEL_CARD) throw new Error('disk error');
      return realGet(key);
    });
    try {
      const store = await loadStore();
      // Shows that the failing read did take place; without it, the kept days could also mean that
      // no import was tried.
      expect(spy).toHaveBeenCalledWith(HOTEL_CARD);
      expect(store.getState()).toMatchObject({ language: 'it', hotelDays: blankDays });
    } finally {
      // Placed in finally so that a failed expectation does not leave the broken read to later
      // cases.
      spy.mockRestore();
    }
  });

  // Each row holds a name, the stored version, the stored fields and the expected flags. Below
  // version 2 the intro flag is derived from hasCompletedOnboarding, so a stored false becomes
  // true in the first row. The gate is cleared up to version 2 and kept from version 3 on.
  it.each<[string, number, object, object]>([
    [
      'version 1: the intro counts as seen when onboarding was completed',
      1,
      { hasCompletedOnboarding: true, hasSeenEsimIntro: false, hasResolvedEsimGate: true, onboardingStep: 'access' },
      { hasSeenEsimIntro: true, hasResolvedEsimGate: false, onboardingStep: 'access' },
    ],
    [
      'version 0: an unknown step becomes "welcome"',
      0,
      { hasCompletedOnboarding: false, onboardingStep: 'esim' },
      { hasSeenEsimIntro: false, hasResolvedEsimGate: false, onboardingStep: 'welcome' },
    ],
    [
      'version 2 keeps the intro flag and clears the gate',
      2,
      { hasSeenEsimIntro: true, hasResolvedEsimGate: true },
      { hasSeenEsimIntro: true, hasResolvedEsimGate: false, onboardingStep: 'welcome' },
    ],
    ['version 3 keeps both', 3, { hasSeenEsimIntro: true, hasResolvedEsimGate: true }, { hasSeenEsimIntro: true, hasResolvedEsimGate: true }],
    ['version 3 with both absent', 3, {}, { hasSeenEsimIntro: false, hasResolvedEsimGate: false }],
  ])('onboarding flags, %s', async (_name, version, stored, expected) => {
    // These documents have no hotelDays, so the import is tried here too, but no card is seeded.
    const store = await loadStore({ [KEY]: doc(stored, version) });
    expect(store.getState()).toMatchObject(expected);
  });

  it('a damaged document keeps the defaults and still counts as restored', async () => {
    const store = await loadStore({ [KEY]: 'not json at all' });
    // This store has no hasHydrated field, so the restore handle is asked instead.
    expect(store.restore.isRestored()).toBe(true);
    expect(store.getState()).toMatchObject({ language: 'en', pushEnabled: true });
  });
});

/*
 * Tests the driver-card hotel and how the checklist item "hotel" follows it together with the
 * hotel planner. `loadStores` seeds the fake storage and loads the three stores afresh, so each
 * case starts from its own documents. The tests then wait for the restores, change one store and
 * read the item from the onboarding store. Where a correction or a save happens later, `flush`
 * must run before the check.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { kvStorage } from '@/platform/kvStorage';
import { deferred } from '@/testing/deferred';

import { whenRestored } from '../persistedStore';
import { HOTEL_CARD_STORAGE_KEY, isDriverReadyHotel } from '../config/hotelCard';
import { USER_PREFERENCES_STORAGE_KEY, USER_PREFERENCES_VERSION, type PlannerDay } from '../config/useUserPreferencesStore';
import { hotelKey, type LockedHotel } from './useTrackStore';

type TrackModule = typeof import('./useTrackStore');
type OnboardingModule = typeof import('./useOnboardingStore');
type PreferencesModule = typeof import('../config/useUserPreferencesStore');

/**
 * Documents are seeded and read back under this literal, so it must equal the key the onboarding
 * store saves under.
 */
const ONBOARDING_KEY = 'kelvora-onboarding-store';

/**
 * Driver-ready as it stands; the failing cases below spoil one field of it at a time.
 */
const HOTEL: LockedHotel = {
  lockedHotelAddressId: 'addr-1',
  name: '上海静安香格里拉大酒店',
  addressZh: '上海市静安区延安中路1218号',
  poiId: 'B00155L3B5',
  lat: 31.2246,
  lng: 121.4459,
};

/**
 * Taken before any test spies on `getItem`, so the mock in `loadStores` can call the real read
 * without calling itself.
 */
const realGetItem = kvStorage.getItem.bind(kvStorage);

/**
 * A zero timeout fires after the microtasks already queued, which include the mirror's delayed
 * correction of the item.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Loaded {
  track: TrackModule['useTrackStore'];
  onboarding: OnboardingModule['useOnboardingStore'];
  prefs: PreferencesModule['useUserPreferencesStore'];
  kv: typeof kvStorageFake;
}

/**
 * Loads both stores as a fresh process would, from the given documents. `holdRead` keeps that
 * store's read waiting until the returned release runs, so a test picks which restore ends last.
 */
function loadStores(docs: { track?: unknown; onboarding?: unknown; prefs?: unknown }, holdRead?: string) {
  // The `!` holds because `isolateModules` runs its callback synchronously, so `loaded` is set
  // before the return.
  let loaded!: Loaded;
  const hold = deferred<void>();
  // The stores and their subscriptions are created when their modules load. A separate module
  // registry gives each call new ones, with no state left from an earlier test.
  jest.isolateModules(() => {
    const kv = kvStorageFake;
    const storage = kvStorage;
    kv.reset();
    // Seeding comes before the `require` calls, because loading a module creates its store and no
    // test starts a restore by hand. A document left undefined means nothing is stored under that
    // key.
    if (docs.track !== undefined) kv.seed(HOTEL_CARD_STORAGE_KEY, JSON.stringify(docs.track));
    if (docs.onboarding !== undefined) kv.seed(ONBOARDING_KEY, JSON.stringify(docs.onboarding));
    if (docs.prefs !== undefined) kv.seed(USER_PREFERENCES_STORAGE_KEY, JSON.stringify(docs.prefs));
    if (holdRead) {
      jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
        // The wait comes before the real read, so a held store sees what storage contains at
        // release time, not at load time.
        if (key === holdRead) await hold.promise;
        return realGetItem(key);
      });
    }
    // Within one registry, `useTrackStore` gets this same onboarding store, so the tests watch the
    // instance that the mirror writes to.
    const onboarding = (require('./useOnboardingStore') as OnboardingModule).useOnboardingStore;
    const track = (require('./useTrackStore') as TrackModule).useTrackStore;
    const prefs = (require('../config/useUserPreferencesStore') as PreferencesModule).useUserPreferencesStore;
    loaded = { track, onboarding, prefs, kv };
  });
  return { ...loaded, release: () => hold.resolve() };
}

/**
 * The hotel card store sets no version of its own, and its saved documents carry 0.
 */
const trackDoc = (state: Record<string, unknown>) => ({ state, version: 0 });
/**
 * Only the checklist is stored; the other onboarding fields keep their defaults on restore.
 * Version 2 is the store's current one.
 */
const onboardingDoc = (hotel: boolean) => ({
  state: { checklist: { esim: false, payment: false, hotel, docs: false, entry: false, pack: false } },
  version: 2,
});

const hotelItem = (l: Loaded) => l.onboarding.getState().checklist.hotel;

/** A first planner day verified in Chinese, as the hotel search leaves it. */
const READY_DAY: PlannerDay = {
  date: '',
  hotel: 'Shangri-La Jing An',
  address: '',
  nameZh: HOTEL.name,
  addressZh: HOTEL.addressZh,
  poiId: HOTEL.poiId,
  lat: HOTEL.lat,
  lng: HOTEL.lng,
};
const prefsDoc = (hotelDays: PlannerDay[]) => ({ state: { hotelDays }, version: USER_PREFERENCES_VERSION });
/**
 * The mirror does nothing until all three stores are restored, so a check made earlier would see
 * an item not yet brought in line.
 */
const allRestored = (l: Loaded) => Promise.all([whenRestored(l.track), whenRestored(l.onboarding), whenRestored(l.prefs)]);

// Removes the `getItem` and `console.warn` spies, so a held read does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('isDriverReadyHotel', () => {
  // Each change is laid over `HOTEL`, so a false result comes from that field alone. The longitude
  // limit is inclusive: -180 passes, while a latitude of 90.01 fails.
  it.each<[string, Partial<LockedHotel> | null, boolean]>([
    ['a complete hotel', {}, true],
    ['no hotel', null, false],
    ['a blank name', { name: '  ' }, false],
    ['an address without a Han character', { addressZh: '1218 Yan An Zhong Lu' }, false],
    ['a blank place id', { poiId: '' }, false],
    ['a latitude beyond 90', { lat: 90.01 }, false],
    ['a longitude of exactly 180', { lng: -180 }, true],
    ['a position that is not a number', { lat: Number.NaN }, false],
  ])('%s: %j', (_name, change, expected) => {
    expect(isDriverReadyHotel(change === null ? null : { ...HOTEL, ...change })).toBe(expected);
  });

  // The key is stored and later compared as a string, so another field order would make
  // confirmations already saved stop matching.
  it('hotelKey is the compact JSON of the six fields in order', () => {
    expect(hotelKey(HOTEL)).toBe(
      '["addr-1","B00155L3B5","上海静安香格里拉大酒店","上海市静安区延安中路1218号",31.2246,121.4459]',
    );
  });
});

describe('useTrackStore actions', () => {
  async function ready() {
    const l = loadStores({});
    await allRestored(l);
    return l;
  }

  // Only the first day counts: in the second row the ready stay is at index 1 and the item stays
  // false.
  it.each<[string, PlannerDay[], boolean]>([
    ['a first day verified in Chinese', [READY_DAY], true],
    ['a verified stay only on a later day', [{ date: '', hotel: '', address: '' }, READY_DAY], false],
    ['a first day without a Chinese address', [{ ...READY_DAY, addressZh: 'Yan An Road' }], false],
    ['no day at all', [], false],
  ])('the planner with %s: "hotel" follows it as the home does', async (_name, hotelDays, done) => {
    const l = await ready();
    // No flush is needed, as the planner subscription updates the item within this call.
    l.prefs.setState({ hotelDays });
    expect(hotelItem(l)).toBe(done);
    l.prefs.setState({ hotelDays: [] });
    expect(hotelItem(l)).toBe(false);
  });

  it('a confirmed driver-card hotel keeps "hotel" ticked when the planner is emptied', async () => {
    const l = await ready();
    l.prefs.setState({ hotelDays: [READY_DAY] });
    l.track.getState().setLockedHotel(HOTEL);
    l.track.getState().confirmHotel();
    // Either source is enough, so the confirmed card alone must hold the item once the planner is
    // empty.
    l.prefs.setState({ hotelDays: [] });
    expect(hotelItem(l)).toBe(true);
  });

  it('a stale "hotel" flag written over the item is put right', async () => {
    const l = await ready();
    l.prefs.setState({ hotelDays: [READY_DAY] });
    l.onboarding.setState({ checklist: { ...l.onboarding.getState().checklist, hotel: false } });
    // The correction is queued as a microtask after the writer finishes. Here the flag says false
    // while the rule says true, so the mirror sets it back to true.
    await flush();
    expect(hotelItem(l)).toBe(true);
    l.prefs.setState({ hotelDays: [] });
    // The opposite direction: with the planner empty and no card, a written true must fall back to
    // false.
    l.onboarding.setState({ checklist: { ...l.onboarding.getState().checklist, hotel: true } });
    await flush();
    expect(hotelItem(l)).toBe(false);
  });

  it('confirming a driver-ready hotel ticks "hotel"; unconfirming unticks it', async () => {
    const l = await ready();
    l.track.getState().setLockedHotel(HOTEL);
    l.track.getState().confirmHotel();
    expect(l.track.getState().isHotelConfirmed()).toBe(true);
    expect(hotelItem(l)).toBe(true);
    // Unconfirming clears only the key; the hotel itself stays on the card.
    l.track.getState().unconfirmHotel();
    expect(l.track.getState().isHotelConfirmed()).toBe(false);
    expect(hotelItem(l)).toBe(false);
  });

  it('confirmHotel without a Han-script address changes nothing', async () => {
    const l = await ready();
    // `setLockedHotel` accepts any hotel; the readiness check comes in `confirmHotel`, which
    // returns before it writes a key.
    l.track.getState().setLockedHotel({ ...HOTEL, addressZh: 'No. 1218 Yan An Road' });
    l.track.getState().confirmHotel();
    expect(l.track.getState().confirmedHotelKey).toBeNull();
    expect(hotelItem(l)).toBe(false);
  });

  it('a confirmed hotel replaced by setLockedHotel, even with the same values, is no longer confirmed', async () => {
    const l = await ready();
    l.track.getState().setLockedHotel(HOTEL);
    l.track.getState().confirmHotel();
    // The copy has the same hotel key, so the confirmation is lost only because `setLockedHotel`
    // resets the stored key to null.
    l.track.getState().setLockedHotel({ ...HOTEL });
    expect(l.track.getState().isHotelConfirmed()).toBe(false);
    expect(hotelItem(l)).toBe(false);
  });

  it('clearLockedHotel drops hotel and confirmation and saves that', async () => {
    const l = await ready();
    l.track.getState().setLockedHotel(HOTEL);
    l.track.getState().confirmHotel();
    l.track.getState().clearLockedHotel();
    await flush();
    expect(l.kv.peekJson(HOTEL_CARD_STORAGE_KEY)).toEqual({ state: { lockedHotel: null, confirmedHotelKey: null }, version: 0 });
    expect(hotelItem(l)).toBe(false);
  });
});

describe('restoring the hotel card', () => {
  const confirmedDoc = trackDoc({ lockedHotel: HOTEL, confirmedHotelKey: hotelKey(HOTEL) });

  it('a stored hotel that is not driver-ready is cleared and "hotel" unticked', async () => {
    // The stored item says true, so the test also shows that clearing the card reaches the
    // checklist.
    const l = loadStores({
      track: trackDoc({ lockedHotel: { ...HOTEL, addressZh: 'Yan An Road' }, confirmedHotelKey: 'x' }),
      onboarding: onboardingDoc(true),
    });
    await Promise.all([whenRestored(l.track), whenRestored(l.onboarding)]);
    await flush();
    expect(l.track.getState().lockedHotel).toBeNull();
    expect(hotelItem(l)).toBe(false);
    expect(l.kv.peekJson(HOTEL_CARD_STORAGE_KEY)).toEqual({ state: { lockedHotel: null, confirmedHotelKey: null }, version: 0 });
  });

  it.each([
    ['the trip profile', ONBOARDING_KEY],
    ['the hotel card', HOTEL_CARD_STORAGE_KEY],
    ['the hotel planner', USER_PREFERENCES_STORAGE_KEY],
  ])('when %s restores last, "hotel" agrees with the planner and the confirmed hotel', async (_which, last) => {
    // In every row the stored flag is the opposite of the expected one, so a pass needs the mirror
    // to have run. The middle row has a driver-ready card without a confirmation, which does not
    // count.
    for (const [doc, days, profileSays, expected] of [
      [confirmedDoc, [], false, true],
      [trackDoc({ lockedHotel: HOTEL, confirmedHotelKey: null }), [], true, false],
      [trackDoc({ lockedHotel: null, confirmedHotelKey: null }), [READY_DAY], false, true],
    ] as const) {
      const l = loadStores({ track: doc, onboarding: onboardingDoc(profileSays), prefs: prefsDoc([...days]) }, last);
      // The stores and the keys are listed in the same order, so the index pairs them. The held
      // store is left out, since waiting for it before `release` would never end.
      const others = [l.track, l.onboarding, l.prefs].filter((_, i) => [HOTEL_CARD_STORAGE_KEY, ONBOARDING_KEY, USER_PREFERENCES_STORAGE_KEY][i] !== last);
      await Promise.all(others.map((store) => whenRestored(store)));
      l.release();
      await allRestored(l);
      expect(hotelItem(l)).toBe(expected);
      await flush();
      // The corrected item must also be saved, or the next start would read the stale flag again.
      expect((l.kv.peekJson(ONBOARDING_KEY) as { state: { checklist: { hotel: boolean } } }).state.checklist.hotel).toBe(expected);
    }
  });

  it('an unreadable hotel card leaves the stored document alone and unticks "hotel"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const l = loadStores({ onboarding: onboardingDoc(true) }, HOTEL_CARD_STORAGE_KEY);
    // The onboarding read must be over before failures are set up, so that it does not use one of
    // them.
    await whenRestored(l.onboarding);
    // Written while the card's read is held, so the document exists but cannot be read after the
    // release.
    l.kv.seed(HOTEL_CARD_STORAGE_KEY, JSON.stringify(confirmedDoc));
    l.kv.failNextReads(2);
    l.release();
    await whenRestored(l.track);
    await flush();
    // In memory the card is still empty, so the item is false although storage holds a confirmed
    // hotel. The restore callback returns early on the error; clearing the card there would save
    // nulls over that document.
    expect(hotelItem(l)).toBe(false);
    expect(l.kv.peekJson(HOTEL_CARD_STORAGE_KEY)).toEqual(confirmedDoc);
  });
});

import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { kvStorage } from '@/platform/kvStorage';
import { deferred } from '@/testing/deferred';

import { whenRestored } from '../persistedStore';
import { HOTEL_CARD_STORAGE_KEY, isDriverReadyHotel } from '../config/hotelCard';
import { hotelKey, type LockedHotel } from './useTrackStore';

type TrackModule = typeof import('./useTrackStore');
type OnboardingModule = typeof import('./useOnboardingStore');

const ONBOARDING_KEY = 'kelvora-onboarding-store';

const HOTEL: LockedHotel = {
  lockedHotelAddressId: 'addr-1',
  name: '上海静安香格里拉大酒店',
  addressZh: '上海市静安区延安中路1218号',
  poiId: 'B00155L3B5',
  lat: 31.2246,
  lng: 121.4459,
};

const realGetItem = kvStorage.getItem.bind(kvStorage);

const flush = () => new Promise((r) => setTimeout(r, 0));

interface Loaded {
  track: TrackModule['useTrackStore'];
  onboarding: OnboardingModule['useOnboardingStore'];
  kv: typeof kvStorageFake;
}

/**
 * Loads both stores as a fresh process would, from the given documents. `holdRead` keeps that
 * store's read waiting until the returned release runs, so a test picks which restore ends last.
 */
function loadStores(docs: { track?: unknown; onboarding?: unknown }, holdRead?: string) {
  let loaded!: Loaded;
  const hold = deferred<void>();
  jest.isolateModules(() => {
    const kv = kvStorageFake;
    const storage = kvStorage;
    kv.reset();
    if (docs.track !== undefined) kv.seed(HOTEL_CARD_STORAGE_KEY, JSON.stringify(docs.track));
    if (docs.onboarding !== undefined) kv.seed(ONBOARDING_KEY, JSON.stringify(docs.onboarding));
    if (holdRead) {
      jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
        if (key === holdRead) await hold.promise;
        return realGetItem(key);
      });
    }
    const onboarding = (require('./useOnboardingStore') as OnboardingModule).useOnboardingStore;
    const track = (require('./useTrackStore') as TrackModule).useTrackStore;
    loaded = { track, onboarding, kv };
  });
  return { ...loaded, release: () => hold.resolve() };
}

const trackDoc = (state: Record<string, unknown>) => ({ state, version: 0 });
const onboardingDoc = (hotel: boolean) => ({
  state: { checklist: { esim: false, payment: false, hotel, docs: false, entry: false, pack: false } },
  version: 2,
});

const hotelItem = (l: Loaded) => l.onboarding.getState().checklist.hotel;

afterEach(() => jest.restoreAllMocks());

describe('isDriverReadyHotel', () => {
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

  it('hotelKey is the compact JSON of the six fields in order', () => {
    expect(hotelKey(HOTEL)).toBe(
      '["addr-1","B00155L3B5","上海静安香格里拉大酒店","上海市静安区延安中路1218号",31.2246,121.4459]',
    );
  });
});

describe('useTrackStore actions', () => {
  async function ready() {
    const l = loadStores({});
    await Promise.all([whenRestored(l.track), whenRestored(l.onboarding)]);
    return l;
  }

  it('confirming a driver-ready hotel ticks "hotel"; unconfirming unticks it', async () => {
    const l = await ready();
    l.track.getState().setLockedHotel(HOTEL);
    l.track.getState().confirmHotel();
    expect(l.track.getState().isHotelConfirmed()).toBe(true);
    expect(hotelItem(l)).toBe(true);
    l.track.getState().unconfirmHotel();
    expect(l.track.getState().isHotelConfirmed()).toBe(false);
    expect(hotelItem(l)).toBe(false);
  });

  it('confirmHotel without a Han-script address changes nothing', async () => {
    const l = await ready();
    l.track.getState().setLockedHotel({ ...HOTEL, addressZh: 'No. 1218 Yan An Road' });
    l.track.getState().confirmHotel();
    expect(l.track.getState().confirmedHotelKey).toBeNull();
    expect(hotelItem(l)).toBe(false);
  });

  it('a confirmed hotel replaced by setLockedHotel, even with the same values, is no longer confirmed', async () => {
    const l = await ready();
    l.track.getState().setLockedHotel(HOTEL);
    l.track.getState().confirmHotel();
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
  ])('when %s restores last, "hotel" agrees with the confirmed hotel', async (_which, last) => {
    for (const [doc, profileSays, expected] of [
      [confirmedDoc, false, true],
      [trackDoc({ lockedHotel: HOTEL, confirmedHotelKey: null }), true, false],
    ] as const) {
      const l = loadStores({ track: doc, onboarding: onboardingDoc(profileSays) }, last);
      const first = last === ONBOARDING_KEY ? l.track : l.onboarding;
      await whenRestored(first);
      l.release();
      await Promise.all([whenRestored(l.track), whenRestored(l.onboarding)]);
      expect(hotelItem(l)).toBe(expected);
      await flush();
      expect((l.kv.peekJson(ONBOARDING_KEY) as { state: { checklist: { hotel: boolean } } }).state.checklist.hotel).toBe(expected);
    }
  });

  it('an unreadable hotel card leaves the stored document alone and unticks "hotel"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const l = loadStores({ onboarding: onboardingDoc(true) }, HOTEL_CARD_STORAGE_KEY);
    await whenRestored(l.onboarding);
    l.kv.seed(HOTEL_CARD_STORAGE_KEY, JSON.stringify(confirmedDoc));
    l.kv.failNextReads(2);
    l.release();
    await whenRestored(l.track);
    await flush();
    expect(hotelItem(l)).toBe(false);
    expect(l.kv.peekJson(HOTEL_CARD_STORAGE_KEY)).toEqual(confirmedDoc);
  });
});

import { HOTEL_CARD_STORAGE_KEY, isDriverReadyHotel } from '../config/hotelCard';
import { useUserPreferencesStore } from '../config/useUserPreferencesStore';
import { createPersistedStore } from '../persistedStore';
import { isPlannerReady } from './hotelStay';
import { useOnboardingStore } from './useOnboardingStore';

/** The hotel of the Chinese driver card. */
export interface LockedHotel {
  /** The back end's id of the locked address, sent with "address" helper requests. */
  lockedHotelAddressId: string;
  /** Verified Chinese name. */
  name: string;
  /** Verified Chinese address. */
  addressZh: string;
  poiId: string;
  lat: number;
  lng: number;
}

/** Identifies one exact hotel, so a confirmation never carries over to a replaced card. */
export function hotelKey(hotel: LockedHotel): string {
  return JSON.stringify([hotel.lockedHotelAddressId, hotel.poiId, hotel.name, hotel.addressZh, hotel.lat, hotel.lng]);
}

interface TrackData {
  lockedHotel: LockedHotel | null;
  /** The hotel key of the hotel the traveller confirmed. */
  confirmedHotelKey: string | null;
}

export interface TrackState extends TrackData {
  setLockedHotel(hotel: LockedHotel): void;
  clearLockedHotel(): void;
  confirmHotel(): void;
  unconfirmHotel(): void;
  isHotelConfirmed(): boolean;
}

function confirmed({ lockedHotel, confirmedHotelKey }: TrackData): boolean {
  return isDriverReadyHotel(lockedHotel) && confirmedHotelKey === hotelKey(lockedHotel);
}

/** The driver-card hotel and its confirmation; with the hotel planner they make the checklist item "hotel". */
export const useTrackStore = createPersistedStore<TrackState, TrackData>(
  (set, get) => ({
    lockedHotel: null,
    confirmedHotelKey: null,
    setLockedHotel(hotel) {
      set({ lockedHotel: hotel, confirmedHotelKey: null });
    },
    clearLockedHotel() {
      set({ lockedHotel: null, confirmedHotelKey: null });
    },
    confirmHotel() {
      const { lockedHotel } = get();
      if (!isDriverReadyHotel(lockedHotel)) return;
      set({ confirmedHotelKey: hotelKey(lockedHotel) });
    },
    unconfirmHotel() {
      set({ confirmedHotelKey: null });
    },
    isHotelConfirmed: () => confirmed(get()),
  }),
  {
    name: HOTEL_CARD_STORAGE_KEY,
    partialize: ({ lockedHotel, confirmedHotelKey }) => ({ lockedHotel, confirmedHotelKey }),
    onRehydrateStorage: () => (state, error) => {
      // A failed read may have left the stored card intact: leave it alone then.
      if (error !== undefined || state === undefined) return;
      const store = useTrackStore.getState();
      if (!isDriverReadyHotel(store.lockedHotel)) store.clearLockedHotel();
    },
  },
);

/** "Hotel done", one rule for every reader: a ready planner stay or a confirmed driver-card hotel. */
export function isHotelDone(): boolean {
  return isPlannerReady(useUserPreferencesStore.getState().hotelDays) || confirmed(useTrackStore.getState());
}

export function useHotelDone(): boolean {
  const plannerReady = useUserPreferencesStore((s) => isPlannerReady(s.hotelDays));
  const cardConfirmed = useTrackStore(confirmed);
  return plannerReady || cardConfirmed;
}

// The synced item "hotel" is what the back end and the assistant read, so it is kept equal to the
// rule above: after every change of the planner, the card or the item itself (a restore or a
// synced copy may bring back a stale flag).
const HOTEL_STORES = [useTrackStore, useUserPreferencesStore, useOnboardingStore] as const;
const mirrorHotelItem = () => {
  // Until all three are back from storage the rule would be read from defaults.
  if (!HOTEL_STORES.every((store) => store.restore.isRestored())) return;
  useOnboardingStore.getState().setChecklist('hotel', isHotelDone());
};

useTrackStore.subscribe(mirrorHotelItem);
useUserPreferencesStore.subscribe((now, before) => {
  if (now.hotelDays !== before.hotelDays) mirrorHotelItem();
});
useOnboardingStore.subscribe((now, before) => {
  // Corrected after the writer is done, so a synced copy's stale flag goes back up as a local change.
  if (now.checklist.hotel !== before.checklist.hotel && now.checklist.hotel !== isHotelDone()) {
    queueMicrotask(mirrorHotelItem);
  }
});
for (const store of HOTEL_STORES) store.restore.onRestored(mirrorHotelItem);

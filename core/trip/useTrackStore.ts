import { HOTEL_CARD_STORAGE_KEY, isDriverReadyHotel } from '../config/hotelCard';
import { createPersistedStore } from '../persistedStore';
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

const setHotelChecklist = (done: boolean) => useOnboardingStore.getState().setChecklist('hotel', done);

/** The driver-card hotel and its confirmation, mirrored into the checklist item "hotel". */
export const useTrackStore = createPersistedStore<TrackState, TrackData>(
  (set, get) => ({
    lockedHotel: null,
    confirmedHotelKey: null,
    setLockedHotel(hotel) {
      set({ lockedHotel: hotel, confirmedHotelKey: null });
      setHotelChecklist(false);
    },
    clearLockedHotel() {
      set({ lockedHotel: null, confirmedHotelKey: null });
      setHotelChecklist(false);
    },
    confirmHotel() {
      const { lockedHotel } = get();
      if (!isDriverReadyHotel(lockedHotel)) return;
      set({ confirmedHotelKey: hotelKey(lockedHotel) });
      setHotelChecklist(true);
    },
    unconfirmHotel() {
      set({ confirmedHotelKey: null });
      setHotelChecklist(false);
    },
    isHotelConfirmed: () => confirmed(get()),
  }),
  {
    name: HOTEL_CARD_STORAGE_KEY,
    partialize: ({ lockedHotel, confirmedHotelKey }) => ({ lockedHotel, confirmedHotelKey }),
    onRehydrateStorage: () => (state, error) => {
      const store = useTrackStore.getState();
      if (error !== undefined || state === undefined) {
        // The stored card may still be intact: leave it alone, only make the item agree with memory.
        setHotelChecklist(store.isHotelConfirmed());
        return;
      }
      if (isDriverReadyHotel(store.lockedHotel)) setHotelChecklist(store.isHotelConfirmed());
      else store.clearLockedHotel();
    },
  },
);

// The trip profile's own restore would otherwise bring back a stale "hotel" flag.
useOnboardingStore.restore.onRestored(() => setHotelChecklist(useTrackStore.getState().isHotelConfirmed()));

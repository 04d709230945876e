import { create } from 'zustand';

export type AirportRide = 'taxi' | 'ride-hailing' | 'transit';

interface AirportGuideData {
  /** Index of the open step of the guide's timeline. */
  expanded: number;
  rideDone: boolean;
  /** Identity key of the saved hotel for which "Show your hotel in Chinese" was done. */
  shownHotelKey: string | null;
  /** A city of the airport fare table. */
  city: string;
  ride: AirportRide;
}

interface AirportGuideState extends AirportGuideData {
  setExpanded(expanded: number): void;
  setRideDone(rideDone: boolean): void;
  setShownHotelKey(key: string | null): void;
  setCity(city: string): void;
  setRide(ride: AirportRide): void;
  /** A step done for one hotel does not count as done for another. */
  reconcileHotelKey(key: string | null): void;
  reset(): void;
}

const initialAirportGuide = (): AirportGuideData => ({
  expanded: 0,
  rideDone: false,
  shownHotelKey: null,
  city: 'Shanghai',
  ride: 'taxi',
});

export const useAirportGuideStore = create<AirportGuideState>()((set, get) => ({
  ...initialAirportGuide(),
  setExpanded: (expanded) => set({ expanded }),
  setRideDone: (rideDone) => set({ rideDone }),
  setShownHotelKey: (shownHotelKey) => set({ shownHotelKey }),
  setCity: (city) => set({ city }),
  setRide: (ride) => set({ ride }),
  reconcileHotelKey(key) {
    const shown = get().shownHotelKey;
    if (shown !== null && shown !== key) set({ shownHotelKey: null });
  },
  reset: () => set(initialAirportGuide()),
}));

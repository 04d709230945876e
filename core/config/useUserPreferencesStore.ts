import { kvStorage } from '@/platform/kvStorage';

import { isNonBlankText } from '../fieldChecks';
import type { FoodProfile } from './foodProfile';
import { HOTEL_CARD_STORAGE_KEY, isDriverReadyHotel } from './hotelCard';
import { createPersistedStore } from '../persistedStore';

export const USER_PREFERENCES_STORAGE_KEY = 'kelvora-user-preferences';
export const USER_PREFERENCES_VERSION = 4;

/** One trip day of the hotel stay planner; its position in the list is the day. */
export interface PlannerDay {
  /** Empty in every day the app builds; kept as it is. */
  date: string;
  /** As the traveller booked it; may be empty. */
  hotel: string;
  /** As the traveller typed it; may be empty. */
  address: string;
  nameZh?: string;
  addressZh?: string;
  poiId?: string;
  lat?: number;
  lng?: number;
}

export type OnboardingStepFlag = 'welcome' | 'access';

export interface UserPreferencesData {
  language: string;
  foodProfile: FoodProfile | null;
  hotelDays: PlannerDay[];
  selectedHotelKey: string | null;
  pushEnabled: boolean;
  // Left over from an earlier onboarding: nothing reads them, but they stay in the document.
  hasCompletedOnboarding: boolean;
  onboardingStep: OnboardingStepFlag;
  hasSeenEsimIntro: boolean;
  hasResolvedEsimGate: boolean;
  dismissedHints: string[];
  homeCurrency: string;
  hasCompletedGourminoSetup: boolean;
  hasGourminoSetupRedirected: boolean;
}

export interface UserPreferences extends UserPreferencesData {
  setLanguage(language: string): void;
  setFoodProfile(profile: FoodProfile | null): void;
  setHotelDays(days: PlannerDay[]): void;
  selectHotel(key: string | null): void;
  setPushEnabled(enabled: boolean): void;
  reset(): void;
}

export function defaultUserPreferences(): UserPreferencesData {
  return {
    language: 'en',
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
  };
}

function hasNamedDay(days: unknown): boolean {
  return (
    Array.isArray(days) &&
    days.some((d) => {
      if (typeof d !== 'object' || d === null) return false;
      const day = d as Partial<PlannerDay>;
      return isNonBlankText(day.hotel) || (typeof day.poiId === 'string' && day.poiId !== '');
    })
  );
}

/** The stored hotel card as one planner day, or null when there is none fit for a driver. */
async function importLockedHotelDay(): Promise<PlannerDay | null> {
  try {
    const raw = await kvStorage.getItem(HOTEL_CARD_STORAGE_KEY);
    if (raw == null) return null;
    const doc = JSON.parse(raw) as { state?: { lockedHotel?: unknown } } | null;
    const hotel = doc?.state?.lockedHotel;
    // Older versions kept the hotel only in the hotel card.
    if (!isDriverReadyHotel(hotel)) return null;
    return {
      date: '',
      hotel: hotel.name,
      nameZh: hotel.name,
      address: hotel.addressZh,
      addressZh: hotel.addressZh,
      poiId: hotel.poiId,
      lat: hotel.lat,
      lng: hotel.lng,
    };
  } catch {
    // An unreadable hotel card only means there is nothing to import.
    return null;
  }
}

/** Brings a stored document of an older version up to the current one. */
export async function migrateUserPreferences(stored: unknown, version: number): Promise<unknown> {
  if (typeof stored !== 'object' || stored === null) return stored;
  const copy: Record<string, unknown> = { ...(stored as Record<string, unknown>) };

  if (version < 4 && !hasNamedDay(copy.hotelDays)) {
    const day = await importLockedHotelDay();
    if (day) copy.hotelDays = [day];
  }

  copy.onboardingStep = copy.onboardingStep === 'access' ? 'access' : 'welcome';
  if (version < 2) {
    copy.hasSeenEsimIntro = copy.hasCompletedOnboarding === true;
    copy.hasResolvedEsimGate = false;
  } else if (version === 2) {
    copy.hasSeenEsimIntro = copy.hasSeenEsimIntro ?? false;
    copy.hasResolvedEsimGate = false;
  } else if (version === 3) {
    copy.hasSeenEsimIntro = copy.hasSeenEsimIntro ?? false;
    copy.hasResolvedEsimGate = copy.hasResolvedEsimGate ?? false;
  }
  return copy;
}

const DATA_FIELDS = Object.keys(defaultUserPreferences()) as (keyof UserPreferencesData)[];

export const useUserPreferencesStore = createPersistedStore<UserPreferences, UserPreferencesData>(
  (set) => ({
    ...defaultUserPreferences(),
    setLanguage: (language) => set({ language }),
    setFoodProfile: (foodProfile) => set({ foodProfile }),
    setHotelDays: (hotelDays) => set({ hotelDays }),
    selectHotel: (selectedHotelKey) => set({ selectedHotelKey }),
    setPushEnabled: (pushEnabled) => set({ pushEnabled }),
    reset: () => set(defaultUserPreferences()),
  }),
  {
    name: USER_PREFERENCES_STORAGE_KEY,
    version: USER_PREFERENCES_VERSION,
    partialize: (state) => {
      const out: Record<string, unknown> = {};
      for (const key of DATA_FIELDS) out[key] = state[key];
      return out as unknown as UserPreferencesData;
    },
    migrate: (stored, version) => migrateUserPreferences(stored, version) as Promise<UserPreferencesData>,
  },
);

import { location, type LocationSubscription } from '@/platform/location';

import { loadChinaTerritory } from './chinaTerritoryLoader';
import { nearAirportFromTable } from './journeyRules';
import { useJourneyStore } from './useJourneyStore';

type Territory = typeof import('./chinaTerritory');

export const JOURNEY_WATCH_OPTIONS = { accuracy: 'balanced', distanceInterval: 500, timeInterval: 60000 } as const;

let generation = 0;
let starting: Promise<LocationSubscription | null> | null = null;
let subscription: LocationSubscription | null = null;

const handle: LocationSubscription = { remove: () => stopJourneyWatch() };

function applyFix(borders: Territory, lat: number, lng: number): void {
  const insideChina = borders.isInsideMainlandChina(lat, lng);
  const nearAirport = insideChina && nearAirportFromTable(lat, lng);
  useJourneyStore.getState().setLocation({ insideChina, nearAirport });
}

/** One WGS-84 fix into the journey store; the airport distance only for a fix in China. */
export async function applyJourneyFix(lat: number, lng: number): Promise<void> {
  applyFix(await loadChinaTerritory(), lat, lng);
}

/** Watches the position without ever asking for permission; single-flight. */
export function startJourneyWatch(): Promise<LocationSubscription | null> {
  if (subscription) return Promise.resolve(handle);
  if (starting) return starting;
  const gen = generation;
  const current = () => gen === generation;
  const run = (async (): Promise<LocationSubscription | null> => {
    try {
      const permission = await location.getForegroundPermission();
      if (!current() || permission.status !== 'granted') return null;
      // Loaded before any fix, so each one is applied as it comes and in order; a failed load
      // starts no watch, and the next start loads it again.
      const borders = await loadChinaTerritory();
      if (!current()) return null;
      try {
        const last = await location.getLastKnownPosition();
        if (!current()) return null;
        if (last) applyFix(borders, last.latitude, last.longitude);
      } catch {
        // no last position: the watch still starts
      }
      if (!current()) return null;
      const watch = await location.watchPosition(JOURNEY_WATCH_OPTIONS, (fix) => {
        if (current()) applyFix(borders, fix.latitude, fix.longitude);
      });
      if (!current()) {
        watch.remove();
        return null;
      }
      subscription = watch;
      return handle;
    } catch {
      return null;
    } finally {
      if (current()) starting = null;
    }
  })();
  starting = run;
  return run;
}

export function stopJourneyWatch(): void {
  generation += 1;
  starting = null;
  const live = subscription;
  subscription = null;
  try {
    live?.remove();
  } catch {
    // gone either way
  }
}

import { createPersistedStore, whenRestored } from '@/core/persistedStore';

import { BUILT_IN_DEVICE_CATALOG } from './builtInDeviceCatalog';
import type { EsimDevice } from './deviceCompatibility';
import { ESimService } from './esimService';

export const ESIM_DEVICES_STORE_NAME = 'kelvora-esim-devices';

/** A stored catalogue is refreshed once a day. */
export const CATALOG_STALE_MS = 86_400_000;

interface EsimDevicesSaved {
  /** null until a list was fetched. */
  devices: EsimDevice[] | null;
  version: string | null;
  /** The last refresh attempt, successful or not. */
  fetchedAt: number | null;
}

export interface EsimDevicesState extends EsimDevicesSaved {
  refreshing: boolean;
  refreshIfStale(): Promise<void>;
  catalog(): EsimDevice[];
  reset(): void;
}

/** The stored list when it is non-empty, else the built-in one; the two are never merged. */
export function selectDeviceCatalog(state: Pick<EsimDevicesSaved, 'devices'>): EsimDevice[] {
  return Array.isArray(state.devices) && state.devices.length > 0 ? state.devices : BUILT_IN_DEVICE_CATALOG.devices;
}

function isDevice(value: unknown): value is EsimDevice {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Record<string, unknown>;
  return (
    typeof d.id === 'string' &&
    typeof d.brand === 'string' &&
    typeof d.name === 'string' &&
    typeof d.os === 'string' &&
    typeof d.esim === 'boolean' &&
    Array.isArray(d.ids) &&
    d.ids.every((id) => typeof id === 'string')
  );
}

/** The saved fields of the right shape; a list holding one malformed row is not taken. */
function restoredFields(saved: unknown): Partial<EsimDevicesSaved> {
  if (typeof saved !== 'object' || saved === null) return {};
  const s = saved as Record<string, unknown>;
  const out: Partial<EsimDevicesSaved> = {};
  if (Array.isArray(s.devices) && s.devices.every(isDevice)) out.devices = s.devices;
  if (typeof s.version === 'string') out.version = s.version;
  if (typeof s.fetchedAt === 'number' && Number.isFinite(s.fetchedAt)) out.fetchedAt = s.fetchedAt;
  return out;
}

const isStale = (fetchedAt: number | null, now: number) =>
  // A time ahead of the clock comes from a wrong clock reading; it must not block refreshes.
  fetchedAt === null || fetchedAt > now || now - fetchedAt >= CATALOG_STALE_MS;

export const useEsimDevicesStore = createPersistedStore<EsimDevicesState, EsimDevicesSaved>(
  (set, get) => ({
    devices: null,
    version: null,
    fetchedAt: null,
    refreshing: false,

    async refreshIfStale() {
      if (get().refreshing) return;
      set({ refreshing: true });
      try {
        // Judged on the stored catalogue, so a restore finishing late never puts an older list over a fresher one.
        await whenRestored(useEsimDevicesStore);
        if (!isStale(get().fetchedAt, Date.now())) return;
        let answer: Awaited<ReturnType<typeof ESimService.getDeviceCatalog>>;
        try {
          answer = await ESimService.getDeviceCatalog();
        } catch (e) {
          console.warn(`[EsimDevices] catalogue could not be refreshed (${e instanceof Error ? e.message : String(e)})`);
          set({ fetchedAt: Date.now() });
          return;
        }
        const devices = answer.devices.filter(isDevice);
        const version = answer.version ? answer.version : null;
        if (devices.length === 0 || (version !== null && version === get().version)) {
          set({ fetchedAt: Date.now() });
        } else {
          set({ devices, version, fetchedAt: Date.now() });
        }
      } finally {
        set({ refreshing: false });
      }
    },

    catalog: () => selectDeviceCatalog(get()),

    reset: () => set({ devices: null, version: null, fetchedAt: null, refreshing: false }),
  }),
  {
    name: ESIM_DEVICES_STORE_NAME,
    partialize: ({ devices, version, fetchedAt }) => ({ devices, version, fetchedAt }),
    merge: (saved, current) => ({ ...current, ...restoredFields(saved) }),
  },
);

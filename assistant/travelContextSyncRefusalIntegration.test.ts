// What the local back end refuses (a search too long for the account's history, a value too large
// for a section) must not keep the rest of the travel context from syncing: over HTTP, through
// the real pipeline, with a second install of the account played by plain HTTP calls.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { resetAuthStoreForTests, useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { emptyChecklist } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useMapStore } from '@/map/useMapStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { startTravelContextSync, syncTravelContext, whenTravelSyncIdle } from './travelContextSync';

withNodeFetch();

const PASSWORD = 'a long enough password';
const LONG_SEARCH = `Room 1208, ${'Jianguomenwai Avenue, Chaoyang District, Beijing 100022 — '.repeat(6)}`.slice(0, 300);
const LONG_ALLERGIES = Array.from({ length: 1100 }, (_, i) => `food${i}`).join(', ');
const TEMPLE = { id: 'B000A7BD6C', name: 'Temple of Heaven', address: 'Dongcheng', lat: 39.8822, lng: 116.4066, type: '' };
const HUTONG = { id: 'B0FFG2M3K1', name: 'Nanluoguxiang', address: 'Dongcheng', lat: 39.9368, lng: 116.4033, type: '' };

let server: RunningServer;
let stop: () => void = () => {};

beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
  await whenRestored(useAuthStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});
afterAll(async () => {
  stop();
  await whenTravelSyncIdle();
  await server?.stop();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  stop();
  await whenTravelSyncIdle();
});

/** A new install with a new guest and nothing stored. */
async function freshGuest() {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
  useTravelSyncStore.setState({ scope: null, sections: [], pending: [], initialized: false, clears: {} });
  useMapStore.getState().reset();
  useUserPreferencesStore.setState({ foodProfile: null, hotelDays: [], selectedHotelKey: null });
  useOnboardingStore.setState({ checklist: { ...emptyChecklist } });
  await useAuthStore.getState().initialize();
  expect(useAuthStore.getState().user?.isGuest).toBe(true);
}

/** The debounced runs the last changes asked for, and one more, all over. */
async function settle() {
  await new Promise((r) => setTimeout(r, 600));
  await whenTravelSyncIdle();
  await syncTravelContext();
}

/** The other install: its own session of the account, over plain HTTP. */
async function otherInstall(email: string) {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${server.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const init = await (await post('/v1/auth/init', { platform: 'WEB' })).json();
  const token = (await (await post('/v1/auth/login', { email, password: PASSWORD }, init.accessToken)).json()).accessToken as string;
  const get = async (path: string) => (await fetch(`${server.origin}${path}`, { headers: { authorization: `Bearer ${token}` } })).json();
  const sections = (await get('/v1/user/me/travel-context')).sections as { section: string; payload: Record<string, unknown> }[];
  const payload = (name: string) => sections.find((s) => s.section === name)?.payload ?? {};
  const searches = ((await get('/v1/sync/history')) as { query: string }[]).map((s) => s.query);
  return { payload, searches };
}

const search = (query: string, minutesAgo: number) => ({ query, timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString() });

it.each<[string, () => void, () => void, string[]]>([
  [
    'a 300-character map search',
    () => useMapStore.setState({ searchHistory: [search(LONG_SEARCH, 1), search('Peking duck', 2)] }),
    () => {
      // Kept on this device, left out of the account's history; the short one goes up.
      expect(useMapStore.getState().searchHistory.map((s) => s.query)).toContain(LONG_SEARCH);
      expect(useTravelSyncStore.getState().pending).toEqual([]);
    },
    ['Peking duck'],
  ],
  [
    'a 10 KB allergy text',
    () =>
      useUserPreferencesStore.setState({
        foodProfile: {
          dietaryRestrictions: ['vegetarian'],
          allergies: [],
          otherAllergies: LONG_ALLERGIES.split(', '),
          spiceTolerance: null,
          adventurousness: 3,
        },
      }),
    () => {
      // The refused food section stays queued and on this device, nothing dropped.
      expect(JSON.stringify(useUserPreferencesStore.getState().foodProfile?.otherAllergies).length).toBeGreaterThan(10_000);
      expect(useTravelSyncStore.getState().pending.some((c) => c.section === 'food' && c.key === 'otherAllergies')).toBe(true);
      expect(useTravelSyncStore.getState().pending.every((c) => c.section === 'food')).toBe(true);
    },
    [],
  ],
])("a guest's saved places and ticks reach the account and a second install after %s", async (_, oversize, stillLocal, searches) => {
  await freshGuest();
  useMapStore.setState({ bookmarks: [TEMPLE] });
  useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true, docs: true } });
  oversize();
  stop = startTravelContextSync();
  await settle();
  // The guest's own upload went through before any account.
  expect(useTravelSyncStore.getState().sections.find((s) => s.section === 'saved_places')?.payload).toHaveProperty(TEMPLE.id);
  stillLocal();

  const email = `refused-${Date.now()}@example.com`;
  await useAuthStore.getState().register(email, 'Sam', PASSWORD);
  await settle();
  // The signed-in traveller does it again, ticks one more item and saves one more place.
  oversize();
  useOnboardingStore.setState({ checklist: { ...useOnboardingStore.getState().checklist, pack: true } });
  useMapStore.setState({ bookmarks: [...useMapStore.getState().bookmarks, HUTONG] });
  await settle();
  stillLocal();

  const other = await otherInstall(email);
  expect(Object.keys(other.payload('saved_places')).sort()).toEqual([HUTONG.id, TEMPLE.id].sort());
  expect(other.payload('checklist')).toMatchObject({ esim: true, docs: true, pack: true });
  expect(other.searches).toEqual(searches);
  expect(other.payload('food')).not.toHaveProperty('otherAllergies');
});

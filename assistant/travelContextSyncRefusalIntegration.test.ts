// What the local back end refuses (a search too long for the account's history, a value too large
// for a section) must not keep the rest of the travel context from syncing: over HTTP, through
// the real pipeline, with a second install of the account played by plain HTTP calls.
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { emptyChecklist } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useMapStore } from '@/map/useMapStore';

import { PASSWORD, resetInstall, withTravelSyncServer } from './testing/travelSyncServer';
import { syncTravelContext } from './travelContextSync';

const LONG_SEARCH = `Room 1208, ${'Jianguomenwai Avenue, Chaoyang District, Beijing 100022 — '.repeat(6)}`.slice(0, 300);
const LONG_ALLERGIES = Array.from({ length: 1100 }, (_, i) => `food${i}`).join(', ');
const TEMPLE = { id: 'B000A7BD6C', name: 'Temple of Heaven', address: 'Dongcheng', lat: 39.8822, lng: 116.4066, type: '' };
const HUTONG = { id: 'B0FFG2M3K1', name: 'Nanluoguxiang', address: 'Dongcheng', lat: 39.9368, lng: 116.4033, type: '' };

const server = withTravelSyncServer();
afterEach(() => server.stopSync());

/** A new install with a new guest and nothing stored. */
async function freshGuest() {
  resetInstall();
  useTravelSyncStore.setState({ scope: null, sections: [], pending: [], initialized: false, clears: {} });
  useMapStore.getState().reset();
  useUserPreferencesStore.setState({ foodProfile: null, hotelDays: [], selectedHotelKey: null });
  useOnboardingStore.setState({ checklist: { ...emptyChecklist } });
  await useAuthStore.getState().initialize();
  expect(useAuthStore.getState().user?.isGuest).toBe(true);
}

/** The debounced runs the last changes asked for, and one more, all over. */
async function settle() {
  await server.settle();
  await syncTravelContext();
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
  server.startSync();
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

  const other = await server.otherInstall(email);
  const payload = async (name: string) => (await other.section(name))?.payload ?? {};
  expect(Object.keys(await payload('saved_places')).sort()).toEqual([HUTONG.id, TEMPLE.id].sort());
  expect(await payload('checklist')).toMatchObject({ esim: true, docs: true, pack: true });
  expect(await other.searches()).toEqual(searches);
  expect(await payload('food')).not.toHaveProperty('otherAllergies');
});

// The travel-context synchronisation against the local back end over HTTP, through the real pipeline;
// a second install of the same account is played by plain HTTP calls.
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { emptyChecklist } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useMapStore } from '@/map/useMapStore';

import { PASSWORD, withTravelSyncServer } from './testing/travelSyncServer';
import { syncTravelContext } from './travelContextSync';

/**
 * Both tests use this account, but only the first registers it and starts the sync, so the second
 * depends on running after it.
 */
const EMAIL = 'sync@example.com';
const server = withTravelSyncServer();

it('two installs of one account converge, and a stale upload meets 409 and goes in the next pass', async () => {
  await useAuthStore.getState().initialize();
  await useAuthStore.getState().register(EMAIL, 'Sam', PASSWORD);
  useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true } });
  server.startSync();
  await syncTravelContext();
  expect(useTravelSyncStore.getState().pending).toEqual([]);

  const other = await server.otherInstall(EMAIL);
  const checklist = (await other.section('checklist'))!;
  // The local checklist holds the other flags of emptyChecklist too, yet the payload is exactly
  // the ticked one: unticked flags are not sent.
  expect(checklist.payload).toEqual({ esim: true });

  // The other install ticks a flag; this one reads it at its next run.
  expect(await other.write('checklist', checklist.revision, 'docs', true)).toBe(200);
  await syncTravelContext();
  expect(useOnboardingStore.getState().checklist).toMatchObject({ esim: true, docs: true });

  // The other install writes between this install's read and its upload.
  const original = apiClient.request.bind(apiClient);
  // Limits the interference to the first read. Without it, each later pass would find its revision
  // stale again and the count of two uploads below could not hold.
  let raced = false;
  const spy = jest.spyOn(apiClient, 'request').mockImplementation((async (path: string, init?: RequestInit, options?: object) => {
    // The real read has to finish before the other install writes, so that the answer carries the
    // revision from before that write.
    const answer: unknown = await original(path, init as never, options as never);
    if (!raced && path === '/v1/user/me/travel-context' && (init?.method ?? 'GET') === 'GET') {
      raced = true;
      // A food section the back end does not list yet is written against revision 0.
      const food = (answer as { sections: { section: string; revision: number }[] }).sections.find((s) => s.section === 'food');
      expect(await other.write('food', food?.revision ?? 0, 'allergies', ['milk'])).toBe(200);
    }
    return answer;
  }) as never);
  // Set only once the spy is in place, because this change is what leads to the read that the spy
  // races.
  useUserPreferencesStore.setState({
    foodProfile: { dietaryRestrictions: ['vegan'], allergies: [], otherAllergies: [], spiceTolerance: null, adventurousness: 3 },
  });
  await server.settle();
  const patches = spy.mock.calls.filter(([path, init]) => path === '/v1/user/me/travel-context' && (init as RequestInit)?.method === 'PATCH');
  // The first PATCH carries the outdated revision and is refused; the second follows a fresh read
  // and goes through.
  expect(patches).toHaveLength(2);
  spy.mockRestore();

  const food = (await other.section('food'))!;
  // The local edit wins key by key: its empty allergies list replaces the "milk" written in
  // between.
  expect(food.payload).toMatchObject({ dietaryRestrictions: ['vegan'], allergies: [] });
  expect(useTravelSyncStore.getState().pending).toEqual([]);
  expect(useUserPreferencesStore.getState().foodProfile?.dietaryRestrictions).toEqual(['vegan']);
});

it('a search-history clear is confirmed, the merged history is sent, and a second install sees it', async () => {
  useMapStore.setState({ searchHistory: [{ query: 'Old search', timestamp: '2020-01-01T00:00:00.000Z' }] });
  useTravelSyncStore.getState().clearHistory('map');
  // Dated one second ahead so that it falls after the clear even when both happen in the same
  // millisecond; the 2020 entry falls before it.
  useMapStore.setState({ searchHistory: [{ query: 'Dumplings', timestamp: new Date(Date.now() + 1000).toISOString() }] });
  await server.settle();
  // The confirmed clear is itself a change of clears, which asks for one more run.
  await server.settle();
  expect(useTravelSyncStore.getState().clears).toEqual({});
  // A generation other than the starting one shows that the clear reached the back end and was not
  // merely dropped locally.
  expect(useTravelSyncStore.getState().history.map.generation).not.toBe('initial');
  expect(useMapStore.getState().searchHistory.map((s) => s.query)).toEqual(['Dumplings']);
  expect(await (await server.otherInstall(EMAIL)).searches()).toEqual(['Dumplings']);
});

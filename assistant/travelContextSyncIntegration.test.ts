// The travel-context synchronisation against the local back end over HTTP, through the real pipeline;
// a second install of the same account is played by plain HTTP calls.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { apiClient } from '@/core/api/apiClient';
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

const EMAIL = 'sync@example.com';
const PASSWORD = 'a long enough password';
let server: RunningServer;
let stop: () => void = () => {};

beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
  await whenRestored(useAuthStore);
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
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

/** The other install: its own session of the same account, over plain HTTP. */
async function otherInstall() {
  const init = await (await fetch(`${server.origin}/v1/auth/init`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"platform":"WEB"}' })).json();
  const login = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${init.accessToken}` },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const token = (await login.json()).accessToken as string;
  const call = async (method: string, body?: unknown) => {
    const res = await fetch(`${server.origin}/v1/user/me/travel-context`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    return { status: res.status, body: await res.json() };
  };
  return {
    read: async () => (await call('GET')).body.sections as { section: string; revision: number; payload: Record<string, unknown> }[],
    write: (section: string, baseRevision: number, key: string, value: unknown) =>
      call('PATCH', { patches: [{ section, baseRevision, changes: [{ key, value }] }] }),
  };
}

it('two installs of one account converge, and a stale upload meets 409 and goes in the next pass', async () => {
  await useAuthStore.getState().initialize();
  await useAuthStore.getState().register(EMAIL, 'Sam', PASSWORD);
  useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true } });
  stop = startTravelContextSync();
  await syncTravelContext();
  expect(useTravelSyncStore.getState().pending).toEqual([]);

  const other = await otherInstall();
  const checklist = (await other.read()).find((s) => s.section === 'checklist')!;
  expect(checklist.payload).toEqual({ esim: true });

  // The other install ticks a flag; this one reads it at its next run.
  expect((await other.write('checklist', checklist.revision, 'docs', true)).status).toBe(200);
  await syncTravelContext();
  expect(useOnboardingStore.getState().checklist).toMatchObject({ esim: true, docs: true });

  // The other install writes between this install's read and its upload.
  const original = apiClient.request.bind(apiClient);
  let raced = false;
  const spy = jest.spyOn(apiClient, 'request').mockImplementation((async (path: string, init?: RequestInit, options?: object) => {
    const answer = await original(path, init as never, options as never);
    if (!raced && path === '/v1/user/me/travel-context' && (init?.method ?? 'GET') === 'GET') {
      raced = true;
      const food = (answer as { sections: { section: string; revision: number }[] }).sections.find((s) => s.section === 'food');
      expect((await other.write('food', food?.revision ?? 0, 'allergies', ['milk'])).status).toBe(200);
    }
    return answer;
  }) as never);
  useUserPreferencesStore.setState({
    foodProfile: { dietaryRestrictions: ['vegan'], allergies: [], otherAllergies: [], spiceTolerance: null, adventurousness: 3 },
  });
  await new Promise((r) => setTimeout(r, 600));
  await whenTravelSyncIdle();
  const patches = spy.mock.calls.filter(([path, init]) => path === '/v1/user/me/travel-context' && (init as RequestInit)?.method === 'PATCH');
  expect(patches).toHaveLength(2);
  spy.mockRestore();

  const food = (await other.read()).find((s) => s.section === 'food')!;
  expect(food.payload).toMatchObject({ dietaryRestrictions: ['vegan'], allergies: [] });
  expect(useTravelSyncStore.getState().pending).toEqual([]);
  expect(useUserPreferencesStore.getState().foodProfile?.dietaryRestrictions).toEqual(['vegan']);
});

it('a search-history clear is confirmed, the merged history is sent, and a second install sees it', async () => {
  useMapStore.setState({ searchHistory: [{ query: 'Old search', timestamp: '2020-01-01T00:00:00.000Z' }] });
  useTravelSyncStore.getState().clearHistory('map');
  useMapStore.setState({ searchHistory: [{ query: 'Dumplings', timestamp: new Date(Date.now() + 1000).toISOString() }] });
  await new Promise((r) => setTimeout(r, 600));
  await whenTravelSyncIdle();
  // The confirmed clear is itself a change of clears, which asks for one more run.
  await new Promise((r) => setTimeout(r, 600));
  await whenTravelSyncIdle();
  expect(useTravelSyncStore.getState().clears).toEqual({});
  expect(useTravelSyncStore.getState().history.map.generation).not.toBe('initial');
  expect(useMapStore.getState().searchHistory.map((s) => s.query)).toEqual(['Dumplings']);
  const token = (await (await otherInstallToken()).json()).accessToken as string;
  const remote = await (await fetch(`${server.origin}/v1/sync/history`, { headers: { authorization: `Bearer ${token}` } })).json();
  expect(remote.map((s: { query: string }) => s.query)).toEqual(['Dumplings']);
});

async function otherInstallToken() {
  const init = await (await fetch(`${server.origin}/v1/auth/init`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"platform":"WEB"}' })).json();
  return fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${init.accessToken}` },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
}

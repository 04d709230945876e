// The checklist's "hotel" item the back end (and so the assistant) reads, against the local back end
// over HTTP: it follows the hotel planner, and a stale copy from another install is put right.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { resetAuthStoreForTests, useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore, type PlannerDay } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { startTravelContextSync, syncTravelContext, whenTravelSyncIdle } from './travelContextSync';

withNodeFetch();

const EMAIL = 'hotel-item@example.com';
const PASSWORD = 'a long enough password';
const READY_DAY: PlannerDay = {
  date: '',
  hotel: 'Shangri-La Jing An',
  address: '',
  nameZh: '上海静安香格里拉大酒店',
  addressZh: '上海市静安区延安中路1218号',
  poiId: 'B00155L3B5',
  lat: 31.2246,
  lng: 121.4459,
};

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

/** Another install of the same account, over plain HTTP. */
async function otherInstall() {
  const json = { 'content-type': 'application/json' };
  const init = await (await fetch(`${server.origin}/v1/auth/init`, { method: 'POST', headers: json, body: '{"platform":"WEB"}' })).json();
  const login = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${init.accessToken}` },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  const headers = { ...json, authorization: `Bearer ${(await login.json()).accessToken as string}` };
  const url = `${server.origin}/v1/user/me/travel-context`;
  const checklist = async () => {
    const sections = (await (await fetch(url, { headers })).json()).sections as { section: string; revision: number; payload: Record<string, unknown> }[];
    return sections.find((s) => s.section === 'checklist')!;
  };
  return {
    checklist,
    async untickHotel() {
      const { revision } = await checklist();
      const body = { patches: [{ section: 'checklist', baseRevision: revision, changes: [{ key: 'hotel', value: false }] }] };
      return (await fetch(url, { method: 'PATCH', headers, body: JSON.stringify(body) })).status;
    },
  };
}

const settle = async () => {
  await new Promise((r) => setTimeout(r, 600));
  await whenTravelSyncIdle();
};

it('a hotel ready in the planner reaches the account as done, and a stale copy does not undo it', async () => {
  await useAuthStore.getState().initialize();
  await useAuthStore.getState().register(EMAIL, 'Sam', PASSWORD);
  stop = startTravelContextSync();
  await syncTravelContext();

  useUserPreferencesStore.setState({ hotelDays: [READY_DAY] });
  await settle();
  const other = await otherInstall();
  expect((await other.checklist()).payload).toMatchObject({ hotel: true });

  expect(await other.untickHotel()).toBe(200);
  await syncTravelContext();
  await settle();
  expect(useOnboardingStore.getState().checklist.hotel).toBe(true);
  expect((await other.checklist()).payload).toMatchObject({ hotel: true });
});

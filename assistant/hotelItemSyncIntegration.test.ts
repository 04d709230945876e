// The checklist's "hotel" item the back end (and so the assistant) reads, against the local back end
// over HTTP: it follows the hotel planner, and a stale copy from another install is put right.
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useUserPreferencesStore, type PlannerDay } from '@/core/config/useUserPreferencesStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import { PASSWORD, withTravelSyncServer } from './testing/travelSyncServer';
import { syncTravelContext } from './travelContextSync';

const EMAIL = 'hotel-item@example.com';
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

const server = withTravelSyncServer();

it('a hotel ready in the planner reaches the account as done, and a stale copy does not undo it', async () => {
  await useAuthStore.getState().initialize();
  await useAuthStore.getState().register(EMAIL, 'Sam', PASSWORD);
  server.startSync();
  await syncTravelContext();

  useUserPreferencesStore.setState({ hotelDays: [READY_DAY] });
  await server.settle();
  const other = await server.otherInstall(EMAIL);
  const checklist = (await other.section('checklist'))!;
  expect(checklist.payload).toMatchObject({ hotel: true });

  expect(await other.write('checklist', checklist.revision, 'hotel', false)).toBe(200);
  await syncTravelContext();
  await server.settle();
  expect(useOnboardingStore.getState().checklist.hotel).toBe(true);
  expect((await other.section('checklist'))!.payload).toMatchObject({ hotel: true });
});

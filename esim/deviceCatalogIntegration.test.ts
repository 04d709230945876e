/*
 * Refreshes the device store against a real local server and checks that the built-in catalogue
 * stays in use. The environment is pointed at the server's origin first, because the refresh sends
 * its request there.
 */
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { BUILT_IN_DEVICE_CATALOG } from './builtInDeviceCatalog';
import { useEsimDevicesStore } from './useEsimDevicesStore';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});
afterAll(() => server?.stop());

it('a refresh against the local back end keeps the built-in catalogue and notes the time', async () => {
  const before = Date.now();
  await useEsimDevicesStore.getState().refreshIfStale();
  const state = useEsimDevicesStore.getState();
  // The clock can read the same millisecond before and after, so equality is accepted.
  expect(state.fetchedAt).toBeGreaterThanOrEqual(before);
  expect(state.devices).toBeNull();
  // toBe checks for the very same array, so a copy with equal rows would fail.
  expect(state.catalog()).toBe(BUILT_IN_DEVICE_CATALOG.devices);
});

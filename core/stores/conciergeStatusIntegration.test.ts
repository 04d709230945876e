/*
 * Runs the concierge store's fetchStatus against a real server process instead of a mock, then
 * checks the fields the store holds afterwards. One server serves the whole file.
 */
import { withNodeFetch } from '@/testing/withNodeFetch';

import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { useConciergeStore } from './useConciergeStore';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
});
// The optional call covers a failed start, where server was never assigned.
afterAll(() => server?.stop());

// The environment and address must be set before fetchStatus runs.
it('fetchStatus holds the local back end helper status and prices', async () => {
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  await useConciergeStore.getState().fetchStatus();
  const s = useConciergeStore.getState();
  expect(['online', 'off-hours']).toContain(s.status);
  expect(s).toMatchObject({ hoursLabel: '10:00–18:00', requestContractVersion: 3, slotsTotal: 16, offHoursAcceptsPaid: true });
  expect(s.tills).toHaveLength(9);
});

/*
 * Runs the real service, store and polling hook against a server process, from choosing a plan to
 * an order that can be installed. The server, the environment settings and the session are set up
 * once and shared by both tests, in that order. The second test asks for an outdated price and
 * checks the error the server answers with.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';
import { initSession } from '@/core/session/sessionService';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { esimLifecycle } from './esimLifecycle';
import { ESimService, orderPackageIdOf } from './esimService';
import { defaultPlan, selectableUnlimitedPlans } from './esimPlans';
import { useESimStore } from './useESimStore';
import { useEsimOrderPolling } from './useEsimOrderPolling';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  // Provisioning takes 300 ms after payment, so the order is ready by the second check.
  server = await startServerProcess({ KELVORA_ESIM_STEP_MS: '300', KELVORA_TEST_HOOKS: '1' });
  await whenRestored(useEnvironmentStore);
  // The environment and the server's address are set before `initSession`, so they are in place
  // when the session starts.
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await initSession();
});
// The optional call covers a failed start, where `server` was never assigned.
afterAll(() => server?.stop());

it('an order made through the service is followed on screen until it is ready to install', async () => {
  const plan = defaultPlan(selectableUnlimitedPlans(await ESimService.getAllPackages('CN')));
  expect(plan).not.toBeNull();
  const checkout = await ESimService.createOrder(orderPackageIdOf(plan!), 1, undefined, undefined, plan!.priceMinor);
  // `amount` is in major units, and multiplying such decimals leaves rounding errors: 4.35 * 100
  // is 434.99999999999994. An exact comparison could fail.
  expect(checkout.amount * 100).toBeCloseTo(plan!.priceMinor);
  // Orders are paid only at the checkout page; the simulator's hook stands in for it here.
  await apiClient.request(`/v1/esim/_simulator/orders/${checkout.orderId}/advance`, { method: 'POST' }, { auth: 'required' });

  const { result } = renderHook(() => useEsimOrderPolling(checkout.orderId));
  // Polling takes real time here, so the limit is raised above the library's default.
  await waitFor(() => expect(result.current.state).toBe('settled'), { timeout: 10_000 });

  const order = result.current.order!;
  expect(esimLifecycle(order)).toBe('Ready to install');
  expect(order.lpaCode).toMatch(/^LPA:1\$/);
  // Checked before `fetchMyOrders`, so the order must already have reached the shared store.
  expect(useESimStore.getState().myOrders.map((o) => o.id)).toEqual([checkout.orderId]);

  await useESimStore.getState().fetchMyOrders();
  expect(useESimStore.getState().error).toBeNull();
  expect(useESimStore.getState().hasEsim()).toBe(true);
});

it('a changed price comes back as the error the purchase reads', async () => {
  const [plan] = await ESimService.getAllPackages('CN');
  // Sends a price 100 minor units too low. The error body has to carry the current price.
  await expect(ESimService.createOrder(plan!.id, 1, undefined, undefined, plan!.priceMinor - 100)).rejects.toMatchObject({
    name: 'ApiError',
    status: 409,
    code: 'ESIM_PRICE_CHANGED',
    body: { priceMinor: plan!.priceMinor, priceFormatted: plan!.priceFormatted },
  });
});

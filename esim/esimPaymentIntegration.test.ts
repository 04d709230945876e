/*
 * Drives the payment hook through a real server's checkout page, with only the browser and the
 * alerts faked. `payerPresses` must be called before `buy`, because it tells the fake browser how
 * to answer when the purchase opens the page. `buy` then returns the order id and outcome that the
 * flight store recorded, and each test compares them with the order on the server.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { initSession } from '@/core/session/sessionService';
import { alertsFake } from '@/platform/fakes/alert';
import { browserSessionFake } from '@/platform/fakes/browserSession';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { esimLifecycle } from './esimLifecycle';
import { ESimService } from './esimService';
import { selectableUnlimitedPlans } from './esimPlans';
import { useEsimPayment } from './useEsimPayment';
import { usePaymentFlightStore } from './usePaymentFlightStore';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  // No delay per provisioning step, so a single check after payment can find the order ready.
  server = await startServerProcess({ KELVORA_ESIM_STEP_MS: '0' });
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await initSession();
});
afterAll(() => server?.stop());

/** A browser that opens the checkout page and presses one of its buttons, as a payer would. */
function payerPresses(button: 'Pay' | 'Cancel' | 'Decline') {
  // Submits the page's own form as a browser would: the hidden fields go back unchanged, together
  // with the pressed button as `action`.
  browserSessionFake.respondWith(async (url) => {
    const html = await (await fetch(url)).text();
    expect(html).toContain(`>${button}</button>`);
    const fields = new URLSearchParams();
    // Matches only inputs whose attributes come in this order, so a change to the page's markup
    // can leave fields out.
    for (const m of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
      fields.set(m[1]!, m[2]!.replace(/&amp;/g, '&').replace(/&quot;/g, '"'));
    }
    fields.set('action', button.toLowerCase());
    // With `manual`, fetch does not follow the redirect, so its target can be read and handed back
    // as the address the browser session ended on.
    const res = await fetch(`${server.origin}/v1/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: fields.toString(),
      redirect: 'manual',
    });
    expect(res.status).toBe(303);
    return { type: 'success', url: res.headers.get('location')! };
  });
}

async function buy() {
  const [plan] = selectableUnlimitedPlans(await ESimService.getAllPackages('CN'));
  const onSuccess = jest.fn();
  const { result } = renderHook(() => useEsimPayment());
  // `act` waits for the promise the purchase returns, so the store is read only after the attempt
  // has ended.
  await act(() =>
    result.current.purchasePackage(plan!, () => {}, onSuccess, undefined, undefined, undefined, undefined, {
      amountMinor: plan!.priceMinor,
      currency: 'USD',
    }),
  );
  const orderId = usePaymentFlightStore.getState().ended.esim?.id;
  return { onSuccess, orderId: orderId!, outcome: usePaymentFlightStore.getState().ended.esim?.outcome };
}

it('paying at the checkout page ends "succeeded" with the order ready to install', async () => {
  payerPresses('Pay');
  const { onSuccess, orderId, outcome } = await buy();
  expect(outcome).toBe('succeeded');
  expect(onSuccess).toHaveBeenCalledWith(orderId);
  const order = await ESimService.verifyPayment(orderId);
  expect(esimLifecycle(order!)).toBe('Ready to install');
  expect(alertsFake.shown()).toEqual([]);
});

it('"Cancel" at the checkout page releases the order', async () => {
  payerPresses('Cancel');
  const { onSuccess, orderId, outcome } = await buy();
  expect(outcome).toBe('canceled');
  expect(onSuccess).not.toHaveBeenCalled();
  // Asks the server itself, since the outcome above only shows what the app recorded.
  expect((await ESimService.getOrderDetails(orderId)).status).toBe('CANCELLED');
});

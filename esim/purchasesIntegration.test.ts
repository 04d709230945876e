/*
 * Runs the real client against a started server process and checks how orders, concierge requests
 * and refunds read as history lines. Set-up points the client at that server before the sign-in
 * state is initialised, and the single test then builds up server state step by step, so its steps
 * depend on their order.
 */
import { apiClient } from '@/core/api/apiClient';
import { idText, readAnswer, shape } from '@/core/api/answerShape';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { ESimService } from './esimService';
import { historyAmount, historyItems, historyStatus, historyTitle } from './orderHistory';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
  // The store is restored before it is changed, because a restore that finished later could put an
  // earlier address back.
  await whenRestored(useEnvironmentStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await whenRestored(useAuthStore);
  await useAuthStore.getState().initialize();
});
// The server is undefined when starting it failed, hence the optional call.
afterAll(() => server?.stop());

/**
 * Fetches both lists afresh on each call and reduces every item to its title, amount and status.
 */
async function history() {
  const purchases = await apiClient.getPurchases();
  const { requests } = await apiClient.getConciergeRequests();
  return historyItems(purchases, requests).map((item) => [historyTitle(item), historyAmount(item), historyStatus(item)]);
}

it('a bought order and a seeded request with its fee read as the history, and a fee refund turns pending', async () => {
  const checkout = await ESimService.createOrder('cn-unlimited-7days', 1);
  expect(await history()).toEqual([['7-day eSIM', 'Not paid', 'pending payment']]);

  const seeded = readAnswer(
    shape({ id: idText, purchaseComponentId: idText }),
    await apiClient.request(
      '/v1/concierge/_test/requests',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ job: 'address', status: 'PAID', fee: { amountMinor: 499, currency: 'USD', canRefund: true } }),
      },
      { auth: 'required' },
    ),
  );
  // The request was made after the order and is expected ahead of it; its fee of 499 minor units
  // reads as USD 4.99.
  expect(await history()).toEqual([
    ['Confirm my hotel', 'USD 4.99', 'Paid'],
    ['7-day eSIM', 'Not paid', 'pending payment'],
  ]);

  // The refund goes by the id of the fee's purchase, not by the id of the request.
  const answer = await apiClient.refundPurchase(seeded.purchaseComponentId, 'OTHERS', 'Not needed');
  expect(answer.message).toEqual(expect.any(String));
  expect((await history())[0]).toEqual(['Confirm my hotel', 'USD 4.99', 'Refund pending']);
  expect(checkout.orderId).toEqual(expect.any(String));
});

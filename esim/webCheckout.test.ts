/*
 * Checks the browser checkout against a fake browser session. Some tests read back the address
 * that was opened, others steer the session's answer and check the outcome. A fixed local API
 * address is set before each test so that the expected URL is known.
 */
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { browserSessionFake } from '@/platform/fakes/browserSession';

import { presentWebCheckout, type WebCheckoutRequest } from './webCheckout';

const BASE: WebCheckoutRequest = { clientSecret: 'pi_1_secret_x', flow: 'esim', orderId: 'ord 1' };

/**
 * Looks at the first opened session only, so it suits tests that open one. The values come back
 * decoded.
 */
function sentQuery(): URLSearchParams {
  const [first] = browserSessionFake.opened();
  return new URL(first!.url).searchParams;
}

beforeEach(() => {
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl('http://127.0.0.1:3999');
});

it('opens the back end checkout with the secret, flow and return link, ending at that link', async () => {
  await presentWebCheckout({ ...BASE, label: 'China 7 days', amountMinor: 1499, currency: 'USD' });
  const { url, returnUrl } = browserSessionFake.opened()[0]!;
  expect(url.startsWith('http://127.0.0.1:3999/v1/pay?cs=pi_1_secret_x&flow=esim&r=')).toBe(true);
  // The space in 'ord 1' is written as + in the return link.
  expect(returnUrl).toBe('kelvora://payment-complete/esim?orderId=ord+1');
  expect(Object.fromEntries(sentQuery())).toEqual({
    cs: 'pi_1_secret_x',
    flow: 'esim',
    r: returnUrl,
    label: 'China 7 days',
    amount: '1499',
    currency: 'USD',
  });
});

// Rounding is half up: 1234.6 + 0.5 = 1235.1, whose floor is 1235.
it.each([
  ['an amount of 0 sends neither amount nor currency', { amountMinor: 0, currency: 'USD' }, {}],
  ['1234.6 is sent as 1235', { amountMinor: 1234.6, currency: 'USD' }, { amount: '1235', currency: 'USD' }],
  ['a currency without an amount is not sent', { currency: 'USD' }, {}],
  ['an empty label is not sent', { label: '', amountMinor: 100 }, { amount: '100' }],
])('%s', async (_name, extra, expected) => {
  await presentWebCheckout({ ...BASE, ...extra });
  const q = Object.fromEntries(sentQuery());
  // These three go out with every request; removing them leaves just the optional parameters to
  // compare.
  delete q.cs;
  delete q.flow;
  delete q.r;
  expect(q).toEqual(expected);
});

// 'success' is not one of the accepted words, so it must not pass as completed.
it.each([
  ['completed', 'completed'],
  ['canceled', 'canceled'],
  ['failed', 'failed'],
  ['success', 'unknown'],
])('a return link with status %s gives %s', async (status, outcome) => {
  browserSessionFake.returnWith({ status });
  await expect(presentWebCheckout(BASE)).resolves.toBe(outcome);
});

it('a session closed by the payer or failing gives "unknown" and never rejects', async () => {
  await expect(presentWebCheckout(BASE)).resolves.toBe('unknown');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The throw happens inside the session call, so it must be caught by presentWebCheckout itself;
  // the warning it logs is silenced above.
  browserSessionFake.respondWith(() => {
    throw new Error('popup blocked');
  });
  await expect(presentWebCheckout(BASE)).resolves.toBe('unknown');
});

/*
 * Tests the payment screen inside a small in-memory router, with the status and cancel calls spied
 * on and the payment hook replaced by a mock. Most cases open the screen, let pending promises
 * finish, then press something, advance the fake clock or navigate away. They check the visible
 * text and the number of calls, above all when leaving should release the request and when it must
 * not.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { ApiError } from '@/core/http/apiError';

import PayScreen, { PAY_POLL_MS } from './PayScreen';

// Jest lifts this call above the imports, so the mock function is created inside the factory and
// exported under an extra name for the tests to reach.
jest.mock('../useConciergePayment', () => {
  const payConcierge = jest.fn();
  return { useConciergePayment: () => ({ payConcierge }), payConciergeMock: payConcierge };
});
jest.mock('@/shell/authenticatedRestore', () => ({ onAuthenticatedRestore: jest.fn(async () => {}) }));

/**
 * Returns the same function the screen receives from the hook, so each test can set its outcome
 * and inspect its calls.
 */
const { payConciergeMock: payConcierge } = jest.requireMock('../useConciergePayment') as { payConciergeMock: jest.Mock };
/**
 * Amounts are in minor units, so 999 reads as $9.99. The regular amount is equal, which gives a
 * single price with no arrow.
 */
const QUOTE = { amountMinor: 999, regularAmountMinor: 999, currency: 'USD', noFixNoFee: true };
/**
 * A reserved, unpaid request by default; extra is spread last, so a test can override any field,
 * such as the status.
 */
const held = (extra: object = {}) => ({ id: 'creq_1', job: 'other', status: 'SLOT_RESERVED', createdAt: '2026-05-01T00:00:00Z', offHoursAccepted: false, quote: QUOTE, ...extra });

let statusCall: jest.SpyInstance;
let cancelCall: jest.SpyInstance;

/**
 * Fake timers do not run promise callbacks, so ten microtask turns are awaited to let chained
 * promises finish. Wrapping them in act applies the resulting state updates before the test looks
 * at the screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
/**
 * Timers fire first and may start a status call; settle then delivers its answer, which has to be
 * handled before the next wait can begin.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Starts on the helper tab and pushes the payment screen on top, so closing it has a real screen
 * to return to.
 */
async function open(query = '?requestId=creq_1') {
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Home screen</Text>,
      '(tabs)/pello': () => <Text>Pello screen</Text>,
      elsewhere: () => <Text>Elsewhere</Text>,
      pay: PayScreen,
    },
    { initialUrl: '/pello' },
  );
  await settle();
  act(() => router.push(`/pay${query}`));
  await settle();
  return app;
}

/**
 * Pushes another route rather than closing, so the payment screen stays in the stack beneath and a
 * test can come back to it.
 */
const leave = async () => {
  act(() => router.push('/elsewhere'));
  await settle();
};

// Each test starts with a signed-in user, a held request and a cancel that succeeds. The payment
// mock is shared by the whole file, so it is reset here to drop the calls and results of the test
// before.
beforeEach(() => {
  jest.useFakeTimers();
  act(() => {
    useAuthStore.setState({ user: { id: 'usr_a', isGuest: false } });
  });
  statusCall = jest.spyOn(apiClient, 'getConciergeRequestStatus').mockResolvedValue(held());
  cancelCall = jest.spyOn(apiClient, 'cancelConciergeRequest').mockResolvedValue({ id: 'creq_1', status: 'CANCELLED' });
  payConcierge.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the task, the fee and the pay button once the request answers', async () => {
  await open();
  expect(screen.getByText('Confirm & pay')).toBeTruthy();
  expect(screen.getByText('Something else')).toBeTruthy();
  expect(screen.getByText('$9.99')).toBeTruthy();
  expect(screen.getByText('Pay $9.99 →')).toBeTruthy();
  expect(screen.getByText('No fix, no fee.')).toBeTruthy();
});

// With 500 due and 1500 regular, both prices are shown as whole dollars. Without noFixNoFee the
// quote counts as incomplete, so a dash replaces the price and the button shows no amount.
it.each([
  [{ ...QUOTE, amountMinor: 500, regularAmountMinor: 1500 }, '$15 → $5', 'Pay $5 →'],
  [{ ...QUOTE, noFixNoFee: undefined }, '—', 'Confirming service fee…'],
])('the quote %j reads %p', async (quote, price, button) => {
  statusCall.mockResolvedValue(held({ quote }));
  await open();
  expect(screen.getByText(price)).toBeTruthy();
  expect(screen.getByText(button)).toBeTruthy();
  if (price === '—') expect(screen.getByText('Confirming the service fee…')).toBeTruthy();
});

it('checks 20 times, 3 s after each answer, then offers "Check again"', async () => {
  await open();
  // Opening makes the first check and the 19 waits add one each, giving 20. Three further
  // intervals prove that polling has stopped, and the manual check is the 21st.
  for (let i = 0; i < 19; i += 1) await advance(PAY_POLL_MS);
  expect(statusCall).toHaveBeenCalledTimes(20);
  expect(screen.getByText('Check again')).toBeTruthy();
  await advance(PAY_POLL_MS * 3);
  expect(statusCall).toHaveBeenCalledTimes(20);
  fireEvent.press(screen.getByText('Check again'));
  await settle();
  expect(statusCall).toHaveBeenCalledTimes(21);
  expect(screen.queryByText('Check again')).toBeNull();
});

it('EXPIRED shows "Reservation expired", stops polling and leaving sends no cancel', async () => {
  statusCall.mockResolvedValue(held({ status: 'EXPIRED' }));
  await open();
  expect(screen.getByText('Reservation expired')).toBeTruthy();
  expect(screen.getByText('Back to concierge')).toBeTruthy();
  await advance(PAY_POLL_MS * 5);
  expect(statusCall).toHaveBeenCalledTimes(1);
  await leave();
  expect(cancelCall).not.toHaveBeenCalled();
});

it('PAID shows "Waiting for a local" with the chat button', async () => {
  statusCall.mockResolvedValue(held({ status: 'PAID' }));
  await open();
  expect(screen.getByText('Waiting for a local')).toBeTruthy();
  expect(screen.getByText('Message a local you’ve already booked →')).toBeTruthy();
  await leave();
  expect(cancelCall).not.toHaveBeenCalled();
});

it('leaving an unpaid held request releases it once, and never again', async () => {
  await open();
  await leave();
  expect(cancelCall).toHaveBeenCalledTimes(1);
  expect(cancelCall).toHaveBeenCalledWith('creq_1');
  // Coming back and leaving again shows that the release is remembered across visits to the same
  // mounted screen.
  act(() => router.back());
  await settle();
  await leave();
  expect(cancelCall).toHaveBeenCalledTimes(1);
});

it('the close button releases and goes back; a failed cancel follows the request instead', async () => {
  // Only the first cancel fails; a second would succeed, so the count of one at the end shows that
  // leaving does not try again.
  cancelCall.mockRejectedValueOnce(new Error('Network request failed'));
  await open();
  const checks = statusCall.mock.calls.length;
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Close'));
  });
  await settle();
  expect(screen.getByText('Confirming your payment…')).toBeTruthy();
  // The failed cancel leaves the request's state unknown, so exactly one new status check goes out
  // at once, without waiting for the interval.
  expect(statusCall.mock.calls.length).toBe(checks + 1);
  await leave();
  expect(cancelCall).toHaveBeenCalledTimes(1);
});

it('close with a confirmed cancel goes back to the Pello tab', async () => {
  const app = await open();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Close'));
  });
  await settle();
  expect(app.getPathname()).toBe('/pello');
  expect(cancelCall).toHaveBeenCalledTimes(1);
});

it('leaving while a payment runs sends no cancel', async () => {
  // A promise that does not settle keeps the payment in progress for the rest of the test.
  payConcierge.mockReturnValue(new Promise(() => {}));
  await open();
  fireEvent.press(screen.getByText('Pay $9.99 →'));
  await settle();
  await leave();
  expect(cancelCall).not.toHaveBeenCalled();
});

it('a canceled payment releases the request and goes to the Pello tab', async () => {
  payConcierge.mockResolvedValue({ status: 'canceled' });
  const app = await open();
  await act(async () => {
    fireEvent.press(screen.getByText('Pay $9.99 →'));
  });
  await settle();
  expect(payConcierge).toHaveBeenCalledWith('creq_1', QUOTE);
  expect(cancelCall).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/pello');
});

it('a confirmed payment follows the request and never cancels', async () => {
  payConcierge.mockResolvedValue({ status: 'confirmed', paymentIntentId: 'pi_1' });
  await open();
  await act(async () => {
    fireEvent.press(screen.getByText('Pay $9.99 →'));
  });
  await settle();
  expect(screen.getByText('Confirming your payment…')).toBeTruthy();
  // Until now the status still says reserved, so the confirming text came from the payment result
  // alone. The next poll brings PAID and moves the screen on.
  statusCall.mockResolvedValue(held({ status: 'PAID' }));
  await advance(PAY_POLL_MS);
  expect(screen.getByText('Waiting for a local')).toBeTruthy();
  await leave();
  expect(cancelCall).not.toHaveBeenCalled();
});

it('without a requestId it warns, asks for nothing and leaving cancels nothing', async () => {
  await open('');
  expect(screen.getByText('This request is missing — go back and start it again from the concierge.')).toBeTruthy();
  expect(screen.getByText('Confirming service fee…')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Close'));
  });
  await settle();
  expect(statusCall).not.toHaveBeenCalled();
  expect(cancelCall).not.toHaveBeenCalled();
});

const notFound = () => new ApiError('NOT_FOUND', 'Request not found', 404);

// The number is the count of cancels expected on leaving. A missing answer or a status that is not
// held still sends one, since the request may exist; only the 404 sends none.
it.each<[string, number, () => void]>([
  ['a first check that never answers', 1, () => statusCall.mockRejectedValue(new Error('Network request failed'))],
  ['a first check still on its way', 1, () => statusCall.mockReturnValue(new Promise(() => {}))],
  ['a request that is not held', 1, () => statusCall.mockResolvedValue(held({ status: 'REQUESTED' }))],
  ['an unknown request, or another account’s (404)', 0, () => statusCall.mockRejectedValue(notFound())],
])('leaving unpaid after %s sends %i cancel(s)', async (_name, cancels, arrange) => {
  // Must run before open, because the first check starts on opening and would otherwise get the
  // default held answer.
  arrange();
  await open();
  await leave();
  expect(cancelCall).toHaveBeenCalledTimes(cancels);
});

it('a 404 says at once that the request was not found, stops checking and leads back to the helper tab', async () => {
  statusCall.mockRejectedValue(notFound());
  const app = await open('?requestId=creq_other');
  expect(screen.getByText('Request not found')).toBeTruthy();
  expect(screen.queryByText('Confirming service fee…')).toBeNull();
  // Five intervals pass with no second call, so a 404 is final, unlike the other failures.
  await advance(PAY_POLL_MS * 5);
  expect(statusCall).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Check again')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('Back to concierge'));
  });
  await settle();
  expect(app.getPathname()).toBe('/pello');
  expect(cancelCall).not.toHaveBeenCalled();
});

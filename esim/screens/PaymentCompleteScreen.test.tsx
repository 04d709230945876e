/*
 * Opens the payment landing screen in a test router with stub destinations and follows it to the
 * view or route where it ends. The tests script the answers of `ESimService.verifyPayment`, move a
 * fake clock through the pauses between checks, and set payment state straight in the flight
 * store. That store and the order store are shared between tests, so both are cleared before each
 * one. Answers and in-flight payments must be set up before the screen is opened, because it reads
 * them on its first draw.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';

import { ESimService } from '../esimService';
import type { EsimOrder } from '../esimTypes';
import { makeOrder } from '../testing/esimFixtures';
import { usePaymentFlightStore } from '../usePaymentFlightStore';
import { useESimStore } from '../useESimStore';
import PaymentCompleteScreen from './PaymentCompleteScreen';

/**
 * An answer that decides nothing: the screen keeps checking until its checks run out.
 */
const AWAITING = makeOrder({ id: 'ord_1', status: 'PENDING_PAYMENT', provisioningStatus: 'AWAITING_PAYMENT' });
const READY = makeOrder({
  id: 'ord_1',
  shortId: 'A1B2C3',
  status: 'COMPLETED',
  provisioningStatus: 'COMPLETED',
  packageId: 'cn-unlimited-7days',
  amount: 14.99,
  lpaCode: 'LPA:1$s.example$C',
});

let verify: jest.SpyInstance;
/**
 * Times of the checks in ms since `answering` was called. The array is emptied in place before
 * each test, since the mock writes to this same constant.
 */
const checkTimes: number[] = [];

/**
 * Scripts the payment check. `next` runs once per check, and an `Error` it returns is thrown,
 * which makes the mocked call reject. Time counts from this call, so call it just before `open`;
 * the fake clock stands still between the two, and the first check is recorded at 0.
 */
function answering(next: () => EsimOrder | null | Error) {
  const started = Date.now();
  verify.mockImplementation(async () => {
    checkTimes.push(Date.now() - started);
    const answer = next();
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * Mounts the screen at a link, with a one-line stub for the routes these tests end on. Finding a
 * stub's text proves that the navigation arrived, not just that it was asked for.
 */
function open(url: string) {
  return renderRouter(
    {
      'payment-complete/[flow]': PaymentCompleteScreen,
      '(tabs)/index': () => <Text>Tabs home</Text>,
      '(tabs)/you': () => <Text>You tab</Text>,
      '(tabs)/pello': () => <Text>Pello tab</Text>,
      '(me)/esim-install': () => <Text>Install guide</Text>,
      '(me)/plan': () => <Text>Plans</Text>,
      pay: () => <Text>Fee payment</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * The async form lets promises settle between timers. The screen sets its next pause only after a
 * check has answered, so a synchronous advance would miss the later checks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // `Date` is faked along with the timers, so the recorded check times are exact.
  jest.useFakeTimers({ now: Date.parse('2026-05-01T00:00:00Z') });
  checkTimes.length = 0;
  // A leftover ended record with the same order id would look like the end of the next test's
  // payment.
  usePaymentFlightStore.setState({ active: {}, ended: {} });
  useESimStore.getState().reset();
  verify = jest.spyOn(ESimService, 'verifyPayment');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('checks at 0, 1.5, 4.5 and 9.5 s, then says it has not seen the payment land', async () => {
  answering(() => AWAITING);
  open('/payment-complete/esim?orderId=ord_1');
  expect(screen.getByText('Confirming your payment…')).toBeTruthy();
  await advance(3500);
  expect(screen.getByText('Reserving your eSIM…')).toBeTruthy();
  // 3500 + 6000 = 9500 ms, the moment of the fourth and last check: 0, then 1500, then + 3000 =
  // 4500, then + 5000 = 9500.
  await advance(6000);
  expect(checkTimes).toEqual([0, 1500, 4500, 9500]);
  expect(screen.getByText("We haven't seen it land yet")).toBeTruthy();
  // Twenty more seconds bring no fifth check; the screen now waits for the traveller.
  await advance(20_000);
  expect(checkTimes).toHaveLength(4);
});

// Failed checks use up attempts just like undecided answers, so two rounds make 8 calls. By 9500
// ms the message has moved on twice (at 3500 and 7000), so seeing the first one again shows that
// it was reset.
it('"Check again" runs four fresh checks from the first message', async () => {
  answering(() => new Error('offline'));
  open('/payment-complete/esim?orderId=ord_1');
  await advance(9500);
  fireEvent.press(screen.getByText('Check again'));
  expect(screen.getByText('Confirming your payment…')).toBeTruthy();
  await advance(9500);
  expect(verify).toHaveBeenCalledTimes(8);
  expect(screen.getByText("We haven't seen it land yet")).toBeTruthy();
});

// Three ways past the ready view. Lower-case `paid` counts as paid even with an awaiting label; a
// ready order with status `PAID` is not `ORDERED` or `COMPLETED`, so it skips the ready view; a
// failed order has a label that is neither awaiting nor purchased.
it.each([
  ['PAID while awaiting payment', makeOrder({ id: 'ord_1', status: 'paid', provisioningStatus: 'AWAITING_PAYMENT' })],
  ['"Ready to install" with PAID', { ...READY, status: 'PAID' }],
  ['"Needs attention"', makeOrder({ id: 'ord_1', status: 'FAILED', provisioningStatus: 'FAILED' })],
])('%s opens the install guide', async (_name, order) => {
  answering(() => order);
  const app = open('/payment-complete/esim?orderId=ord_1');
  await advance(0);
  expect(await screen.findByText('Install guide')).toBeTruthy();
  expect(app.getPathname()).toBe('/esim-install');
  expect(app.getSearchParams()).toEqual({ orderId: 'ord_1', from: 'purchase' });
});

// `ORDERED` overrides the fixture's `COMPLETED`, covering the other status that allows the ready
// view.
it('a ready order shows the ready view, keeps the order, and its button opens the install guide', async () => {
  answering(() => ({ ...READY, status: 'ORDERED' }));
  const app = open('/payment-complete/esim?orderId=ord_1');
  expect(await screen.findByText('Your eSIM is ready')).toBeTruthy();
  expect(screen.getByText('China · 7 days')).toBeTruthy();
  expect(screen.getByText('$14.99')).toBeTruthy();
  expect(screen.getByText('A1B2C3')).toBeTruthy();
  expect(screen.getByText('Ready to install')).toBeTruthy();
  expect(useESimStore.getState().myOrders.map((o) => o.id)).toEqual(['ord_1']);
  fireEvent.press(screen.getByText('View installation steps'));
  expect(await screen.findByText('Install guide')).toBeTruthy();
  expect(app.getSearchParams()).toEqual({ orderId: 'ord_1', from: 'purchase' });
});

it('waits while the eSIM payment is in flight, then shows "Checkout closed" after a cancelled end', async () => {
  answering(() => AWAITING);
  // Begun before the screen opens, so the very first draw already sees a payment in flight.
  usePaymentFlightStore.getState().begin('esim', 'ord_1');
  open('/payment-complete/esim?orderId=ord_1');
  // More than twice the 9.5 s a full round takes, so no check can merely be late.
  await advance(20_000);
  expect(verify).not.toHaveBeenCalled();
  act(() => usePaymentFlightStore.getState().end('esim', 'ord_1', 'canceled'));
  expect(await screen.findByText('Checkout closed')).toBeTruthy();
  expect(verify).not.toHaveBeenCalled();
});

it('starts checking once the payment in flight succeeds', async () => {
  answering(() => READY);
  usePaymentFlightStore.getState().begin('esim', 'ord_1');
  open('/payment-complete/esim?orderId=ord_1');
  await advance(1000);
  act(() => usePaymentFlightStore.getState().end('esim', 'ord_1', 'succeeded'));
  expect(await screen.findByText('Your eSIM is ready')).toBeTruthy();
});

// Both links fail the same test in the screen: without an order id, or with a flow it does not
// know, there is nothing to confirm.
it.each([
  ['no orderId', '/payment-complete/esim'],
  ['another flow', '/payment-complete/other?orderId=ord_1'],
])('%s goes to the tabs', async (_name, url) => {
  const app = open(url);
  expect(await screen.findByText('Tabs home')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
});

describe('the helper fee flow', () => {
  let cancel: jest.SpyInstance;
  beforeEach(() => {
    cancel = jest.spyOn(apiClient, 'cancelConciergeRequest');
  });

  it('a completed fee goes back to the fee payment screen', async () => {
    const app = open('/payment-complete/concierge?orderId=req_1&status=completed');
    expect(await screen.findByText('Fee payment')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ requestId: 'req_1' });
  });

  // Nothing in the flight store backs the link's claim, so the request stays as it is.
  it('an outside link saying "canceled" cancels nothing and goes back to the fee payment', async () => {
    const app = open('/payment-complete/concierge?orderId=req_1&status=canceled');
    expect(await screen.findByText('Fee payment')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ requestId: 'req_1' });
    expect(cancel).not.toHaveBeenCalled();
  });

  // The request counts as released only if the answer says so: `CANCELLED` leads to the helper
  // tab, while `PAID` means the cancel came too late and leads back to the fee.
  it.each([
    ['CANCELLED', 'Pello tab'],
    ['PAID', 'Fee payment'],
  ])('a fee this app saw end cancelled releases the request; answer %s leads to %s', async (status, shown) => {
    cancel.mockResolvedValue({ id: 'req_1', status });
    // An ended record is enough here; the screen need not have seen the payment begin.
    usePaymentFlightStore.getState().end('concierge', 'req_1', 'canceled');
    open('/payment-complete/concierge?orderId=req_1&status=canceled');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // The link still says `canceled`, but the outcome recorded in the store outranks it.
  it('a fee that succeeded while the screen watched goes back without cancelling', async () => {
    usePaymentFlightStore.getState().begin('concierge', 'req_1');
    open('/payment-complete/concierge?orderId=req_1&status=canceled');
    act(() => usePaymentFlightStore.getState().end('concierge', 'req_1', 'succeeded'));
    expect(await screen.findByText('Fee payment')).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();
  });
});

/*
 * Drives the payment hook along both of its routes, the SDK's payment sheet and the browser
 * checkout, with the pay call mocked and the platform faked. A helper chooses the route, renders
 * the hook and starts one payment. The tests then compare the returned result with the alerts
 * shown and with the endings recorded from the payment flight store, which must agree with each
 * other.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiClient } from '@/core/api/apiClient';
import { ApiError } from '@/core/http/apiError';
import { forgetStripeModuleDecision } from '@/esim/paymentKit';
import { usePaymentFlightStore } from '@/esim/usePaymentFlightStore';
import { alertsFake } from '@/platform/fakes/alert';
import { browserSessionFake } from '@/platform/fakes/browserSession';
import { paymentsFake } from '@/platform/fakes/payments';

import { useConciergePayment, type ConciergePaymentResult } from './useConciergePayment';

/**
 * The currency is in lower case here and in upper case in the quote, so the tests that pay
 * successfully with a quote also depend on the comparison ignoring letter case.
 */
const INTENT = { clientSecret: 'pi_1_secret_2', paymentIntentId: 'pi_1', amountMinor: 500, currency: 'usd', publishableKey: 'pk_test_abc' };
const QUOTE = { amountMinor: 500, currency: 'USD' };

let payCall: jest.SpyInstance;
let ends: { outcome: string }[];
let unsubscribe: () => void;

function pay(withSdk: boolean, quote: typeof QUOTE | null = QUOTE): Promise<ConciergePaymentResult> {
  // The SDK's presence is set and the remembered decision dropped before rendering, because the
  // hook picks up the SDK while it renders. In another order the payment could take the route of
  // an earlier test.
  paymentsFake.setSdkPresent(withSdk);
  forgetStripeModuleDecision();
  const { result } = renderHook(() => useConciergePayment());
  // Assigned inside the synchronous act callback, which the compiler cannot see, hence the "!".
  // The promise is returned unsettled, so the test itself awaits the end of the payment.
  let out!: Promise<ConciergePaymentResult>;
  act(() => {
    out = result.current.payConcierge('creq_1', quote);
  });
  return out;
}

/**
 * Covers both preparing and presenting, so an empty list shows that the sheet was not even set up.
 */
const sheetCalls = () => paymentsFake.calls().filter((c) => c.op === 'initPaymentSheet' || c.op === 'presentPaymentSheet');

beforeEach(() => {
  payCall = jest.spyOn(apiClient, 'payConcierge').mockResolvedValue(INTENT);
  // Cleared before subscribing, so the reset itself is not recorded as an ending.
  usePaymentFlightStore.setState({ active: {}, ended: {} });
  ends = [];
  unsubscribe = usePaymentFlightStore.subscribe((s, prev) => {
    // Records an ending only when the concierge entry is a new object. Other updates, such as the
    // start of a flight, add nothing, so comparing the whole list also shows that a flight ended
    // exactly once.
    if (s.ended.concierge !== prev.ended.concierge && s.ended.concierge) ends.push(s.ended.concierge);
  });
  // Keeps the expected sheet warnings out of the test output and lets a test inspect what was
  // logged.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Without this, listeners from earlier tests would push into the current list too, and one
  // ending would be counted several times.
  unsubscribe();
  jest.restoreAllMocks();
  forgetStripeModuleDecision();
});

describe('with the payment SDK', () => {
  it('a charge that differs from the shown fee asks to review the price, charges nothing and ends the flight failed', async () => {
    // The intent asks for 700 while the quote shown was 500.
    payCall.mockResolvedValue({ ...INTENT, amountMinor: 700 });
    await expect(pay(true)).resolves.toEqual({ status: 'failed', message: 'The price changed. Please review the current price before paying.' });
    expect(alertsFake.last()).toMatchObject({ title: 'Review price' });
    expect(sheetCalls()).toEqual([]);
    expect(ends).toEqual([{ id: 'creq_1', outcome: 'failed' }]);
  });

  it('the same amount in another letter case proceeds; a confirmed payment ends the flight "succeeded"', async () => {
    await expect(pay(true)).resolves.toEqual({ status: 'confirmed', paymentIntentId: 'pi_1' });
    expect(alertsFake.shown()).toEqual([]);
    const setup = paymentsFake.calls().find((c) => c.op === 'initPaymentSheet')!.arg;
    expect(setup).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'Kelvora',
      returnURL: expect.stringMatching(/payment-complete\/concierge\?orderId=creq_1$/),
      applePay: { merchantCountryCode: 'US' },
      billingDetailsCollectionConfiguration: { email: 'always' },
    });
    expect(paymentsFake.calls().find((c) => c.op === 'initStripe')!.arg).toMatchObject({ publishableKey: 'pk_test_abc' });
    expect(ends).toEqual([{ id: 'creq_1', outcome: 'succeeded' }]);
    // Ending a flight also removes it from the active ones, so nothing is left looking like a
    // payment in progress.
    expect(usePaymentFlightStore.getState().active.concierge).toBeUndefined();
  });

  // The blanks have to go before the key is used: the SDK receives the bare key, and Google Pay's
  // test mode is off because the key is a live one.
  it('a live key with blanks around it gives a live SDK and a live Google Pay', async () => {
    payCall.mockResolvedValue({ ...INTENT, publishableKey: '  pk_live_abc ' });
    await expect(pay(true)).resolves.toMatchObject({ status: 'confirmed' });
    expect(paymentsFake.calls().find((c) => c.op === 'initStripe')!.arg).toMatchObject({ publishableKey: 'pk_live_abc' });
    expect(paymentsFake.calls().find((c) => c.op === 'initPaymentSheet')!.arg).toMatchObject({ googlePay: { testEnv: false } });
  });

  // The intent's 700 would fail against the usual quote of 500; with null there is nothing to
  // compare and the payment goes on.
  it('without a quote there is no price check', async () => {
    payCall.mockResolvedValue({ ...INTENT, amountMinor: 700 });
    await expect(pay(true, null)).resolves.toMatchObject({ status: 'confirmed' });
  });

  it('a closed sheet is canceled without an alert; the log line has the code and message only', async () => {
    paymentsFake.script({ presentPaymentSheet: { error: { code: 'Canceled', message: 'The payment flow has been canceled' } } });
    await expect(pay(true)).resolves.toEqual({ status: 'canceled' });
    expect(alertsFake.shown()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[useConciergePayment] presentPaymentSheet error', { code: 'Canceled', message: 'The payment flow has been canceled' });
    // The client secret contains the word "secret", so searching the serialised log calls would
    // find it if the intent or the sheet's setup were logged.
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('secret');
    expect(ends).toEqual([{ id: 'creq_1', outcome: 'canceled' }]);
  });

  // The two stages fail under different alert titles, but both hand the SDK's own message to the
  // alert and to the result.
  it.each([
    ['a failed sheet', { presentPaymentSheet: { error: { code: 'Failed', message: 'Card declined' } } }, 'Payment Failed', 'Card declined'],
    ['a failed preparation', { initPaymentSheet: { error: { code: 'Failed', message: 'Bad intent' } } }, 'Payment Error', 'Bad intent'],
  ])('%s alerts and fails', async (_name, script, title, message) => {
    paymentsFake.script(script);
    await expect(pay(true)).resolves.toEqual({ status: 'failed', message });
    expect(alertsFake.last()).toMatchObject({ title, message });
    expect(ends).toEqual([{ id: 'creq_1', outcome: 'failed' }]);
  });

  it('an invalid key fails with "Payment Error"', async () => {
    // The key is present, so the SDK gets configured and that step throws. Its own handler gives
    // the title "Payment Error"; the general handler would say "Error".
    payCall.mockResolvedValue({ ...INTENT, publishableKey: 'sk_live_nope' });
    await expect(pay(true)).resolves.toMatchObject({ status: 'failed' });
    expect(alertsFake.last()).toMatchObject({ title: 'Payment Error', message: 'The payment service returned an invalid Stripe publishable key.' });
  });

  // The second row has an empty message, which falls back to the general text, so the alert is not
  // blank.
  it.each([
    [new ApiError('CONCIERGE_NOT_PAYABLE', 'This request has no held slot to pay for.', 409), 'This request has no held slot to pay for.'],
    [new ApiError('HTTP_ERROR', '', 500), 'Failed to process payment'],
  ])('a failing pay call alerts "Error" and ends the flight once', async (error, message) => {
    payCall.mockRejectedValue(error);
    await expect(pay(true)).resolves.toEqual({ status: 'failed', message });
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message });
    expect(ends).toHaveLength(1);
  });
});

describe('without the payment SDK (browser checkout)', () => {
  // The columns are the name, the status the browser returns, the expected result and the flight's
  // outcome. With null the browser returns no status: the payment may or may not have gone
  // through, so the result is "processing" with the intent's id, not a failure.
  it.each([
    ['an unreadable ending', null, { status: 'processing', paymentIntentId: 'pi_1' }, 'processing'],
    ['canceled', 'canceled', { status: 'canceled' }, 'canceled'],
    ['completed', 'completed', { status: 'confirmed', paymentIntentId: 'pi_1' }, 'succeeded'],
    ['failed', 'failed', { status: 'failed' }, 'failed'],
  ])('%s', async (_name, status, result, outcome) => {
    if (status) browserSessionFake.returnWith({ status });
    await expect(pay(false)).resolves.toEqual(result);
    expect(ends).toEqual([{ id: 'creq_1', outcome }]);
    if (status === 'failed') expect(alertsFake.last()).toMatchObject({ title: 'Payment Failed', message: 'That payment did not go through. Please try again.' });
    // The checkout page gets what it needs from the address it is opened with; the amount stays in
    // minor units, as the text "500".
    const opened = new URL(browserSessionFake.opened()[0]!.url);
    expect(opened.searchParams.get('flow')).toBe('concierge');
    expect(opened.searchParams.get('label')).toBe('A real person, on your request');
    expect(opened.searchParams.get('amount')).toBe('500');
  });
});

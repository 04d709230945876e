/*
 * Takes `purchasePackage` from creating an order to the end of a payment, through the browser
 * checkout or the payment sheet. Creating and cancelling an order are spied on with successful
 * defaults, and fakes play the browser, the payment SDK and the alerts. `setUp` chooses the
 * payment path and renders the hook; a test then scripts any different answer before it calls
 * `buy`, because `buy` waits for the whole purchase. What happened is read from the flight store,
 * the alerts shown, the busy values and the success callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/http/apiError';
import { alertsFake } from '@/platform/fakes/alert';
import { browserSessionFake } from '@/platform/fakes/browserSession';
import { paymentsFake } from '@/platform/fakes/payments';
import { deferred } from '@/testing/deferred';

import { ESimService, type EsimOrderCheckout } from './esimService';
import { forgetStripeModuleDecision } from './paymentKit';
import { makePackage } from './testing/esimFixtures';
import { useEsimPayment, type ExpectedTotal } from './useEsimPayment';
import { usePaymentFlightStore } from './usePaymentFlightStore';
import { useESimStore } from './useESimStore';

/**
 * The price is in minor units and equals the 19.99 that the checkout below gives in major units.
 */
const PLAN = makePackage({ id: 'cn-7', title: 'China 7 days', priceMinor: 1999 });
/**
 * Amount in major units and currency in lower case, whereas an expected total is given in minor
 * units, so the two have to be converted before they can be compared.
 */
const CHECKOUT: EsimOrderCheckout = {
  orderId: 'ord_1',
  clientSecret: 'pi_ord_1_secret',
  stripePublishableKey: 'pk_test_1',
  amount: 19.99,
  currency: 'usd',
};

/**
 * Assigned again before each test, since restoring the mocks afterwards takes the spies away.
 */
let createOrder: jest.SpyInstance;
let cancelOrder: jest.SpyInstance;

/**
 * With `sdk` false the purchase goes through the browser session, with true through the payment
 * sheet. This has to be settled before `buy` is called.
 */
function setUp({ sdk = false }: { sdk?: boolean } = {}) {
  forgetStripeModuleDecision();
  paymentsFake.setSdkPresent(sdk);
  // Keeps each value the hook reports, in order: the package id when work begins and null when it
  // ends. A purchase that cleans up leaves exactly ['cn-7', null].
  const busy: (string | null)[] = [];
  const onSuccess = jest.fn();
  const { result } = renderHook(() => useEsimPayment());
  // The arguments are positional, so the unused ones are filled with undefined to reach the
  // price-change handler in sixth place and the expected total in eighth.
  const buy = (extra: { onPriceChanged?: jest.Mock; expected?: ExpectedTotal } = {}) =>
    act(() =>
      result.current.purchasePackage(
        PLAN,
        (id) => busy.push(id),
        onSuccess,
        undefined,
        undefined,
        extra.onPriceChanged,
        undefined,
        extra.expected,
      ),
    );
  return { busy, onSuccess, buy, result };
}

/**
 * Reads the state at the moment of the call, so a test can look at a flight both while the
 * checkout is open and after it.
 */
const flight = () => usePaymentFlightStore.getState();
const alertTitles = () => alertsFake.shown().map((a) => [a.title, a.message]);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The store outlives a single test, so an outcome left by the one before would otherwise still
  // be found here.
  usePaymentFlightStore.setState({ active: {}, ended: {} });
  // The default is an order that is created and can be released. Tests replace it with the `Once`
  // variants, which hold for a single call.
  createOrder = jest.spyOn(ESimService, 'createOrder').mockResolvedValue(CHECKOUT);
  cancelOrder = jest.spyOn(ESimService, 'cancelOrder').mockResolvedValue({ success: true });
  // Keeps the purchase from loading the order list through the real service.
  jest.spyOn(useESimStore.getState(), 'fetchMyOrders').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

it('a second call while one runs makes no second order', async () => {
  const { result, busy } = setUp();
  // Holds the first purchase inside order creation, so the second call surely comes while it is
  // running.
  const order = deferred<EsimOrderCheckout>();
  createOrder.mockReturnValueOnce(order.promise);
  let first!: Promise<void>;
  // Starts the purchase without waiting for it; awaiting it here would never end, because the
  // order is still open.
  act(() => {
    first = result.current.purchasePackage(PLAN, (id) => busy.push(id), jest.fn());
  });
  await act(() => result.current.purchasePackage(PLAN, (id) => busy.push(id), jest.fn()));
  expect(createOrder).toHaveBeenCalledTimes(1);
  // Ends the first purchase with a failure, so the test does not have to go through a payment.
  order.reject(new Error('stop'));
  await act(() => first);
  // The second call reported nothing at all: a busy value of its own would show up as a further
  // entry, and a null from it would have unlocked the screen too early.
  expect(busy).toEqual(['cn-7', null]);
});

describe('the order is refused', () => {
  // The code, message and status describe the refusal; the body carries the new price that is
  // handed on to the handler.
  const priceChanged = (body: object) => new ApiError('ESIM_PRICE_CHANGED', 'The price is now $24.99', 409, body);

  it('a price change with a handler: no alert, no flight, busy cleared', async () => {
    const { buy, busy } = setUp();
    createOrder.mockRejectedValueOnce(priceChanged({ priceMinor: 2499, priceFormatted: '$24.99' }));
    const onPriceChanged = jest.fn();
    await buy({ onPriceChanged });
    // Code and message come from the error and the new price from its body. The body names no
    // earlier price, and the handler then gets 0, not the 1999 of the plan.
    expect(onPriceChanged).toHaveBeenCalledWith({
      code: 'ESIM_PRICE_CHANGED',
      message: 'The price is now $24.99',
      priceMinor: 2499,
      priceFormatted: '$24.99',
      previousPriceMinor: 0,
    });
    expect(alertsFake.shown()).toEqual([]);
    // The refusal came before there was an order id, so there is nothing for a flight to follow.
    expect(flight()).toEqual(expect.objectContaining({ active: {}, ended: {} }));
    expect(busy).toEqual(['cn-7', null]);
  });

  // The handler is used when it exists and the body has a formatted price. If either is missing,
  // the payer gets an ordinary alert with the server's text.
  it.each([
    ['a price change without a handler', priceChanged({ priceMinor: 2499, priceFormatted: '$24.99' }), undefined],
    ['a 409 without priceFormatted', priceChanged({ priceMinor: 2499 }), jest.fn()],
  ])('%s: "Could not start payment" with the server message', async (_name, error, onPriceChanged) => {
    const { buy } = setUp();
    createOrder.mockRejectedValueOnce(error);
    await buy({ onPriceChanged });
    expect(alertTitles()).toEqual([['Could not start payment', 'The price is now $24.99']]);
    // The first row has no handler, so a new mock takes its place and the check carries weight for
    // the second row.
    expect(onPriceChanged ?? jest.fn()).not.toHaveBeenCalled();
  });

  // The status is the same 409 as for a price change, so it is the error code that leads to this
  // different title.
  it.each([
    ['the server message', 'No EID here.', 'No EID here.'],
    ['the fallback', '', 'This phone has no EID. Choose a different phone before buying.'],
  ])('no EID: "This phone cannot use an eSIM" with %s', async (_name, message, shown) => {
    const { buy } = setUp();
    createOrder.mockRejectedValueOnce(new ApiError('ESIM_EID_MISSING', message, 409));
    await buy();
    expect(alertTitles()).toEqual([['This phone cannot use an eSIM', shown]]);
  });
});

describe('the expected total', () => {
  // In floating point 19.99 * 100 comes out slightly below 1999, so an exact comparison without
  // rounding would refuse a correct total. The currency has to match regardless of case.
  it('19.99 "usd" matches 1999 "USD" and goes on to pay', async () => {
    const { buy } = setUp();
    browserSessionFake.returnWith({ status: 'completed' });
    await buy({ expected: { amountMinor: 1999, currency: 'USD' } });
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome: 'succeeded' });
  });

  it('an order without amount is released: "Review your total" and onChanged', async () => {
    const { buy, onSuccess } = setUp();
    // An order without an amount cannot be shown to match, so it is handled like a changed price
    // and not let through to payment.
    createOrder.mockResolvedValueOnce({ ...CHECKOUT, amount: undefined });
    const onChanged = jest.fn();
    await buy({ expected: { amountMinor: 1999, currency: 'USD', onChanged } });
    expect(cancelOrder).toHaveBeenCalledWith('ord_1');
    expect(alertTitles()).toEqual([
      ['Review your total', 'The price or discount changed. Review your order again before paying.'],
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(browserSessionFake.opened()).toEqual([]);
    // The order was released here too, but the flight ends "failed"; "canceled" is the outcome
    // when the payer backs out.
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome: 'failed' });
  });

  it('a failed release is followed: no alert, onSuccess, flight "processing"', async () => {
    const { buy, onSuccess } = setUp();
    cancelOrder.mockRejectedValueOnce(new Error('offline'));
    const onChanged = jest.fn();
    // 1699 differs from the charged 1999, so a release is tried, and it fails.
    await buy({ expected: { amountMinor: 1699, currency: 'USD', onChanged } });
    expect(alertsFake.shown()).toEqual([]);
    // The order may still exist on the server, so its id is handed on to be followed. Here the
    // success callback does not mean that the payment succeeded.
    expect(onSuccess).toHaveBeenCalledWith('ord_1');
    expect(onChanged).not.toHaveBeenCalled();
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome: 'processing' });
  });
});

describe('paying in the browser', () => {
  it('opens the checkout with the label, charge and currency while the flight is active', async () => {
    const { buy } = setUp();
    let activeDuring: string | undefined;
    // The callback runs while the browser is open, which is the moment at which the active flight
    // can be seen.
    browserSessionFake.respondWith((_url, returnUrl) => {
      activeDuring = flight().active.esim;
      // The return URL already has a query, so the status is joined with an ampersand.
      return { type: 'success', url: `${returnUrl}&status=completed` };
    });
    await buy();
    const q = new URL(browserSessionFake.opened()[0]!.url).searchParams;
    // The amount goes out in minor units, 19.99 becoming 1999, while the currency keeps the
    // order's lower case.
    expect([q.get('label'), q.get('amount'), q.get('currency')]).toEqual(['China 7 days', '1999', 'usd']);
    expect(activeDuring).toBe('ord_1');
    expect(flight().active).toEqual({});
  });

  // Each row gives the browser's result, the flight outcome, whether the success callback runs,
  // and the alerts expected.
  it.each([
    ['completed', 'succeeded', true, []],
    ['unknown', 'processing', true, []],
    ['failed', 'failed', false, [['Payment Failed', 'That payment did not go through. Please try again.']]],
  ])('outcome %s ends the flight %s', async (status, outcome, succeeded, shown) => {
    const { buy, onSuccess } = setUp();
    // A dismissed browser brings back no status, so the payment may or may not have gone through.
    // The flight ends "processing" and the order is still handed on.
    if (status === 'unknown') browserSessionFake.respondWith(() => ({ type: 'dismiss' }));
    else browserSessionFake.returnWith({ status });
    await buy();
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome });
    expect(onSuccess).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    // An order whose payment may have been taken must not be cancelled, and a failed payment
    // leaves it in place as well.
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual(shown);
  });

  it('a cancelled checkout releases the order quietly', async () => {
    const { buy, onSuccess } = setUp();
    // An explicit "canceled" status tells that the payer backed out. That sets it apart from a
    // merely dismissed browser, so the order can be released.
    browserSessionFake.returnWith({ status: 'canceled' });
    await buy();
    expect(cancelOrder).toHaveBeenCalledWith('ord_1');
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome: 'canceled' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(alertsFake.shown()).toEqual([]);
  });
});

describe('paying with the payment sheet', () => {
  it('hands the sheet the order set-up and reports success', async () => {
    const { buy, onSuccess } = setUp({ sdk: true });
    await buy();
    const ops = paymentsFake.calls().map((c) => c.op);
    // The order matters: the SDK gets its key first, the sheet is then prepared with the order's
    // secret, and only after that is it presented.
    expect(ops).toEqual(['initStripe', 'initPaymentSheet', 'presentPaymentSheet']);
    expect(paymentsFake.calls()[1]!.arg).toMatchObject({
      paymentIntentClientSecret: 'pi_ord_1_secret',
      returnURL: 'kelvora://payment-complete/esim?orderId=ord_1',
      googlePay: { testEnv: true },
    });
    expect(onSuccess).toHaveBeenCalledWith('ord_1');
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome: 'succeeded' });
  });

  it('a live key with blanks around it gives a live SDK and a live Google Pay', async () => {
    const { buy, onSuccess } = setUp({ sdk: true });
    // The blanks have to go before the key is used: the SDK receives the bare key, and its live
    // prefix switches the Google Pay test environment off.
    createOrder.mockResolvedValueOnce({ ...CHECKOUT, stripePublishableKey: ' pk_live_1\n' });
    await buy();
    expect(paymentsFake.calls()[0]!.arg).toMatchObject({ publishableKey: 'pk_live_1' });
    expect(paymentsFake.calls()[1]!.arg).toMatchObject({ googlePay: { testEnv: false } });
    expect(onSuccess).toHaveBeenCalledWith('ord_1');
  });

  it('a sheet closed by the payer and released ends "canceled" with no alert', async () => {
    const { buy, onSuccess } = setUp({ sdk: true });
    // The code "Canceled" marks a payer who closed the sheet. Any other wording in the message
    // plays no part in the flight's outcome here.
    paymentsFake.script({ presentPaymentSheet: { error: { code: 'Canceled', message: 'closed' } } });
    await buy();
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome: 'canceled' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(alertsFake.shown()).toEqual([]);
  });

  it('a declined card is not released: "Payment Failed" with the SDK message', async () => {
    const { buy } = setUp({ sdk: true });
    // The same call with the code "Failed" keeps the order and shows the SDK's own message.
    paymentsFake.script({ presentPaymentSheet: { error: { code: 'Failed', message: 'Card declined' } } });
    await buy();
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([['Payment Failed', 'Card declined']]);
  });

  it('a wrong key releases the order: "Payment Error" with the kit message', async () => {
    const { buy } = setUp({ sdk: true });
    // A key of the wrong kind stops the purchase before a payment can be made, so the order is
    // released, yet the payer still sees the reason.
    createOrder.mockResolvedValueOnce({ ...CHECKOUT, stripePublishableKey: 'sk_live_oops' });
    await buy();
    expect(cancelOrder).toHaveBeenCalled();
    expect(alertTitles()).toEqual([['Payment Error', 'The payment service returned an invalid Stripe publishable key.']]);
    expect(flight().ended.esim).toEqual({ id: 'ord_1', outcome: 'failed' });
  });

  it('an SDK throw after the flight began: "Could not start payment", flight "failed"', async () => {
    const { buy, busy } = setUp({ sdk: true });
    // A thrown error, unlike the error results above, leaves the normal path. The flight must
    // still be ended and the busy value cleared, or the purchase would look as if it were running.
    paymentsFake.script({ presentPaymentSheet: new Error('Activity gone') });
    await buy();
    expect(alertTitles()).toEqual([['Could not start payment', 'Activity gone']]);
    expect(flight()).toMatchObject({ active: {}, ended: { esim: { id: 'ord_1', outcome: 'failed' } } });
    expect(busy).toEqual(['cn-7', null]);
  });
});

it('never writes the client secret to the log', async () => {
  // console.log is already spied on for each test, so this returns that same mock together with
  // what it has recorded.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { buy } = setUp();
  browserSessionFake.returnWith({ status: 'completed' });
  await buy();
  // The checkout's client secret contains this word, so a log line that included it would be
  // caught.
  expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
});

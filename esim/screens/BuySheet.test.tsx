/*
 * Renders the buy sheet in a small router and walks it as a user would, from the plan list through
 * discounts and the device check to the review and payment, plus the redeem box. Service and
 * client calls are spies with default answers, and the purchase hook is a mock, so the tests read
 * the arguments it was given or fire its callbacks themselves. A test sets its answers and stores
 * first, then opens the sheet, lets the pending promises finish and only then presses anything.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { alertsFake } from '@/platform/fakes/alert';
import { deferred } from '@/testing/deferred';

import { ESimService } from '../esimService';
import type { EsimPackage } from '../esimTypes';
import { makePackage } from '../testing/esimFixtures';
import type { PurchasePackage } from '../useEsimPayment';
import { useEsimDevicesStore } from '../useEsimDevicesStore';
import { useESimStore } from '../useESimStore';
import BuySheet from './BuySheet';

/**
 * Jest lifts the mock call below above the imports and lets its factory use an outside variable
 * only when the name starts with "mock". The factory reads it inside the inner function, so the
 * constant has its value by the time the sheet calls the hook.
 */
const mockPurchasePackage = jest.fn<ReturnType<PurchasePackage>, Parameters<PurchasePackage>>(async () => {});
jest.mock('../useEsimPayment', () => ({ useEsimPayment: () => ({ purchasePackage: mockPurchasePackage }) }));

/**
 * The id joins length and price, so the 7-day plan at 1499 is 'p7-1499'; the purchase and
 * price-change tests rely on that.
 */
const plan = (day: number, priceMinor: number, extra: Partial<EsimPackage> = {}) =>
  makePackage({ id: `p${day}-${priceMinor}`, day, priceMinor, priceFormatted: `$${(priceMinor / 100).toFixed(2)}`, ...extra });

/**
 * The list is out of order on purpose, holds two 7-day plans of which only the one at 1499 should
 * show, and has a 10-day plan of another category that must not appear at all.
 */
const PLANS = [plan(7, 1999), plan(30, 3999), plan(3, 899), plan(7, 1499), plan(15, 2499), plan(10, 999, { category: 'data' })];

let packages: jest.SpyInstance;
let validate: jest.SpyInstance;
let referrals: jest.SpyInstance;

/**
 * Apart from the sheet itself, the routes are stubs whose text tells where a navigation ended.
 */
function open(url = '/buy') {
  return renderRouter(
    {
      '(sheets)/buy': BuySheet,
      '(sheets)/invite': () => <Text>Invite sheet</Text>,
      'payment-complete/[flow]': () => <Text>Payment route</Text>,
      '(tabs)/index': () => <Text>Tabs home</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * An empty async act lets promises that are already resolved deliver their answers and the sheet
 * render again.
 */
const settle = () => act(async () => {});
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The pattern is anchored at both ends, so a line such as "China · 7 days" in the review is not
 * taken for a plan.
 */
const dayTexts = () => screen.queryAllByText(/^\d+ days$/).map((t) => t.props.children as string);
/**
 * Matches the checked radio to a day text by position, which holds only while every radio on
 * screen has exactly one such text, in the same order. Either way of exposing the checked state is
 * accepted, and null means that nothing is selected.
 */
const checkedDay = () => {
  const i = screen.getAllByRole('radio').findIndex(
    (r) => r.props['aria-checked'] === true || r.props.accessibilityState?.checked === true,
  );
  return i < 0 ? null : dayTexts()[i];
};

beforeEach(() => {
  // Clears the recorded calls but keeps the default behaviour; the review test reads the first
  // recorded call and would otherwise see one from an earlier test.
  mockPurchasePackage.mockClear();
  // The stores outlive a single test, so a creator code or plans left behind would change what the
  // next sheet shows on opening.
  useOnboardingStore.setState({ creatorCode: null });
  useESimStore.getState().reset();
  packages = jest.spyOn(ESimService, 'getAllPackages').mockResolvedValue(PLANS);
  validate = jest.spyOn(apiClient, 'validateCreator').mockResolvedValue({ valid: false, discountPercent: 0 });
  referrals = jest.spyOn(apiClient, 'getReferrals').mockResolvedValue({ referredIncentive: { value: 0 } });
  jest.spyOn(apiClient, 'attributeCreator').mockResolvedValue(undefined);
  jest.spyOn(useEsimDevicesStore.getState(), 'refreshIfStale').mockResolvedValue();
  jest.spyOn(useESimStore.getState(), 'fetchMyOrders').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

it('lists the cheapest unlimited plan of each length, shortest first, with the week plan selected', async () => {
  open();
  // Checked before the plans have arrived: the four lengths must already stand there beside the
  // loading line.
  expect(dayTexts()).toEqual(['3 days', '7 days', '15 days', '30 days']);
  expect(screen.getByText('Loading plans…')).toBeTruthy();
  await settle();
  expect(dayTexts()).toEqual(['3 days', '7 days', '15 days', '30 days']);
  expect(checkedDay()).toBe('7 days');
  expect(screen.getByText('US$14.99')).toBeTruthy();
  expect(screen.queryByText('US$19.99')).toBeNull();
  expect(useEsimDevicesStore.getState().refreshIfStale).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('radio')).toHaveLength(4);
});

// With no 7-day plan the middle one is expected, and the shorter of the two middle ones when the
// count is even: of 3, 15, 30 and 60 days that is 15, and of 3 and 15 it is 3.
it.each([
  [[3, 15, 30], '15 days'],
  [[3, 15], '3 days'],
  [[3, 15, 30, 60], '15 days'],
])('plans of %p days pre-select %s', async (days, selected) => {
  packages.mockResolvedValue(days.map((d) => plan(d, d * 100)));
  open();
  await settle();
  expect(checkedDay()).toBe(selected);
});

describe('discounts', () => {
  // The code has to be in the store before the sheet opens, because the sheet checks it on
  // opening. The invite value is loosely typed, as the server's answer may hold something else
  // than a number.
  async function withDiscounts(creator: number, invite: unknown) {
    useOnboardingStore.setState({ creatorCode: 'CODE' });
    validate.mockResolvedValue({ valid: true, discountPercent: creator });
    referrals.mockResolvedValue({ referredIncentive: { value: invite } });
    open();
    await settle();
  }

  it('a stored creator code opens the section and is validated on open; a tie goes to the creator', async () => {
    await withDiscounts(10, 10);
    expect(validate).toHaveBeenCalledWith({ code: 'CODE' });
    expect(screen.getByLabelText('Creator code').props.value).toBe('CODE');
    expect(screen.getByText('✓ 10% off (CODE) applied')).toBeTruthy();
  });

  // 15 % of 1999 is 299.85, rounded to 300, which leaves 1699. The creator's 10 % would take off
  // only 200, and the two are never added.
  it('a larger invite wins: 1999 costs 1699, written US$16.99', async () => {
    packages.mockResolvedValue([plan(7, 1999)]);
    await withDiscounts(10, 15);
    expect(screen.getByText('✓ 15% off — your invite discount applied')).toBeTruthy();
    expect(screen.getByText('US$19.99')).toBeTruthy();
    expect(screen.getByText('US$16.99')).toBeTruthy();
  });

  it.each([0, -1, 'x'])('a referral value of %p gives no invite discount', async (value) => {
    referrals.mockResolvedValue({ referredIncentive: { value } });
    open();
    await settle();
    expect(screen.queryByText(/invite discount/)).toBeNull();
    // List prices alone, none struck through above a lower one.
    expect(screen.getAllByText(/^US\$/).map((t) => t.props.children)).toEqual(['US$8.99', 'US$14.99', 'US$24.99', 'US$39.99']);
  });

  // 10 % of 1499 is 149.9, rounded to 150, hence US$13.49. The discount belongs to the code that
  // was checked, so it must go as soon as the text differs, without waiting for a new check.
  it('one typed character after applying a code drops the creator discount at once', async () => {
    await withDiscounts(10, 0);
    expect(screen.getByText('US$13.49')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Creator code'), 'CODEX');
    expect(screen.queryByText('US$13.49')).toBeNull();
    expect(screen.queryByText(/applied$/)).toBeNull();
  });

  it('a code that gives no discount is not recognised', async () => {
    open();
    await settle();
    // With no stored code the section starts closed, so it has to be opened before the field can
    // be found.
    press('Creator code');
    fireEvent.changeText(screen.getByLabelText('Creator code'), ' nope ');
    press('Apply code');
    await settle();
    expect(validate).toHaveBeenCalledWith({ code: 'NOPE' });
    expect(screen.getByText('That creator code was not recognized.')).toBeTruthy();
  });

  it('a late check of an earlier code applies nothing', async () => {
    const first = deferred<{ valid: boolean; discountPercent: number }>();
    // The first check stays open until the test resolves it, while the second is answered at once,
    // so the answers come back in reverse order.
    validate.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ valid: false, discountPercent: 0 });
    open();
    await settle();
    press('Creator code');
    fireEvent.changeText(screen.getByLabelText('Creator code'), 'A');
    press('Apply code');
    fireEvent.changeText(screen.getByLabelText('Creator code'), 'B');
    press('Apply code');
    await settle();
    // Code A turns out to be worth 50 %, but the field holds B by now; applying the answer would
    // discount the order for a code that is no longer entered.
    await act(async () => first.resolve({ valid: true, discountPercent: 50 }));
    expect(screen.queryByText(/50% off/)).toBeNull();
    expect(screen.getByText('That creator code was not recognized.')).toBeTruthy();
  });
});

/**
 * Goes from the plan list to the review by way of the manual device check. It needs a selected
 * plan, since the first button is disabled without one, and both statements are ticked before the
 * review is asked for.
 */
async function toReview() {
  press('Check my device  →');
  press('A different phone');
  // Typed in lower case, so that the next press finds the suggested model by its proper name.
  fireEvent.changeText(screen.getByPlaceholderText('e.g. iPhone 13 or Galaxy A55'), 'pixel 7');
  press('Pixel 7');
  fireEvent.press(screen.getByRole('checkbox', { name: 'My travel phone supports eSIM.' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'My phone is unlocked for other carriers.' }));
  press('Review my order');
  await settle();
}

describe('review and purchase', () => {
  it('hands the plan, the evidence and the expected total to the purchase', async () => {
    useOnboardingStore.setState({ creatorCode: 'code' });
    validate.mockResolvedValue({ valid: true, discountPercent: 10 });
    open();
    await settle();
    await toReview();
    expect(screen.getByText('China · 7 days')).toBeTruthy();
    expect(screen.getByText('−$1.50 · 10% off (CODE)')).toBeTruthy();
    expect(screen.getByText('$13.49')).toBeTruthy();
    press('Continue to payment →');
    expect(apiClient.attributeCreator).toHaveBeenCalledWith({ code: 'CODE', source: 'buy-sheet' });
    // The arguments are picked by position, so a new parameter in the middle of the purchase call
    // would shift these names without an error here.
    const [sold, , , creator, coupon, , check, expected] = mockPurchasePackage.mock.calls[0]!;
    expect(sold.id).toBe('p7-1499');
    expect([creator, coupon]).toEqual(['CODE', undefined]);
    expect(check).toEqual({ verdict: 'supported', deviceName: 'Pixel 7', source: 'manual', overridden: false });
    // The total handed over is 1499 less 150, the same figure the review shows, so the purchase
    // can tell whether the price still agrees.
    expect(expected).toMatchObject({ amountMinor: 1349, currency: 'USD' });
  });

  it('the review states the daily full-speed limit and that the eSIM carries no phone number, above the pay button', async () => {
    open();
    await settle();
    await toReview();
    // The search returns nodes in tree order, so comparing positions in this array stands for
    // comparing what comes first on the screen. Only the Text component itself is taken, which
    // keeps its inner host node from listing the same words twice.
    const texts = screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string' && n.type === Text).map((n) => n.props.children as string);
    const limit = texts.findIndex((t) => t.includes('full speed for the first 3 GB each day') && t.includes('just slower'));
    const dataOnly = texts.indexOf('This eSIM is for data only. Calls, texts and your phone number stay on your current SIM.');
    const pay = texts.indexOf('Continue to payment →');
    // A text that is not found has position -1, which would pass the comparison below, so both are
    // first shown to exist.
    expect(limit).toBeGreaterThan(-1);
    expect(dataOnly).toBeGreaterThan(-1);
    expect(Math.max(limit, dataOnly)).toBeLessThan(pay);
  });

  it('a completed purchase replaces the sheet with the payment route of the order', async () => {
    // The third argument is the success callback. The space in the order id shows that the id
    // survives being written into the route and read back.
    mockPurchasePackage.mockImplementationOnce(async (_plan, _busy, onSuccess) => onSuccess('ord 1'));
    const app = open();
    await settle();
    await toReview();
    await act(async () => press('Continue to payment →'));
    expect(await screen.findByText('Payment route')).toBeTruthy();
    expect(app.getPathname()).toBe('/payment-complete/esim');
    expect(app.getSearchParams()).toMatchObject({ orderId: 'ord 1' });
  });

  it('a price change returns to the plans with its line and a fresh list, which the next step clears', async () => {
    // The sixth argument is the callback for a purchase that was stopped; calling it with the
    // price-change code plays the server's refusal.
    mockPurchasePackage.mockImplementationOnce(async (...args) =>
      args[5]!({ code: 'ESIM_PRICE_CHANGED', message: 'x', priceMinor: 1599, priceFormatted: '$15.99', previousPriceMinor: 1499 }),
    );
    open();
    await settle();
    await toReview();
    // Replaced only now, so that the sheet opened with 'p7-1499' selected and the reload brings
    // 'p7-1599' instead.
    packages.mockResolvedValue([plan(7, 1599)]);
    await act(async () => press('Continue to payment →'));
    expect(screen.getByText('Price updated to $15.99 — nothing was charged. Tap again to continue.')).toBeTruthy();
    // One call comes from opening the sheet and one from the price change.
    expect(packages).toHaveBeenCalledTimes(2);
    // The reload no longer holds the selected id: nothing is selected and the button waits for a tap.
    expect(checkedDay()).toBeNull();
    expect(screen.getByLabelText('Check my device').props.accessibilityState.disabled).toBe(true);
    press('7 days');
    press('Check my device  →');
    press('‹ Back to plans');
    expect(screen.queryByText(/^Price updated/)).toBeNull();
  });
});

describe('redeem codes', () => {
  // Unlike a creator code, which is sent in upper case, this one must keep its letters as typed.
  it('a code is redeemed trimmed, in the case typed, and an accepted one opens the invite sheet', async () => {
    jest.spyOn(apiClient, 'redeemEsimCode').mockResolvedValue({ ok: true });
    const app = open('/buy?variant=redeem');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your eSIM code'), ' ab1 ');
    await act(async () => press('Redeem code →'));
    expect(apiClient.redeemEsimCode).toHaveBeenCalledWith({ code: 'ab1' });
    expect(await screen.findByText('Invite sheet')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ from: 'purchase' });
  });

  it('a refused code shows the "Hmm" alert and keeps the sheet', async () => {
    jest.spyOn(apiClient, 'redeemEsimCode').mockRejectedValue(new Error('404'));
    open('/buy?variant=redeem');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your eSIM code'), 'nope');
    // Redeeming is asynchronous, so the press is wrapped to let the rejection arrive before the
    // alert is read.
    await act(async () => press('Redeem code →'));
    expect(alertsFake.last()).toMatchObject({ title: 'Hmm', message: "That code didn't work. Double-check it and try again." });
    expect(screen.getByText('Your China eSIM')).toBeTruthy();
  });

  it('no redeem box without the variant', async () => {
    open();
    await settle();
    expect(screen.queryByPlaceholderText('Enter your eSIM code')).toBeNull();
  });
});

it('the plan store being unreachable shows the callout, and "Try again" reloads', async () => {
  // Only the first load fails; the retry falls back to the default answer with the full plan list.
  packages.mockRejectedValueOnce(new Error('offline'));
  open();
  await settle();
  expect(screen.getByText("We couldn't reach the eSIM store.")).toBeTruthy();
  press('Try again');
  await settle();
  expect(dayTexts()).toEqual(['3 days', '7 days', '15 days', '30 days']);
  expect(screen.queryByText("We couldn't reach the eSIM store.")).toBeNull();
});

// The sheet is the first route opened, so there is no earlier screen to return to and closing must
// name a target. The "(tabs)" group is not part of the path, which is why it reads "/".
it('the close button leaves for the tabs when there is nothing to go back to', async () => {
  const app = open();
  await settle();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(await screen.findByText('Tabs home')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
});

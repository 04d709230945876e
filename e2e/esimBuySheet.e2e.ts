/*
 * Buys the China eSIM through the sheet itself: device check, review, checkout popup and return to
 * the payment route. openBuySheet, checkPixel7 and payInPopup are run in that order, each starting
 * on the screen where the one before it ended. The invite case opens the sheet by its own steps,
 * because the discount has to be stored before the sheet loads. The Pixel 8 case stops after the
 * device check and runs in a context of its own.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { pageAccessToken } from './esimPurchaseFixture';
import { waitForChecked, waitForCount } from './locatorWaits';
import { completeOnboardingThroughTheStore, openContext, withPage } from './pageFixture';

const page = withPage();

/** Onboarding complete and the guest session started, then the buy sheet. */
async function openBuySheet(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await completeOnboardingThroughTheStore(p);
  // Waits for the session's token and ignores its value. Session storage lasts through the next
  // load in the same tab, so the sheet opens with the session in place.
  await pageAccessToken(p);
  await p.goto(`${E2E_ORIGIN}/buy`);
  await p.getByText('Your China eSIM', { exact: true }).waitFor();
  await p.getByText('Check my device  →', { exact: true }).waitFor();
}

/**
 * Starts on the buy sheet and ends on the review step, choosing the phone by hand instead of
 * relying on the browser's own identity.
 */
async function checkPixel7(p: Page) {
  await p.getByText('Check my device  →', { exact: true }).click();
  await p.getByText('A different phone', { exact: true }).click();
  await p.getByPlaceholder('e.g. iPhone 13 or Galaxy A55').fill('pixel 7');
  // The exact match keeps the click off any longer name that contains this one, such as Pixel 7
  // Pro.
  await p.getByText('Pixel 7', { exact: true }).click();
  await p.getByText('Pixel 7 is on the eSIM list.', { exact: true }).waitFor();
  await p.getByRole('checkbox', { name: 'My travel phone supports eSIM.' }).click();
  await p.getByRole('checkbox', { name: 'My phone is unlocked for other carriers.' }).click();
  await p.getByRole('button', { name: 'Review my order' }).click();
  await p.getByText('China · 7 days', { exact: true }).waitFor();
}

/** "Continue to payment →" opens the checkout popup; "Pay" there closes it and lands on the payment route. */
async function payInPopup(p: Page) {
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popupOpened = p.waitForEvent('popup');
  await p.getByText('Continue to payment →', { exact: true }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Pay', exact: true }).click();
  await popup.waitForEvent('close');
  await p.getByText('Your eSIM is ready', { exact: true }).waitFor();
  await p.waitForURL((url) => url.pathname === '/payment-complete/esim');
  const landed = new URL(p.url());
  expect(landed.pathname).toBe('/payment-complete/esim');
  // The sheet created the order, so the test does not know its id and checks only the prefix.
  expect(landed.searchParams.get('orderId')).toMatch(/^esim_/);
}

const PIXEL_8_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

describe('buying the China eSIM in the web preview', () => {
  it('"This Android phone" on a Pixel 8 browser finds the Pixel 8 the list shows', async () => {
    // A context's user agent is set when it is created, so the standing page cannot be used here;
    // it only gives access to the running browser. The finally block closes the context even when
    // a check fails.
    const context = await openContext(page().context().browser()!, { userAgent: PIXEL_8_CHROME });
    try {
      const p = await context.newPage();
      await openBuySheet(p);
      await p.getByText('Check my device  →', { exact: true }).click();
      await p.getByText('This Android phone', { exact: true }).click();
      await p.getByText('Pixel 8 is on the eSIM list.', { exact: true }).waitFor();
      expect(await p.getByText(/^We don't know/).count()).toBe(0);
      await p.screenshot({ path: path.join(ARTIFACTS, 'esim-buy-this-pixel-8.png') });
    } finally {
      await context.close();
    }
  });

  it('a traveller picks the week plan, checks a Pixel 7, reviews and pays at the checkout page', async () => {
    await openBuySheet(page());
    const plans = page().getByRole('radio');
    // allInnerTexts() does not wait for elements, so the four plans have to be present before
    // their texts are read.
    await waitForCount(plans, 4);
    expect(await plans.allInnerTexts()).toEqual([
      expect.stringContaining('3 days'),
      expect.stringContaining('7 days'),
      expect.stringContaining('15 days'),
      expect.stringContaining('30 days'),
    ]);
    // Index 1 is the 7-day plan by the order just checked. Nothing has been clicked yet, so it is
    // the plan selected at the start.
    await waitForChecked(plans.nth(1), true);

    await checkPixel7(page());
    await page().getByText('Total · one-time', { exact: true }).waitFor();
    // The limits come before the payment, as the plan and install screens state them.
    await page().getByText(/full speed for the first 3 GB each day .* just slower/).waitFor();
    await page().getByText('This eSIM is for data only. Calls, texts and your phone number stay on your current SIM.', { exact: true }).waitFor();
    await page().getByText('None applied', { exact: true }).waitFor();
    // The plan's price, then the total: no discount applies.
    await waitForCount(page().getByText('$14.99', { exact: true }), 2);
    await page().screenshot({ path: path.join(ARTIFACTS, 'esim-buy-review.png') });

    await payInPopup(page());
    await page().getByText('Ready to install', { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'esim-buy-paid.png') });
  });

  it('an invite link gives its discount on the sheet, and paying that total succeeds', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await completeOnboardingThroughTheStore(page());
    await pageAccessToken(page());
    await page().goto(`${E2E_ORIGIN}/invite/WELCOME10`);
    // The next goto ends the running page, so the invite has to be stored as attributed before it.
    // A missing key counts as "not yet" instead of failing in JSON.parse.
    await page().waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-referral-store');
      return raw !== null && JSON.parse(raw).state.attributed === true;
    });
    await page().goto(`${E2E_ORIGIN}/buy`);
    await page().getByText('✓ 10% off — your invite discount applied', { exact: true }).waitFor();
    // The full price stays on the sheet but struck through, which the text alone cannot show, so
    // the computed style is read.
    const struck = page().getByText('US$14.99', { exact: true });
    expect(await struck.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
    // 10% of 14.99 is 1.499, rounded to 1.50, and 14.99 − 1.50 = 13.49.
    await page().getByText('US$13.49', { exact: true }).waitFor();

    await checkPixel7(page());
    // The line begins with a true minus sign, not a hyphen, and the exact match tells them apart.
    await page().getByText('−$1.50 · 10% off — your invite discount', { exact: true }).waitFor();
    await page().getByText('$13.49', { exact: true }).waitFor();
    await payInPopup(page());
    // Seen after payment, so this is the amount on the payment route: the discounted total, not
    // the plan's price.
    await page().getByText('$13.49', { exact: true }).waitFor();
  });
});

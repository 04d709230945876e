/*
 * Follows one order from its creation to the install guide, leaving out the buy sheet. The order
 * is made with the page's own guest session, so onboarding comes first, then the order, the
 * checkout page and the return to the app. The order's id ties the payment route and the install
 * link to the same purchase.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { checkoutUrl, createOrderWithPageSession } from './esimPurchaseFixture';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

describe('paying for an eSIM in the web preview', () => {
  it('an order paid at the checkout page lands on the payment route, ready to install', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await completeOnboardingThroughTheStore(page());
    const order = await createOrderWithPageSession(page());

    // The checkout address carries the payment route, with the order's id, as its return address.
    await page().goto(checkoutUrl(order));
    await page().getByText('US$14.99', { exact: true }).waitFor();
    await page().getByRole('button', { name: 'Pay', exact: true }).click();

    await page().getByText('Your eSIM is ready', { exact: true }).waitFor();
    const landed = new URL(page().url());
    expect(landed.pathname).toBe('/payment-complete/esim');
    expect(landed.searchParams.get('orderId')).toBe(order.orderId);
    await page().getByText('Ready to install', { exact: true }).waitFor();
    await page().getByText('China · 7 days', { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'esim-payment-ready.png') });

    await page().getByText('View installation steps', { exact: true }).click();
    await page().waitForURL((url) => url.pathname === '/esim-install');
    const install = new URL(page().url());
    // Compares the whole query, so an unexpected extra parameter fails too.
    expect(Object.fromEntries(install.searchParams)).toEqual({ orderId: order.orderId, from: 'purchase' });
  });
});

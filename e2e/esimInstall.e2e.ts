/*
 * Takes a paid order through the install guide and checks what is left behind in the page, in
 * local storage and at the back end. The order is bought by the fixture, so the guide opens ready
 * to install. Its steps are then confirmed in turn, and a reload and a direct read of the order
 * show that the progress was kept.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { buyReadyOrder, pageAccessToken } from './esimPurchaseFixture';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

/**
 * Tells TypeScript about the list the script below puts on the page's window; it adds nothing at
 * run time.
 */
declare global {
  interface Window {
    openedAddresses?: string[];
  }
}

describe('the install guide in the web preview', () => {
  it('walks a ready order through the four steps and remembers them', async () => {
    // The preview cannot hand a profile to a phone's installer; record the address instead.
    await page().addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so window.open is
      // replaced before the app can call it, and the list starts empty after each load.
      window.openedAddresses = [];
      window.open = ((url?: string | URL) => {
        window.openedAddresses!.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await page().goto(`${E2E_ORIGIN}/`);
    await completeOnboardingThroughTheStore(page());
    const orderId = await buyReadyOrder(page());

    await page().goto(`${E2E_ORIGIN}/esim-install?orderId=${orderId}&from=purchase`);
    await page().getByText('Install before you fly', { exact: true }).waitFor();
    await page().getByText('Ready to install', { exact: true }).waitFor();

    await page().getByText('I understand, continue', { exact: true }).click();
    await page().getByText('Install on this Android phone', { exact: true }).click();
    await page().getByText('Yes, it’s installed', { exact: true }).waitFor();
    const opened = await page().evaluate(() => window.openedAddresses);
    expect(opened).toHaveLength(1);
    // Only the start is checked: the activation code after it belongs to the order.
    expect(opened![0]).toMatch(/^https:\/\/esimsetup\.android\.com\/esim_qrcode_provisioning\?carddata=LPA:1\$/);

    await page().getByText('Yes, it’s installed', { exact: true }).click();
    await page().getByText('I’ve set this up', { exact: true }).click();
    await page().getByText('Installation checklist completed · network not verified', { exact: true }).waitFor();

    await page().getByText('Test my eSIM data', { exact: true }).click();
    // The data test gets up to 10 seconds to give its answer.
    await page().getByText('No eSIM data connection yet.', { exact: true }).waitFor({ timeout: 10_000 });
    await page().getByText('Finish later', { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'esim-install-step4.png'), fullPage: true });

    // Finishing the guide ticks the home checklist's eSIM item.
    await page().waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-onboarding-store');
      return raw !== null && JSON.parse(raw).state.checklist?.esim === true;
    });

    // A reload drops whatever the page held in memory, so the guide can return to its last step
    // only from saved progress.
    await page().reload();
    await page().getByText('Test my eSIM data', { exact: true }).waitFor();
    expect(await page().getByText('I understand, continue', { exact: true }).count()).toBe(0);

    // Reads the order from the back end, so a confirmation kept only in the page would fail. The
    // time differs from run to run, so any string is accepted.
    const token = await pageAccessToken(page());
    const order = await page().evaluate(
      `(async () => (await fetch('/v1/esim/orders/${orderId}', { headers: { authorization: 'Bearer ${token}' } })).json())()`,
    );
    expect((order as { installedConfirmedAt?: string }).installedConfirmedAt).toEqual(expect.any(String));
  });
});

/*
 * Checks the orders list, the plan screen and the eSIM settings against real back-end data. setUp
 * gives each case one paid week plan and one helper request, both owned by the page's guest
 * session, so the screens list them as the traveller's own. The cases then change that data
 * through the interface, by cancelling the request or hiding the order, and wait for the screen to
 * follow.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { buyReadyOrder, pageAccessToken } from './esimPurchaseFixture';
import { waitForCount } from './locatorWaits';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

/** A helper request of the page's own session, in the state given, through the back end's test hook. */
async function seedRequest(p: Page, job: string, status: string): Promise<string> {
  const token = await pageAccessToken(p);
  // The script is passed as text, and JSON.stringify makes each value a quoted literal, so a quote
  // inside a job or status cannot break it. It runs in the page, so the relative address goes to
  // the app's own origin.
  const seeded = (await p.evaluate(`(async () => {
    const res = await fetch('/v1/concierge/_test/requests', {
      method: 'POST',
      headers: { authorization: ${JSON.stringify(`Bearer ${token}`)}, 'content-type': 'application/json' },
      body: JSON.stringify({ job: ${JSON.stringify(job)}, status: ${JSON.stringify(status)} }),
    });
    if (!res.ok) throw new Error('seed refused: ' + res.status);
    return res.json();
  })()`)) as { id: string };
  return seeded.id;
}

async function setUp(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await completeOnboardingThroughTheStore(p);
  await buyReadyOrder(p);
  // The list shows this job as "Confirm my hotel" and this status as "slot reserved", a state that
  // offers both payment and cancelling.
  await seedRequest(p, 'address', 'SLOT_RESERVED');
}

describe('orders, plan and eSIM settings in the web preview', () => {
  it('lists the order and the request, and cancels the request from its details', async () => {
    await setUp(page());
    await page().goto(`${E2E_ORIGIN}/orders`);
    // The card's accessible name starts with the plan and may go on, so the pattern is anchored
    // only at its start. Price and status are then looked up inside the card, where no other card
    // can match.
    const esimCard = page().getByRole('button', { name: /^7-day eSIM/ });
    await esimCard.waitFor();
    await esimCard.getByText('USD 14.99', { exact: true }).waitFor();
    await esimCard.getByText(/ · Paid$/).waitFor();
    await page().getByText('Confirm my hotel', { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'esim-orders.png') });

    await page().getByRole('button', { name: /^Confirm my hotel/ }).click();
    await page().getByText('Continue to payment', { exact: true }).waitFor();
    await page().getByText('slot reserved', { exact: true }).waitFor();
    await page().getByText('Cancel request', { exact: true }).click();
    // The details screen and the dialog share the words "Cancel request"; searching inside the
    // dialog picks the button that confirms.
    const dialog = page().getByRole('alertdialog');
    await dialog.getByText('Cancel request?', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Cancel request' }).click();
    await page().getByText('cancelled', { exact: true }).waitFor();
    // The payment button may go a moment after the status changes, so this waits for zero matches
    // instead of counting once.
    await waitForCount(page().getByText('Continue to payment', { exact: true }), 0);
  });

  it('shows the plan, and the eSIM settings until the order is hidden', async () => {
    await setUp(page());
    await page().goto(`${E2E_ORIGIN}/plan`);
    await page().getByText('YOUR eSIM · SHORT TRIP', { exact: true }).waitFor();
    await page().getByText('7 days · Unlimited', { exact: true }).waitFor();
    await page().getByText('Continue to payment →', { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'esim-plan.png'), fullPage: true });

    await page().goto(`${E2E_ORIGIN}/esim-settings`);
    await page().getByText('SM-DP+ address', { exact: true }).waitFor();
    await page().getByText('smdp.local.kelvora.test', { exact: true }).waitFor();
    await page().getByText('Hide this order', { exact: true }).click();
    // setUp bought a single order, so hiding it leaves the settings with nothing to show.
    await page().getByText('No eSIM installed', { exact: true }).waitFor();
  });
});

/*
 * Checks the helper fee from reserving a slot to paying for it, and a pay link whose request does
 * not exist. `signUpOnPello` brings a new account to the tab with the helper online, and
 * `reserveNow` goes from there to the pay screen and returns the request's id. The first test uses
 * that id to see, at the back end, that closing the screen cancels the request, then reserves
 * again and pays in a popup. The second needs no account and opens the link directly.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';
import { callWithPageSession, signUpThroughSheet } from './supportChatFixture';

const page = withPage();

async function signUpOnPello(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
  await callWithPageSession(p, 'POST', '/v1/concierge/_test/status', { status: 'online' });
  await p.goto(`${E2E_ORIGIN}/pello`);
  await p.getByText('Sign in →', { exact: true }).click();
  // The time in the address gives each run a new account.
  await signUpThroughSheet(p, `fee-${Date.now()}@example.com`);
  await p.getByText(/^This request will be saved to your account/).waitFor();
}

/**
 * Expects the Pello tab with the helper online and ends on `/pay` with the pay button showing. The
 * id is taken from the address.
 */
async function reserveNow(p: Page): Promise<string> {
  await p.getByText(/^Get a real person now — \$9\.99 · \d+ left today →$/).click();
  await p.waitForURL((url) => url.pathname === '/pay');
  await p.getByText('Pay $9.99 →', { exact: true }).waitFor();
  return new URL(p.url()).searchParams.get('requestId')!;
}

describe('paying the helper fee in the web preview', () => {
  it('closing the pay screen releases the slot; paying at the checkout page leads to "Waiting for a local"', async () => {
    const p = page();
    await signUpOnPello(p);
    const first = await reserveNow(p);
    // No kind of request was picked, and the pay screen shows `Something else`. `last()` avoids a
    // strict-mode error if the text is in the page more than once.
    await p.getByText('Something else', { exact: true }).last().waitFor();
    await p.getByText('$9.99', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'pello-pay.png') });

    await p.getByLabel('Close', { exact: true }).click();
    await p.waitForURL((url) => url.pathname === '/pello');
    await p.getByText('What can we help with?', { exact: true }).waitFor();
    // Asks the back end itself, since leaving the screen alone would not show that the slot was
    // released. If the request is not listed, the status is undefined and the check fails.
    const listed = (await callWithPageSession(p, 'GET', '/v1/concierge/requests')) as { requests: { id: string; status: string }[] };
    expect(listed.requests.find((r) => r.id === first)?.status).toBe('CANCELLED');

    const second = await reserveNow(p);
    // The second reservation must be a new request, not the cancelled one opened again.
    expect(second).not.toBe(first);
    // The wait for the popup starts together with the click, because the event could fire before a
    // later wait was set up.
    const [checkout] = await Promise.all([p.waitForEvent('popup'), p.getByText('Pay $9.99 →', { exact: true }).click()]);
    await checkout.getByText('US$9.99', { exact: true }).waitFor();
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    // The payment is made in the other window, so this page needs time to learn of it.
    await p.getByText('Waiting for a local', { exact: true }).waitFor({ timeout: 30000 });
    await p.getByText('Message a local you’ve already booked →', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'pello-paid.png') });
  });

  it("a link to a request the back end does not know says so at once and leads back to the helper tab", async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await completeOnboardingThroughTheStore(p);
    await p.goto(`${E2E_ORIGIN}/pay?requestId=creq_nobody_holds_this`);
    // At once, not after a minute of checks.
    await p.getByText('Request not found', { exact: true }).waitFor({ timeout: 5000 });
    // Read once the not-found text shows, so it tells that the two messages do not stand together.
    expect(await p.getByText('Confirming service fee…', { exact: true }).count()).toBe(0);
    await p.screenshot({ path: path.join(ARTIFACTS, 'pello-pay-not-found.png') });
    await p.getByRole('button', { name: 'Back to concierge' }).click();
    await p.waitForURL((url) => url.pathname === '/pello');
  });
});

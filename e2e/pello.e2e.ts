/*
 * Follows a signed-in traveller through the Pello tab while the helper is online, off-hours, and
 * off-hours with a notice passed by the test. Each test first calls `signUpOnPello`, which passes
 * onboarding, sets the status at the back end, opens the tab and signs up. The first two tests end
 * on the pay screen with a request id, the last one with a booked time. The status lives in the
 * back end and not in the page, so it is put back after each test.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';
import { callWithPageSession, signUpThroughSheet } from './supportChatFixture';

const page = withPage();

/** The helper status the local back end answers, whatever the Beijing hour. */
async function forceHelperStatus(p: Page, status: string, offHoursNotice?: string) {
  // The notice is sent whenever the caller passes one, and the field is left out otherwise.
  await callWithPageSession(p, 'POST', '/v1/concierge/_test/status', { status, ...(offHoursNotice !== undefined ? { offHoursNotice } : {}) });
}

/** A fresh install past onboarding, signed up from the Pello tab's sign-in card. */
async function signUpOnPello(p: Page, status: string, offHoursNotice?: string) {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
  // Set before the tab is opened, so that its first load already meets this status.
  await forceHelperStatus(p, status, offHoursNotice);
  await p.goto(`${E2E_ORIGIN}/pello`);
  await p.getByText('Sign in to send this request.', { exact: true }).waitFor();
  await p.getByText('Sign in →', { exact: true }).click();
  // The time comes from the test process, not from the page's fixed day, so repeated sign-ups get
  // different addresses.
  await signUpThroughSheet(p, `pello-${Date.now()}@example.com`);
  await p.getByText(/^This request will be saved to your account/).waitFor();
}

describe('the Pello tab in the web preview', () => {
  afterEach(async () => {
    // Runs before the outer hook closes the page, which the call still needs. An error here is
    // swallowed so that it does not add to the test's own result.
    await forceHelperStatus(page(), 'online').catch(() => {});
  });

  it('online: a train-ticket request reserved now lands on the pay screen', async () => {
    const p = page();
    await signUpOnPello(p, 'online');
    await p.getByText('Book train tickets', { exact: true }).click();
    await p.getByLabel('Details for your local', { exact: true }).fill('Shanghai to Suzhou tomorrow morning, two adults');
    await p.getByText('US$9.99', { exact: true }).waitFor();
    await p.getByText('🟢 Online now · a real person replies in ~15 min', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'pello-online.png') });
    // The number left today is matched loosely, because reservations made by other tests can
    // change it.
    await p.getByText(/^Get a real person now — \$9\.99 · \d+ left today →$/).click();
    // A missing `requestId` becomes an empty string, which does not match, so reaching `/pay`
    // without a request is not enough.
    await p.waitForURL((url) => url.pathname === '/pay' && /^creq_/.test(url.searchParams.get('requestId') ?? ''));
  });

  it('off-hours with the notice: "Get a real person" holds a slot and lands on the pay screen', async () => {
    const p = page();
    await signUpOnPello(p, 'off-hours');
    await p.getByText('🌙 Off now · hours 10:00–18:00', { exact: true }).waitFor();
    await p.getByText(/^Our locals are off right now\. Pay now and one picks up/).waitFor();
    await p.getByText('Get a real person — $9.99 →', { exact: true }).click();
    await p.waitForURL((url) => url.pathname === '/pay' && /^creq_/.test(url.searchParams.get('requestId') ?? ''));
    await p.getByText('Pay $9.99 →', { exact: true }).waitFor();
    // Read only after the pay button shows, as `count()` does not wait for the screen.
    expect(await p.getByText('Reserve the next slot', { exact: false }).count()).toBe(0);
  });

  it('off-hours without a notice: book a time with an e-mail', async () => {
    const p = page();
    await signUpOnPello(p, 'off-hours', '');
    await p.getByText('🌙 Off now · hours 10:00–18:00', { exact: true }).waitFor();
    await p.getByText('Book a time →', { exact: true }).click();
    await p.getByText('Pick a time (Beijing)', { exact: true }).waitFor();
    await p.getByText('Tomorrow 10:00', { exact: true }).click();
    // The sign-in sheet keeps an e-mail field of the same placeholder while it closes: fill the form's own.
    const form = p
      .locator('div')
      .filter({ has: p.getByText('Pick a time (Beijing)', { exact: true }) })
      .filter({ has: p.getByPlaceholder('you@example.com') })
      .last();
    // The two filters also match each enclosing `div`. Matches come in document order, outer
    // before inner, so `last()` is the innermost one that holds both the heading and an e-mail
    // field.
    await form.getByPlaceholder('you@example.com').fill('traveller@example.com');
    await p.getByText('Confirm booking →', { exact: true }).click();
    await p.getByText('Booking request received', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'pello-booked.png') });
    await p.getByText('Done', { exact: true }).click();
    await p.getByText('Booking request received', { exact: true }).waitFor({ state: 'detached' });
  });
});

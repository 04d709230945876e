/*
 * Proves that a food preference chosen as a guest moves into an account and from there to another
 * install. The account is made through the back end, the page picks the preference and signs in,
 * and a second browser context signs in to the same account. The order matters: the preference
 * must be chosen before signing in, or nothing would have to be carried over.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, openContext, withPage } from './pageFixture';

const page = withPage();
const PASSWORD = 'a long enough password';

/**
 * Calls the back end outside the browser. The token and the body are optional; without a body none
 * is sent.
 */
async function json(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(`${E2E_ORIGIN}${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed call stops the test here with its method, address and status, instead of surfacing
  // later as a puzzling wait.
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status}`);
  return res.json();
}

async function pastOnboarding(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
}

/**
 * Expects a page that is still a guest, because it waits for the text that invites guests to sign
 * in. After the sheet opens, its own button shares the name with the one behind it, hence last().
 */
async function signInOnYouTab(p: Page, email: string) {
  await p.goto(`${E2E_ORIGIN}/you`);
  await p.getByText('Keep your orders and reminders with your account.', { exact: true }).waitFor();
  await p.getByText('Sign in', { exact: true }).click();
  await p.getByPlaceholder('you@example.com').fill(email);
  await p.getByPlaceholder('12+ characters').fill(PASSWORD);
  await p.getByRole('button', { name: 'Sign in', exact: true }).last().click();
  await p.getByText(/^✓ Signed in as /).waitFor();
}

/**
 * Loads the screen afresh, so the result doesn't rest on what the page had in memory. One line
 * reading "Vegan" is only the tile, which is there without a choice too; the second shows that it
 * is set. Longer lines that merely contain the word don't count.
 */
async function expectVegan(p: Page) {
  await p.goto(`${E2E_ORIGIN}/preferences`);
  await p.getByText('Your food card says', { exact: true }).waitFor({ timeout: 15000 });
  // The tile's label and the summary line.
  await p.waitForFunction(() => document.body.innerText.split('\n').filter((line) => line.trim() === 'Vegan').length >= 2);
}

describe('the travel context follows the account', () => {
  it('a guest\'s "Vegan" survives signing in to an account, and another install of that account shows it', async () => {
    const email = `sync-${Date.now()}@example.com`;
    const guest = await json('POST', '/v1/auth/init', { platform: 'WEB' });
    // Registered by a separate guest, so the page later signs in to an account that already exists
    // rather than turning its own guest into one.
    await json('POST', '/v1/auth/register', { email, password: PASSWORD, name: 'Ari' }, guest.accessToken);

    const p = page();
    await pastOnboarding(p);
    await p.goto(`${E2E_ORIGIN}/preferences`);
    await p.getByText('Nothing set yet', { exact: true }).waitFor();
    await p.getByRole('checkbox', { name: 'Vegan', exact: true }).click();
    await p.getByText('Your food card says', { exact: true }).waitFor();

    await signInOnYouTab(p, email);
    // Checked first in the page where the choice was made: signing in must not replace it with the
    // account's empty preferences.
    await expectVegan(p);
    await p.screenshot({ path: path.join(ARTIFACTS, 'travel-sync-upgraded.png') });

    // A separate context has its own storage, so a preference shown there can only have come
    // through the account.
    const other = await openContext(p.context().browser()!);
    try {
      const q = await other.newPage();
      await pastOnboarding(q);
      await signInOnYouTab(q, email);
      await expectVegan(q);
      await q.screenshot({ path: path.join(ARTIFACTS, 'travel-sync-second-install.png') });
    } finally {
      // Closed even when a check fails, so the extra context doesn't outlive the test.
      await other.close();
    }
  });
});

/*
 * Checks two guides in the exported web app: the food card built from a diet preference, and the
 * get-around topics with their hand-off to Pello. Both tests onboard first and then enter a guide
 * by its address. What they verify is data carried between screens: the chosen diet ends up as
 * Chinese text on the clipboard, and the transport topic ends up as a preselected task with its
 * details filled in.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { waitForChecked, waitForValue } from './locatorWaits';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

/**
 * Leaves onboarding finished, so a later `goto` can open a guide directly. The welcome text has to
 * be up before the store helper runs.
 */
async function startOnboarded(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
}

describe('food and get-around guides in the web preview', () => {
  it('"No chili" in the preferences gives a Chinese food card that copies to the clipboard', async () => {
    const p = page();
    // The `readText()` at the end of this test needs the read permission, granted here for the
    // app's origin.
    await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
    await startOnboarded(p);
    await p.goto(`${E2E_ORIGIN}/preferences?section=food`);
    await p.getByRole('radio', { name: 'No chili', exact: true }).click();
    await p.getByText('Your food card says', { exact: true }).waitFor();

    // In-app navigation keeps the profile just chosen in memory.
    await p.evaluate(() => {
      window.history.pushState({}, '', '/foodtrack');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await p.getByText("Let's get you fed. 🍜", { exact: true }).waitFor();
    await p.getByText('Show in Chinese', { exact: true }).click();
    await p.getByText('Your needs, in Chinese.', { exact: true }).waitFor();
    // The whole text expected from Copy: greeting, line break, then the diet sentence with the
    // request to tell the cook. On screen just the diet sentence is looked for.
    const cardText = '您好，我有以下饮食需求：\n我不吃辣。请转告厨师，确保食物处理得当，谢谢！';
    await p.getByText('我不吃辣。', { exact: false }).first().waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'foodtrack-card.png') });
    await p.getByRole('button', { name: 'Copy', exact: true }).click();
    // Clipboard writes are asynchronous, so the confirmation is awaited before reading back.
    await p.getByText('Copied', { exact: true }).waitFor();
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe(cardText);
  });

  it('get around: a topic and back; the hub hand-off lands on Pello with the ride task and its details', async () => {
    const p = page();
    await startOnboarded(p);
    await p.goto(`${E2E_ORIGIN}/aroundtrack`);
    await p.getByText('Get around.', { exact: true }).waitFor();
    await p.getByRole('button', { name: /Taxi and rides/ }).click();
    await p.getByText('Taxi and rides.', { exact: true }).waitFor();
    await p.getByText('GET AROUND', { exact: true }).waitFor();
    await p.locator('[aria-label="Go back"]:visible').click();
    await p.getByText('Get around.', { exact: true }).waitFor();

    await p.getByRole('button', { name: /^Stuck\? Ask a local Pello\./ }).click();
    const ride = p.getByRole('radio', { name: /Help with a ride/ });
    await waitForChecked(ride, true);
    expect(await ride.innerText()).toContain('✓');
    // A second task is checked as well, so a screen that ticked every option would fail.
    const order = p.getByRole('radio', { name: /Help me order/ });
    await waitForChecked(order, false);
    expect(await order.innerText()).not.toContain('✓');
    await waitForValue(p.getByLabel('Details for your local'), 'Help with transport.');
    await p.screenshot({ path: path.join(ARTIFACTS, 'aroundtrack-pello.png') });
  });
});

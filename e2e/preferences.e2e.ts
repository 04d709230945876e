/*
 * Drives the preferences screen in a browser. One test turns a pasted booking into a hotel saved
 * for two days, and the other checks that a diet choice reaches the food summary. Both begin in
 * `openPreferences`, which gets past onboarding first, and they assert by waiting: a text that
 * never shows fails the test by timeout.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { waitForCount } from './locatorWaits';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

/**
 * The app has to be on screen before its onboarding store is changed, so the splash text is
 * awaited first. The second `goto` is a full load, which starts the app again at the wanted
 * screen. `query` is appended as it stands, so it must bring its own "?".
 */
async function openPreferences(p: Page, query = '') {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
  await p.goto(`${E2E_ORIGIN}/preferences${query}`);
}

describe('preferences in the web preview', () => {
  it('finds a booked hotel in Chinese and keeps it for the chosen days across a reload', async () => {
    const p = page();
    await openPreferences(p, '?section=hotels');
    await p.getByText('Pick the days, paste your booking, get the Chinese address.', { exact: true }).waitFor();

    await p.getByRole('checkbox', { name: 'Day 1', exact: true }).click();
    await p.getByRole('checkbox', { name: 'Day 2', exact: true }).click();
    // Two neighbouring days collapse into one range, and the save and change buttons below carry
    // that same range.
    await p.getByText('DAYS 1–2', { exact: true }).waitFor();
    await p.getByLabel('Hotel booking details').fill('Jade Harbour Hotel Bund\n88 Zhongshan East 1st Road, Shanghai');
    await p.getByText('Find my hotel', { exact: true }).click();

    await p.getByText('BEST MATCH', { exact: true }).waitFor();
    await p.getByText('玉港酒店（外滩店）', { exact: true }).waitFor();
    await p.getByLabel('Map around this hotel').first().waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'hotel-planner-match.png') });
    await p.getByText('Save for Days 1–2', { exact: true }).click();

    await p.getByText('✓ Saved for Days 1–2.', { exact: true }).waitFor();
    await p.getByText('上海市黄浦区中山东一路88号', { exact: true }).waitFor();
    // The reload drops what the page held in memory, so the address can only show again if the
    // choice was stored.
    await p.reload();
    await p.getByText('上海市黄浦区中山东一路88号', { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Change, Days 1–2', exact: true }).waitFor();
  });

  it('a diet tap shows in the food summary', async () => {
    const p = page();
    await openPreferences(p);
    await p.getByText('Nothing set yet', { exact: true }).waitFor();
    await p.getByRole('checkbox', { name: 'Vegan', exact: true }).click();
    await p.getByText('Your food card says', { exact: true }).waitFor();
    // The tile's label and the summary line.
    await waitForCount(p.getByText('Vegan', { exact: true }), 2);
    await p.screenshot({ path: path.join(ARTIFACTS, 'preferences-food.png') });
  });
});

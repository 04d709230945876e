/*
 * Takes one onboarded visitor through the arrival guides of the exported web app: ride fares, a
 * hotel added in the planner, check-in, the arrival card and the `/hotel` redirect. It is a single
 * long test because the steps share state: the hotel saved for Day 1 is what the ride step and the
 * arrival card show later. Text of the next screen is awaited before the test acts on it, so the
 * waits follow the order of the screens.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

/**
 * The Chinese address that the English booking text below has to resolve to; the ride step and the
 * arrival card are both checked for it.
 */
const JADE_ADDRESS = '上海市黄浦区中山东一路88号';

describe('airport and arrival guides in the web preview', () => {
  it('fares by city, the hotel added through the planner, check-in; then the arrival card and the /hotel redirect', async () => {
    const p = page();
    // Moves within the running app: `pushState` changes the address but fires no event, so
    // `popstate` is dispatched by hand for the app to notice. Page memory survives this, which a
    // `goto` would discard.
    const openInApp = (to: string) =>
      p.evaluate((href) => {
        window.history.pushState({}, '', href);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, to);
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await completeOnboardingThroughTheStore(p);
    await p.goto(`${E2E_ORIGIN}/track`);

    await p.getByText('Choose a ride, show the address, then check in.', { exact: true }).waitFor();
    await p.getByText('0 / 3 steps completed', { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Shanghai, choose city', exact: true }).click();
    await p.getByRole('radio', { name: 'Beijing', exact: true }).click();
    await p.getByText('¥13 · first 3 km', { exact: false }).waitFor();
    await p.getByRole('radio', { name: /Airport Express: from ¥25/ }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'track-beijing.png') });
    await p.getByText('Done · next', { exact: true }).click();
    await p.getByText('1 / 3 steps completed', { exact: true }).waitFor();

    await p.getByText('Add hotel address', { exact: true }).click();
    await p.getByText('Pick the days, paste your booking, get the Chinese address.', { exact: true }).waitFor();
    // The heading proves the screen, this proves the path; the two may settle at different
    // moments.
    await p.waitForURL((url) => url.pathname === '/preferences');
    await p.getByRole('checkbox', { name: 'Day 1', exact: true }).click();
    await p.getByLabel('Hotel booking details').fill('Jade Harbour Hotel Bund\n88 Zhongshan East 1st Road, Shanghai');
    await p.getByText('Find my hotel', { exact: true }).click();
    await p.getByText('BEST MATCH', { exact: true }).waitFor();
    await p.getByText('Save for Day 1', { exact: true }).click();
    await p.getByText('✓ Saved for Day 1.', { exact: true }).waitFor();

    // `:visible` picks the button on show, since a click fails when its locator matches several
    // elements.
    await p.locator('[aria-label="Go back"]:visible').click();
    await p.getByText('Choose a ride, show the address, then check in.', { exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/track');
    await p.getByText(JADE_ADDRESS, { exact: false }).first().waitFor();
    await p.getByText('Open address card', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'track-hotel.png') });
    await p.getByText('Arrive & check in', { exact: true }).click();
    await p.getByText("I've checked in", { exact: true }).click();
    await p.getByText('Kelvora.', { exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/');

    // In-app navigation, not a reload: this road is about the screens, not about restoring the planner.
    await openInApp('/arrivaltrack');
    await p.getByText('📇 Copy this onto the form', { exact: true }).waitFor();
    await p.getByText(JADE_ADDRESS, { exact: false }).first().waitFor();
    // `count()` does not wait, so it is read after the address has appeared; earlier, a half-drawn
    // card could pass.
    expect(await p.getByText('Lock your hotel address first →', { exact: true }).count()).toBe(0);

    await openInApp('/hotel');
    await p.getByText('Pick the days, paste your booking, get the Chinese address.', { exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/preferences' && url.searchParams.get('section') === 'hotels');
  });
});

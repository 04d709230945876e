/*
 * Opens the connectivity help screen with different reasons in its address and checks which advice
 * it shows and where its help link leads. openOnboarded completes onboarding at the root first,
 * then loads the wanted route as a new document, so the reason reaches the screen through the
 * address alone.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

async function openOnboarded(p: Page, route: string) {
  await p.goto(`${E2E_ORIGIN}/`);
  await completeOnboardingThroughTheStore(p);
  await p.goto(`${E2E_ORIGIN}${route}`);
}

describe('connectivity help in the web preview', () => {
  it('shows the steps for another network connection', async () => {
    await openOnboarded(page(), '/connectivity-help?reason=vpn');
    await page().getByText('Connectivity help', { exact: true }).waitFor();
    await page().getByText('Test eSIM data on its own', { exact: true }).waitFor();
    for (const [n, step] of [
      ['1', 'Disconnect the other connection app or profile.'],
      ['2', 'Turn off any always-on or auto-connect setting for it.'],
      ['3', 'Return to eSIM setup and test again over mobile data.'],
    ]) {
      await page().getByText(step!, { exact: true }).waitFor();
      await page().getByText(n!, { exact: true }).waitFor();
    }
    // The steps are numbered 1 to 3, so a lone 4 would mean one step too many. This count does not
    // wait and therefore follows the last step's appearance.
    expect(await page().getByText('4', { exact: true }).count()).toBe(0);
    await page().screenshot({ path: path.join(ARTIFACTS, 'connectivity-help-vpn.png') });
  });

  it('without a reason shows the steps for a partly reachable internet', async () => {
    await openOnboarded(page(), '/connectivity-help');
    await page().getByText('Some apps aren’t loading', { exact: true }).waitFor();
    await page().getByText('This check could reach some services but not all.', { exact: true }).waitFor();
  });

  it('"Need help? Ask a local Pello." lands on the helper tab', async () => {
    await openOnboarded(page(), '/connectivity-help?reason=offline');
    await page().getByText('Need help? Ask a local Pello.', { exact: true }).click();
    await page().waitForURL((url) => url.pathname === '/pello');
    // The word may stand in several places, and waitFor accepts a single match, hence first().
    await page().getByText('Pello', { exact: true }).first().waitFor();
  });
});

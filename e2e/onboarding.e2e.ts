/*
 * Takes a new install through onboarding in the web preview, by answering the questions, by
 * opening a referral link and by skipping. Each test gets an empty context from `withPage`, so the
 * app begins at the splash. Where onboarding ends, the test checks the tab bar and the `/`
 * address. Waits for network traffic are set up before the step that causes it and awaited
 * afterwards.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { withPage } from './pageFixture';

/**
 * This is a getter, to be called inside a test: the page behind it is made anew before each one.
 */
const page = withPage();

async function expectTheFiveTabs(p: Page) {
  // `allInnerTexts` does not wait, so a first tab must be there before the list is read.
  await p.getByRole('tab').first().waitFor();
  // The Home screen's own "Before you fly" / "In China" switch is drawn as tabs too.
  const tabs = await p.getByRole('tab').filter({ hasNotText: /Before you fly|In China/ }).allInnerTexts();
  // Everything but letters and spaces is dropped, so an icon beside a label does not matter: `🗺
  // Map` becomes `Map`. The order of the tabs is checked too.
  expect(tabs.map((t) => t.replace(/[^\p{L}\s]/gu, '').trim())).toEqual(['Home', 'Translate', 'Pello', 'Map', 'You']);
}

describe('onboarding in the web preview', () => {
  it('a fresh install answers both questions and its answers reach the back end', async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await p.getByText('2 quick questions · no account needed', { exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/splash');

    await p.getByText('Make it my trip →', { exact: true }).click();
    await p.getByText('What worries you?', { exact: true }).waitFor();
    await p.getByText('The language barrier', { exact: true }).click();
    await p.getByText('Staying connected', { exact: true }).click();
    await p.getByText('Continue →', { exact: true }).click();
    await p.getByText('How do you want help?', { exact: true }).waitFor();
    await p.getByText('Keep help on standby', { exact: true }).click();

    // Listening starts before the click, since the response could arrive before a later wait
    // began.
    const saved = p.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/v1/onboarding'));
    await p.getByText("Let's go →", { exact: true }).click();
    await expectTheFiveTabs(p);
    await p.waitForURL((url) => url.pathname === '/');

    const put = await saved;
    expect(put.status()).toBe(200);
    // The app's own token is used again, so the document read back belongs to the same guest.
    const bearer = put.request().headers()['authorization'];
    expect(bearer).toMatch(/^Bearer /);
    const doc = await p.request.get(`${E2E_ORIGIN}/v1/onboarding`, { headers: { Authorization: bearer! } });
    // The choices are stored as codes: the language barrier as `language`, staying connected as
    // `roaming`, help on standby as `human`. Other fields may be present, but each array must
    // match in full.
    expect(await doc.json()).toMatchObject({ worries: ['language', 'roaming'], help: ['human'], journeyState: 'before' });
    await p.screenshot({ path: path.join(ARTIFACTS, 'onboarding-done.png') });
  });

  it('a new traveller opening a referral link at the start lands on the splash and the code is sent', async () => {
    const p = page();
    // Set before the page is opened, as the app may send the code while it loads.
    const attributed = p.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/referral/attribute'));
    await p.goto(`${E2E_ORIGIN}/?ref=welcome10`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/splash');
    const address = new URL(p.url());
    // The address keeps the code as it was typed, while the request below carries it in capitals.
    expect(`${address.pathname}${address.search}`).toBe('/splash?ref=welcome10');
    expect((await attributed).postDataJSON()).toEqual({ code: 'WELCOME10', source: 'deep_link' });
  });

  it('Skip with no worry asks in a dialog; "Cancel" stays, "Skip" opens the tabs', async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();

    await p.getByRole('button', { name: 'Skip', exact: true }).click();
    const dialog = p.getByRole('alertdialog');
    await dialog.getByText('Skip without picking your priorities?', { exact: true }).waitFor();
    await dialog
      .getByText('Your home screen won’t be personalized yet — you can redo this anytime from your profile.', {
        exact: true,
      })
      .waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'onboarding-skip-dialog.png') });

    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The dialog has its own `Skip`. Until it is gone, the page-wide locator below could match two
    // buttons, which Playwright refuses to click.
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(p.url()).pathname).toBe('/splash');

    await p.getByRole('button', { name: 'Skip', exact: true }).click();
    await p.getByRole('alertdialog').getByRole('button', { name: 'Skip', exact: true }).click();
    await expectTheFiveTabs(p);
    await p.waitForURL((url) => url.pathname === '/');
  });
});

/*
 * Checks the guide home: how onboarding answers shape its checklist, how a tick made on another
 * screen counts there, and how its share sheet closes. The first test clicks through onboarding by
 * hand because the answers are its input; the second takes the shortcut through the store.
 * Progress is followed through the counter, which goes from `0 / 5 ready` to `1 / 5 ready` once
 * the power kit is marked.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { waitForCount } from './locatorWaits';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

describe('guide home in the web preview', () => {
  it('onboarding priorities shape the checklist; power essentials tick through /backup; In China leads to SOS', async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await p.getByText('Make it my trip →', { exact: true }).click();
    await p.getByText('What worries you?', { exact: true }).waitFor();
    // These two worries and the help style chosen below decide the checklist compared further
    // down, so changing a choice here may change the expected list.
    await p.getByText('Staying connected', { exact: true }).click();
    await p.getByText('Getting around', { exact: true }).click();
    await p.getByText('Continue →', { exact: true }).click();
    await p.getByText('How do you want help?', { exact: true }).waitFor();
    await p.getByText('Let me try it myself first', { exact: true }).click();
    await p.getByText("Let's go →", { exact: true }).click();

    await p.getByText('Kelvora.', { exact: true }).waitFor();
    await p.getByText('Your priorities, sorted.', { exact: true }).waitFor();
    await p.getByText('0 / 5 ready', { exact: true }).waitFor();
    // `evaluateAll` reads whatever is there at that instant, so the list must first be complete.
    await waitForCount(p.getByRole('checkbox'), 5);
    const boxes = await p.getByRole('checkbox').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // An array comparison, so the order of the items is checked along with their names.
    expect(boxes).toEqual([
      'Save your hotel in Chinese',
      'Set up mobile payments',
      'Keep your essentials offline',
      'Power & plugs',
      'Check your entry requirements',
    ]);
    await p.screenshot({ path: path.join(ARTIFACTS, 'guide-home-before.png') });

    // The item is also a checkbox of that name; the button role opens its guide instead of ticking
    // it. The pattern matches the start of the name, leaving room for further text after it.
    await p.getByRole('button', { name: /^Power & plugs/ }).click();
    await p.getByText('Two quick checks before you pack.', { exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/backup');
    // No name is needed, but a click demands exactly one match: a second visible checkbox on this
    // screen would break the step.
    await p.getByRole('checkbox').click();
    await p.getByText('Power kit is ready', { exact: true }).waitFor();
    await p.getByText('Back to my checklist', { exact: true }).click();
    await p.getByText('1 / 5 ready', { exact: true }).waitFor();

    await p.getByRole('tab', { name: 'In China', exact: true }).click();
    await p.getByText('Welcome to China.', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'guide-home-landed.png') });
    await p.getByRole('button', { name: /Emergency/ }).click();
    await p.getByText('Get help now.', { exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/sos');
  });

  it('"Get ready together" closes with "Not now": back to the home, and to the home when opened by its address', async () => {
    const p = page();
    // Without the Web Share API the home opens its own share sheet.
    await p.addInitScript(() => {
      // Browsers define `share` on the prototype, so it has to be deleted there. As an init script
      // this runs before the app's own code on each load, including the later `goto` calls.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await completeOnboardingThroughTheStore(p);
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByRole('button', { name: 'Ready, set, go', exact: true }).click();
    await p.getByText('Get ready together', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'guide-home-share-list.png') });
    await p.getByRole('button', { name: 'Not now', exact: true }).click();
    await p.getByRole('button', { name: 'Ready, set, go', exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/');

    // Opened by address, the sheet has no home screen of the app beneath it to return to, yet "Not
    // now" must still end on `/`.
    await p.goto(`${E2E_ORIGIN}/share?kind=list`);
    await p.getByText('Get ready together', { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Not now', exact: true }).click();
    await p.getByRole('button', { name: 'Ready, set, go', exact: true }).waitFor();
    await p.waitForURL((url) => url.pathname === '/');
  });
});

/*
 * Walks the entry checker in the web preview from choosing a passport to its result. The first
 * test covers a visa-free passport, the ticked checklist and a reload with the reference request
 * blocked; the second covers a waiver whose listed end date makes the answer uncertain. Both
 * complete onboarding on the first screen before they open the checker. Absence is tested with
 * count(), which does not wait, so it comes after a wait for the finished result.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

describe('entry checker in the web preview', () => {
  it('picks a passport, ticks the checklist and shows the same result offline after a reload', async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await completeOnboardingThroughTheStore(p);
    await p.goto(`${E2E_ORIGIN}/visa`);

    await p.getByText('Which passport are you travelling on?', { exact: true }).waitFor();
    // Part of a name is enough to filter the list; the button is then matched by its full name.
    await p.getByLabel('Search countries').fill('germ');
    await p.getByRole('button', { name: 'Germany', exact: true }).click();

    await p.getByText('days without a visa', { exact: true }).waitFor();
    // An exact match needs an element whose whole text is 30, so "Staying longer than 30 days"
    // can't satisfy it.
    await p.getByText('30', { exact: true }).waitFor();
    await p.getByText('You need a visa for', { exact: true }).waitFor();
    await p.getByText('Staying longer than 30 days', { exact: true }).waitFor();
    await p.getByText('Work, study or journalism', { exact: true }).waitFor();

    await p.getByText('Mark entry as checked', { exact: true }).click();
    await p.getByText('Entry checked', { exact: true }).waitFor();
    // The callback returns the stored text itself once the entry is ticked, and null until then,
    // so polling goes on and the handle ends up holding the JSON that is parsed below.
    const doc = await p.waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-onboarding-store');
      return raw && JSON.parse(raw).state.checklist.entry === true ? raw : null;
    });
    expect(JSON.parse((await doc.jsonValue()) as string).state.checklist.entry).toBe(true);
    await p.screenshot({ path: path.join(ARTIFACTS, 'visa-result.png') });

    let aborted = 0;
    // Set only after the first result, so the page has had its chance to load the reference
    // normally. The route stays in force across the reload and blocks this one request, while the
    // app's own files still load.
    await p.route('**/v1/visa/reference', (route) => {
      aborted += 1;
      return route.abort();
    });
    await p.reload();
    await p.getByText('days without a visa', { exact: true }).waitFor();
    await p.getByText('Germany', { exact: true }).waitFor();
    await p.getByText('Entry checked', { exact: true }).waitFor();
    expect(await p.getByText('Couldn’t load the country list.', { exact: true }).count()).toBe(0);
    // Shows that the reloaded page did ask for the reference and was refused, so the result above
    // did not depend on a fresh answer.
    expect(aborted).toBeGreaterThan(0);
  });

  it('a lapsed waiver is no visa-free promise: the stamp asks to check', async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await completeOnboardingThroughTheStore(p);
    await p.goto(`${E2E_ORIGIN}/visa`);
    await p.getByLabel('Search countries').fill('new zea');
    await p.getByRole('button', { name: 'New Zealand', exact: true }).click();
    await p.getByText('We can’t confirm this one', { exact: true }).waitFor();
    await p
      .getByText("This passport's visa-free entry is listed until 31 Dec 2025. Check whether it was extended before you book.", {
        exact: true,
      })
      .waitFor();
    // Read once the uncertain stamp is on screen; any earlier, a count of 0 could merely mean that
    // no result was drawn yet.
    expect(await p.getByText('days without a visa', { exact: true }).count()).toBe(0);
    // Nor do the lists lean on it: no 30 days to stay under, and the 240-hour transit it would
    // have hidden is offered.
    await p.getByText('Without a visa, only if', { exact: true }).waitFor();
    await p.getByText('Passing through China', { exact: true }).waitFor();
    await p.getByText('Work, study or journalism', { exact: true }).waitFor();
    expect(await p.getByText('Staying longer than 30 days', { exact: true }).count()).toBe(0);
    await p.screenshot({ path: path.join(ARTIFACTS, 'visa-lapsed.png') });
  });
});

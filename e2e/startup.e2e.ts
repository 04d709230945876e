import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { withPage } from './pageFixture';

const page = withPage();

const stored = (key: string) => page().evaluate((k) => localStorage.getItem(k), key);

describe('start-up work in the web preview', () => {
  it('the faces the page declares are the ones the app draws with: none is added twice, and each loads', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    await page().waitForFunction(() => [...document.fonts].every((f) => f.status === 'loaded'));
    const faces = await page().evaluate(() => ({
      declared: [...(document.getElementById('expo-generated-fonts') as HTMLStyleElement).sheet!.cssRules].map(
        (r) => (r as CSSFontFaceRule).style.getPropertyValue('font-family'),
      ),
      registered: [...document.fonts].map((f) => f.family.replace(/"/g, '')),
      drawnWith: getComputedStyle(document.evaluate("//*[text()='Everything you need for China.']", document, null, 9).singleNodeValue as Element)
        .fontFamily,
    }));
    expect(faces.declared).toHaveLength(9);
    expect(new Set(faces.registered).size).toBe(9);
    expect(faces.registered.sort()).toEqual(faces.declared.map((f) => f.replace(/"/g, '')).sort());
    expect(faces.declared.map((f) => f.replace(/"/g, ''))).toContain(faces.drawnWith.replace(/"/g, ''));
  });

  it('a fresh start fetches the device catalogue and reads the install referrer once', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    await page().waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-esim-devices');
      return raw !== null && typeof JSON.parse(raw).state.fetchedAt === 'number';
    });
    await page().waitForFunction(() => localStorage.getItem('kelvora-deferred-referral-done') === '1');
  });

  it('opened on the sign-in link, neither is written until the traveller leaves that page', async () => {
    await page().goto(`${E2E_ORIGIN}/auth/login-link`);
    await page().getByText('This sign-in link is incomplete. Request a new link from Pello.', { exact: true }).waitFor();
    // The session and the app-open event run here too; once both have landed, so would have the rest.
    await page().waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-auth-store');
      return raw !== null && JSON.parse(raw).state.user !== null && localStorage.getItem('kelvora-first-open-tracked') === '1';
    });
    expect(await stored('kelvora-esim-devices')).toBeNull();
    expect(await stored('kelvora-deferred-referral-done')).toBeNull();

    await page().getByText('Return to Pello →', { exact: true }).click();
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    await page().waitForFunction(
      () => localStorage.getItem('kelvora-esim-devices') !== null && localStorage.getItem('kelvora-deferred-referral-done') === '1',
    );
    await page().screenshot({ path: path.join(ARTIFACTS, 'startup-after-link.png') });
  });
});

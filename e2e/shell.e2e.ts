/*
 * Tests what surrounds the screens: the tab bar, the onboarding redirect, the icon, invite links
 * and the not-found page. Tests that need the tabs open the app once, complete onboarding through
 * its store and then navigate again, so the app starts with onboarding done. The tab bar test
 * measures the same tab on two screens with `homeTabGeometry` and compares the results as whole
 * objects.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

/** Where the Home tab's glyph and label sit, from the foot of the page, and the glyph's size. */
async function homeTabGeometry(p: Page) {
  // The name matches as a substring, so several elements can qualify; the last in document order
  // is the one measured.
  const tab = p.getByRole('tab', { name: 'Home' }).last();
  await tab.waitFor();
  return tab.evaluate((el) => {
    const bottom = window.innerHeight;
    // Only elements without child elements are kept. A wrapper's `textContent` includes that of
    // its children, so it could otherwise be taken for the glyph or the label.
    const texts = [...el.querySelectorAll('div, span')].filter((n) => n.childElementCount === 0 && n.textContent);
    const glyph = texts.find((n) => n.textContent === '\u{1F9ED}')!;
    const label = texts.find((n) => n.textContent === 'Home')!;
    const g = glyph.getBoundingClientRect();
    const l = label.getBoundingClientRect();
    // Distances count upwards from the window's lower edge. In a window 800 high, a glyph box from
    // 740 to 764 has its centre at 752 and gives 48. Rounding hides differences below a pixel, and
    // `labelBaseline` is the lower edge of the label's box.
    return {
      glyphSize: getComputedStyle(glyph).fontSize,
      glyphCentre: Math.round(bottom - (g.top + g.bottom) / 2),
      labelBaseline: Math.round(bottom - l.bottom),
      labelFont: getComputedStyle(label).fontFamily.split(',')[0]!.replace(/["']/g, ''),
    };
  });
}

describe('app shell in the web preview', () => {
  it('a full-screen guide draws the tab bar as the tab screens do', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    await completeOnboardingThroughTheStore(page());
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Kelvora.', { exact: true }).waitFor();
    const onTabs = await homeTabGeometry(page());

    await page().goto(`${E2E_ORIGIN}/sos`);
    await page().getByText('Emergency', { exact: true }).first().waitFor();
    const onGuide = await homeTabGeometry(page());
    await page().screenshot({ path: path.join(ARTIFACTS, 'guide-tab-bar.png') });
    // Size, both positions and the font family must all match, so a change to the bar on one kind
    // of screen alone fails here.
    expect(onGuide).toEqual(onTabs);
  });

  it('opens on the onboarding splash, then shows the five tabs once onboarding is complete', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    // The address asked for was "/", so this waits for the app's own redirect.
    await page().waitForURL((url) => url.pathname === '/splash');

    await completeOnboardingThroughTheStore(page());
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Kelvora.', { exact: true }).waitFor();
    // The Home screen's own "Before you fly" / "In China" switch is drawn as tabs too.
    const tabs = await page().getByRole('tab').filter({ hasNotText: /Before you fly|In China/ }).allInnerTexts();
    // Everything but letters and white space is stripped, so an icon, a line break and "Home" come
    // out as "Home". The order of the tabs is asserted too.
    expect(tabs.map((t) => t.replace(/[^\p{L}\s]/gu, '').trim())).toEqual(['Home', 'Translate', 'Pello', 'Map', 'You']);
    await page().screenshot({ path: path.join(ARTIFACTS, 'tabs.png') });
  });

  it('the page links its icon, and the back end serves it', async () => {
    const missing: string[] = [];
    // Listening starts before the load, so an early 404 is noted as well. The icon request further
    // down goes through Playwright's request API and not the page, which is why its status is
    // asserted separately.
    page().on('response', (res) => {
      if (res.status() === 404) missing.push(new URL(res.url()).pathname);
    });
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    const href = await page().locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.svg');
    const icon = await page().request.get(`${E2E_ORIGIN}${href}`);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/svg+xml');
    expect(await icon.text()).toMatch(/^<svg /);
    expect(missing).toEqual([]);
  });

  it('captures the referral code of an invite link', async () => {
    await page().goto(`${E2E_ORIGIN}/invite/abc`);
    // Polls until a code is stored, and hands back the raw string because a null result means "try
    // again".
    const doc = await page().waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-referral-store');
      return raw && JSON.parse(raw).state.pendingRefCode ? raw : null;
    });
    // The link carries "abc" and the store holds "ABC", so the code is put in upper case on the
    // way.
    expect(JSON.parse((await doc.jsonValue()) as string).state.pendingRefCode).toBe('ABC');
  });

  it('shows the not-found page for an unknown path, and "Go to Home →" leads to the tabs', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    // Onboarding is completed first because the last steps expect "Go to Home →" to reach the tabs
    // and stay on "/".
    await completeOnboardingThroughTheStore(page());
    await page().goto(`${E2E_ORIGIN}/no/such/page`);
    await page().getByText("This page isn't available", { exact: true }).waitFor();
    await page()
      .getByText("That link doesn't open a page in Kelvora. Go Home, or check You for an existing purchase.", {
        exact: true,
      })
      .waitFor();
    await page().getByText('Go to Home →', { exact: true }).click();
    await page().getByText('Kelvora.', { exact: true }).waitFor();
    await page().waitForURL((url) => url.pathname === '/');
  });
});

import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACTS, E2E_ORIGIN } from './config';

// The registered names of the nine faces the app loads at start-up.
const FACES = [
  'BricolageGrotesque_800ExtraBold',
  'BricolageGrotesque_700Bold',
  'BricolageGrotesque_400Regular',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'SpaceMono_400Regular',
  'SpaceMono_700Bold',
];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 412, height: 915 } });
});
afterEach(() => page?.close());

/** Families of the page's font faces; with `loadedOnly`, those the browser has fetched (it fetches a face on first use). */
function fontFamilies(p: Page, loadedOnly: boolean): Promise<string[]> {
  return p.evaluate(
    (onlyLoaded) =>
      [...document.fonts]
        .filter((f) => !onlyLoaded || f.status === 'loaded')
        .map((f) => f.family.replace(/^["']|["']$/g, '')),
    loadedOnly,
  );
}

/** The first family of the computed font stack of the element showing exactly this text. */
function drawnFamily(p: Page, text: string): Promise<string> {
  return p
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, ''));
}

describe('UI kit in the web preview', () => {
  it('registers the nine faces and draws the home screen in them', async () => {
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByText('Kelvora', { exact: true }).waitFor();
    await page.waitForFunction(() => document.fonts.check('16px PlusJakartaSans_400Regular'));
    await page.evaluate(() => document.fonts.ready);

    expect(await fontFamilies(page, false)).toEqual(expect.arrayContaining(FACES));
    expect(await fontFamilies(page, true)).toEqual(
      expect.arrayContaining(['BricolageGrotesque_800ExtraBold', 'PlusJakartaSans_400Regular', 'SpaceMono_400Regular']),
    );
    expect(await drawnFamily(page, 'Kelvora')).toBe('BricolageGrotesque_800ExtraBold');
    expect(await drawnFamily(page, 'Your China travel companion is on its way.')).toBe('PlusJakartaSans_400Regular');
    expect(await drawnFamily(page, 'China travel companion')).toBe('SpaceMono_400Regular');
    // The title really takes the display face's metrics, not a fallback's.
    expect(await page.evaluate(() => document.fonts.check('30px BricolageGrotesque_800ExtraBold', 'Kelvora'))).toBe(true);

    await page.screenshot({ path: path.join(ARTIFACTS, 'ui-kit-home.png') });
  });
});

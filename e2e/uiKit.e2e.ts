/*
 * Checks in a browser page that the app's own typefaces are registered, fetched and used. One test
 * looks at the first screen; the other visits several routes and looks at their text fields. Both
 * compare against FACES, and both strip quotes from family names first, since a browser may report
 * a name with or without them.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, facesApplied, withPage } from './pageFixture';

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

const page = withPage();

/** Families of the page's font faces; with `loadedOnly`, those the browser has fetched (it fetches a face on first use). */
function fontFamilies(p: Page, loadedOnly: boolean): Promise<string[]> {
  // The callback runs inside the page and can't see variables of the test, so the flag is handed
  // over as an argument.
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
  // Only the head of the stack is kept: "Face_A", sans-serif gives Face_A. This is the family
  // asked for, not proof that it was drawn, which is why the first test also looks at loaded
  // faces.
  return p
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, ''));
}

describe('UI kit in the web preview', () => {
  it('registers the nine faces and draws the first screen in them', async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await facesApplied(p);

    // arrayContaining lets other faces be registered too; it fails only when one of the nine is
    // absent.
    expect(await fontFamilies(p, false)).toEqual(expect.arrayContaining(FACES));
    // Just the two faces this screen is known to use are required here, since a face not yet used
    // may still be unloaded.
    expect(await fontFamilies(p, true)).toEqual(
      expect.arrayContaining(['BricolageGrotesque_800ExtraBold', 'PlusJakartaSans_400Regular']),
    );
    expect(await drawnFamily(p, 'Everything you need for China.')).toBe('BricolageGrotesque_800ExtraBold');
    expect(await drawnFamily(p, '2 quick questions · no account needed')).toBe('PlusJakartaSans_400Regular');
    // The title really takes the display face's metrics, not a fallback's.
    expect(
      await p.evaluate(() => document.fonts.check('36px BricolageGrotesque_800ExtraBold', 'Everything you need for China.')),
    ).toBe(true);

    await p.screenshot({ path: path.join(ARTIFACTS, 'ui-kit-first-screen.png') });
  });

  // One test per route, each on a page that goes through onboarding first.
  it.each(['/translate', '/pello', '/map', '/save', '/checklist-email', '/buy?variant=redeem'])(
    'every text field of %s is drawn in one of the app’s faces',
    async (route) => {
      const p = page();
      await p.goto(`${E2E_ORIGIN}/`);
      await p.getByText('Everything you need for China.', { exact: true }).waitFor();
      await completeOnboardingThroughTheStore(p);
      await p.goto(`${E2E_ORIGIN}${route}`);
      // The fields may appear well after navigation, and evaluateAll below does not wait: it would
      // return an empty list if run too early.
      await p.locator('input:visible, textarea:visible').first().waitFor({ timeout: 30000 });
      const families = await p
        .locator('input:visible, textarea:visible')
        .evaluateAll((fields) => fields.map((f) => getComputedStyle(f).fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, '')));
      // Without this check a route with no fields would pass, because the loop would have nothing
      // to compare.
      expect(families.length).toBeGreaterThan(0);
      for (const family of families) expect(FACES).toContain(family);
    },
  );
});

/*
 * Pins down what a start of the app loads, and when: font faces, route chunks, response headers
 * and the first background writes to storage. Most tests record requests or hold them back and
 * then compare that with what the page draws or stores. Listeners and routes are set before the
 * navigation they observe, because earlier traffic would be missed. Absence is checked only after
 * a later event has been seen, since a missing request or key proves nothing while the page is
 * still busy.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, facesApplied, withPage } from './pageFixture';

const page = withPage();
const TITLE = 'Everything you need for China.';

/**
 * Reads the page's own storage, so the page must already be on the app's origin. A key that was
 * never written gives null.
 */
const stored = (key: string) => page().evaluate((k) => localStorage.getItem(k), key);

describe('start-up work in the web preview', () => {
  it('a first open fetches only the faces its screen draws, each cut small as WOFF2, after its first paint, and holds no text back for one', async () => {
    const fetched: string[] = [];
    // Registered before the first `goto`, so that no font request of this start escapes the list.
    page().on('request', (r) => {
      if (r.resourceType() === 'font') fetched.push(r.url());
    });
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText(TITLE, { exact: true }).waitFor();
    await facesApplied(page());
    // Gathers the declared, preloaded and drawn faces in one call into the page. Only plain
    // strings are returned, because style rules and elements cannot be handed over to the test
    // process.
    const faces = await page().evaluate(() => ({
      declared: [...(document.getElementById('expo-generated-fonts') as HTMLStyleElement).sheet!.cssRules].map((r) => ({
        family: (r as CSSFontFaceRule).style.getPropertyValue('font-family').replace(/"/g, ''),
        display: (r as CSSFontFaceRule).style.getPropertyValue('font-display'),
      })),
      preloaded: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((l) => (l as HTMLLinkElement).href),
      // The first family of every element that holds text of its own.
      drawn: [...document.querySelectorAll('body *')]
        .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
        .map((el) => getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/^["']|["']$/g, '')),
    }));
    // Takes the file name up to its first dot: a path ending in `SpaceMono_700Bold.<hash>.woff2`
    // gives `SpaceMono_700Bold`, which can be compared with the CSS family names.
    const family = (url: string) => path.posix.basename(new URL(url).pathname).split('.')[0]!;
    expect(faces.declared).toHaveLength(9);
    // Nine rules with nine different names mean that each weight is a family of its own, so a
    // family name is enough to identify a file.
    expect(new Set(faces.declared.map((f) => f.family)).size).toBe(9);
    for (const face of faces.declared) expect(face.display).toBe('swap');
    // Families that are not declared, such as system fonts, cause no download and are left out.
    // `drawn` has no duplicates but `fetched` keeps them, so a face requested twice would fail the
    // comparison below.
    const drawn = [...new Set(faces.drawn)].filter((f) => faces.declared.some((d) => d.family === f)).sort();
    expect(fetched.map(family).sort()).toEqual(drawn);
    // None is preloaded: the first paint waits on no face's bytes.
    expect(faces.preloaded).toEqual([]);
    for (const unused of ['BricolageGrotesque_400Regular', 'SpaceMono_700Bold']) expect(drawn).not.toContain(unused);
    for (const url of fetched) expect(url).toMatch(/\.[0-9a-f]{32}\.woff2$/);
  });

  it('a start fetches the chunk of the start route its address opens on, and no other', async () => {
    // This is read by the test process and not by the page, so it adds nothing to the requests
    // recorded later.
    const html = await (await fetch(`${E2E_ORIGIN}/`)).text();
    // The start page carries a table from address to chunk path. The pattern stops at the first
    // closing brace, so the table must stay flat, and it must be valid JSON.
    const table = JSON.parse(/var t=(\{[^}]*\})/.exec(html)![1]!) as Record<string, string>;
    const home = table['/']!;
    const splash = table['/splash']!;
    // Once the screen shows, its chunk has arrived; a quiet network then says no other was asked for.
    const startChunks = async (pathname: string, shown: string) => {
      // Each call has its own list and takes its listener off again, so one start's requests do
      // not count towards the next.
      const fetched: string[] = [];
      const note = (r: { url(): string }) => fetched.push(new URL(r.url()).pathname);
      page().on('request', note);
      await page().goto(`${E2E_ORIGIN}${pathname}`);
      await page().getByText(shown, { exact: true }).waitFor();
      await page().waitForLoadState('networkidle');
      page().off('request', note);
      return [home, splash].filter((chunk) => fetched.includes(chunk));
    };
    // The same address gives different chunks: before onboarding "/" leads to the splash,
    // afterwards to Home. A start on "/map" needs neither of the two.
    expect(await startChunks('/', TITLE)).toEqual([splash]);
    await completeOnboardingThroughTheStore(page());
    expect(await startChunks('/', 'Kelvora.')).toEqual([home]);
    expect(await startChunks('/map', '🇨🇳 Mainland China only')).toEqual([]);
  });

  it('draws the first screen while no face has arrived, in the next font of the stack', async () => {
    // Faces that never arrive: the shell must not wait for them.
    await page().route('**/*.woff2', () => undefined);
    // The page's load event would wait for the faces, which never end here.
    await page().goto(`${E2E_ORIGIN}/`, { waitUntil: 'domcontentloaded' });
    await page().getByText(TITLE, { exact: true }).waitFor();
    // Until the held-back rules apply no face is registered, and `check` answers true for that too.
    await page().waitForFunction(
      (family) => [...document.fonts].some((f) => f.family.replace(/^["']|["']$/g, '') === family && f.status === 'loading'),
      'BricolageGrotesque_800ExtraBold',
    );
    // False means that the face is registered but has not arrived, so the title found visible on
    // the next line is drawn in another font.
    expect(await page().evaluate(() => document.fonts.check('36px BricolageGrotesque_800ExtraBold', 'Everything'))).toBe(false);
    expect(await page().getByText(TITLE, { exact: true }).isVisible()).toBe(true);
  });

  it('a later screen fetches the faces it draws when it first draws them', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText(TITLE, { exact: true }).waitFor();
    await facesApplied(page());
    await completeOnboardingThroughTheStore(page());
    // The wait is created before the navigation and awaited after it. Created afterwards, it could
    // miss a request that had already gone out.
    const face = page().waitForRequest((r) => r.url().includes('/BricolageGrotesque_700Bold.') && r.url().endsWith('.woff2'));
    await page().goto(`${E2E_ORIGIN}/pello`);
    await face;
    await page().waitForFunction(() => document.fonts.check('16px BricolageGrotesque_700Bold'));
  });

  it('a character a cut face lacks is drawn by another font, not as a box of the face', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText(TITLE, { exact: true }).waitFor();
    await facesApplied(page());
    // Loaded explicitly, so that the probe is not measured in a fallback font while the face is
    // still on its way.
    await page().evaluate(() => document.fonts.load('16px PlusJakartaSans_400Regular'));
    // The full face draws "Ł" and "ź"; the cut one leaves them to the next font, as it leaves a
    // Chinese place name to a phone's CJK font (this machine has none, so that is not tried here).
    const drawnBy = async (text: string) => {
      await page().evaluate((t) => {
        // The previous probe is removed first, so that the selector below finds the one with the
        // current text.
        document.getElementById('face-probe')?.remove();
        const probe = document.createElement('span');
        probe.id = 'face-probe';
        probe.style.fontFamily = 'PlusJakartaSans_400Regular';
        probe.textContent = t;
        document.body.append(probe);
        // Laid out now: the fonts a node was drawn with are read from its layout.
        probe.getBoundingClientRect();
      }, text);
      // Which font really drew a text is not available to page scripts, so Chromium's DevTools
      // protocol is asked. Node ids come from `DOM.getDocument`, which therefore has to run before
      // the query.
      const cdp = await page().context().newCDPSession(page());
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#face-probe' });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      await cdp.detach();
      return fonts;
    };
    const face = { postScriptName: 'PlusJakartaSans-Regular', isCustomFont: true };
    // Seven letters give seven glyphs, all from the web font.
    expect(await drawnBy('Beijing')).toEqual([expect.objectContaining({ ...face, glyphCount: 7 })]);
    // Of the twelve characters, counting the space, "Ł" and "ź" are missing from the cut face. The
    // other ten, "ó" and the space among them, still come from it.
    const mixed = await drawnBy('Łódź Beijing');
    expect(mixed.filter((f) => f.isCustomFont)).toEqual([expect.objectContaining({ ...face, glyphCount: 10 })]);
    // The two missing letters may come from one fallback font or from two, so their glyphs are
    // added up across fonts.
    expect(mixed.filter((f) => !f.isCustomFont).reduce((n, f) => n + f.glyphCount, 0)).toBe(2);
  });

  it('the page says what the app is, and its headers keep it from being sniffed or framed', async () => {
    const res = await page().goto(`${E2E_ORIGIN}/`);
    expect(res!.headers()).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': "frame-ancestors 'none'",
    });
    // Checked by itself, because `toMatchObject` above ignores headers it does not list.
    expect(res!.headers()['cross-origin-opener-policy']).toBeUndefined();
    const description = await page().locator('meta[name="description"]').getAttribute('content');
    expect(description).toMatch(/^Kelvora .*China/);
  });

  it('a fresh start fetches the device catalogue and reads the install referrer once', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    // The key may be written before the catalogue has arrived, so the wait is for a numeric
    // `fetchedAt` and not just for the key.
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

    // Onboarding was never completed here, so leaving the page ends at the splash text and not on
    // the helper tab, as it does in the sign-in tests.
    await page().getByText('Return to Pello →', { exact: true }).click();
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    await page().waitForFunction(
      () => localStorage.getItem('kelvora-esim-devices') !== null && localStorage.getItem('kelvora-deferred-referral-done') === '1',
    );
    await page().screenshot({ path: path.join(ARTIFACTS, 'startup-after-link.png') });
  });
});

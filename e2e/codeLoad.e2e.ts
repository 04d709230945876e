/*
 * Makes single script chunks, or the whole connection, fail and checks that the app shows its
 * error screen or a local fallback and then recovers. Each case onboards over a working connection
 * first and sets up its failure afterwards, before the step that needs the code. dropOnce counts
 * the requests for each chunk, so a final count of 2 means one failure and one retry. watchLoads
 * records document loads and HEAD requests, which lets the offline cases tell a retry that stayed
 * in the app from one that loaded a fresh page.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { buyReadyOrder } from './esimPurchaseFixture';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

const ERROR_SENTENCE = 'Something went wrong on this screen.';
const NO_CONNECTION = 'No connection. Connect, then try again.';

async function onboarded(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  // The headline shows that the app has drawn before the fixture changes its store.
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
}

/** Fails the first fetch of each script matching `pattern`, as a dropped connection would; lets later ones through. */
async function dropOnce(p: Page, pattern: RegExp): Promise<Map<string, number>> {
  const asked = new Map<string, number>();
  await p.route(pattern, (route) => {
    // Reduces the address to the chunk's name without its hash, so expectations survive a rebuild:
    // /js/visa-3f9a.js ends in visa-3f9a.js, which becomes visa.
    const name = new URL(route.request().url()).pathname.split('/').pop()!.replace(/-[0-9a-f]+\.js$/, '');
    const times = (asked.get(name) ?? 0) + 1;
    // Counted before the answer is chosen, so times is 1 only for a name's first request. The
    // count is per name: when a pattern matches two chunks, each of them fails once.
    asked.set(name, times);
    return times === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  // The handler keeps writing to this same map, so a case reads its counts after the page has made
  // its requests.
  return asked;
}

describe('a part whose code fails to arrive once', () => {
  it('in one page: the entry checker never gives way to the error screen, and the AI chat draws after "Try again"', async () => {
    const p = page();
    await onboarded(p);
    // Both failures are in place before the goto below, which starts a new document that has to
    // ask for its chunks again.
    const icons = await dropOnce(p, /\/(MaterialIcons|Ionicons)-[0-9a-f]+\.js$/);
    const chat = await dropOnce(p, /\/ConciergeScreen-[0-9a-f]+\.js$/);
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Check your entry requirements', { exact: true }).click();

    await p.getByText('Which passport are you travelling on?', { exact: true }).waitFor();
    await p.getByLabel('Search countries').fill('germ');
    await p.getByRole('button', { name: 'Germany', exact: true }).click();
    await p.getByText('days without a visa', { exact: true }).waitFor();
    // count() reads once without waiting, so it comes after the checker's result has drawn.
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
    // The tabs' icons met the failure; the checker's icons, mounted later, asked once more.
    expect(icons.get('MaterialIcons')).toBe(2);
    await p.screenshot({ path: path.join(ARTIFACTS, 'code-load-visa-icons-retried.png') });

    // Playwright refuses to click when a locator matches several elements; :visible leaves out any
    // hidden back button.
    await p.locator('[aria-label="Go back"]:visible').click();
    await p.getByRole('tab', { name: /Pello/ }).click();
    await p.getByText('Ask Kelvora', { exact: true }).click();
    await p.getByText(ERROR_SENTENCE, { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Try again' }).click();
    await p.getByPlaceholder('Ask Kelvora anything…').waitFor();
    // The first request was aborted and led to the error screen, and "Try again" made the second.
    // A count of 1 would mean the retry never asked for the code again.
    expect(chat.get('ConciergeScreen')).toBe(2);
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
    await p.screenshot({ path: path.join(ARTIFACTS, 'code-load-chat-retried.png') });
  });

  it('a screen whose chunk failed once draws after "Try again"', async () => {
    const p = page();
    await onboarded(p);
    const screens = await dropOnce(p, /\/offline-docs-[0-9a-f]+\.js$/);
    await p.goto(`${E2E_ORIGIN}/offline-docs`);

    await p.getByText(ERROR_SENTENCE, { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Try again' }).click();
    await p.getByText('Mark offline pack as saved', { exact: true }).waitFor();
    expect(screens.get('offline-docs')).toBe(2);
    // The retry has to recover in place, without moving the traveller to another address.
    expect(new URL(p.url()).pathname).toBe('/offline-docs');
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
  });

  it('the install QR card points to the manual details when its drawing kit fails to arrive, and draws the code when opened again', async () => {
    const p = page();
    await onboarded(p);
    // Bought while everything still loads, because the order needs the page's session and the
    // guide's address needs the order's id.
    const orderId = await buyReadyOrder(p);
    const kit = await dropOnce(p, /\/vectorKit-[0-9a-f]+\.js$/);
    await p.goto(`${E2E_ORIGIN}/esim-install?orderId=${orderId}&from=purchase`);
    await p.getByText('I understand, continue', { exact: true }).click();

    const disclosure = p.getByRole('button', { name: /Show a QR code for another screen/ });
    await disclosure.click();
    await p.getByText('Use the manual details below.', { exact: true }).waitFor();
    expect(await p.locator('[data-testid="install-qr-code"] svg').count()).toBe(0);

    // The first click closes the card that shows the fallback and the second opens it again, which
    // is what asks for the kit a second time.
    await disclosure.click();
    await disclosure.click();
    await p.locator('[data-testid="install-qr-code"] svg').waitFor();
    expect(await p.getByText('Use the manual details below.', { exact: true }).count()).toBe(0);
    expect(kit.get('vectorKit')).toBe(2);
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
  });
});

/** Every document the page loads from now on, and every HEAD request it sends. */
function watchLoads(p: Page) {
  // Both lists grow for as long as the page lives; loads holds the callbacks of those waiting for
  // the next document.
  const documents: string[] = [];
  const heads: string[] = [];
  const loads: (() => void)[] = [];
  p.on('load', () => {
    documents.push(p.url());
    // splice(0) empties the list while handing it over, so each waiter is woken once.
    for (const wake of loads.splice(0)) wake();
  });
  p.on('request', (r) => {
    if (r.method() === 'HEAD') heads.push(r.url());
  });
  /** Resolves once exactly this one document has loaded since the watch began. */
  const loaded = async (url: string) => {
    // Waits only when nothing has been recorded yet, so a load that came before this call is not
    // missed. The comparison then fails if another address loaded, or if a second document has
    // loaded by then.
    if (documents.length === 0) await new Promise<void>((resolve) => loads.push(resolve));
    expect(documents).toEqual([url]);
  };
  return { documents, heads, loaded };
}

/** Home's checklist row that opens the offline pack. */
const offlinePackRow = (p: Page) => p.getByRole('button', { name: /^Keep your essentials offline/ });

/** The error screen's line, in its polite live region. */
const noConnectionLine = (p: Page) => p.locator('[data-testid="route-error"] [aria-live="polite"]', { hasText: NO_CONNECTION });

describe('a screen whose code fails to arrive with no connection', () => {
  it('"Try again" stays in the app and says so; back online, "Try again" draws the screen', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/`);
    await offlinePackRow(p).waitFor();
    // Started after Home has loaded, so that load is not recorded and the list stays empty until
    // the app loads a fresh document.
    const watched = watchLoads(p);

    await p.context().setOffline(true);
    // Home is already drawn, so this click moves within the app and needs only the screen's own
    // code, which cannot arrive now.
    await offlinePackRow(p).click();
    await p.getByText(ERROR_SENTENCE, { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Try again' }).click();
    await noConnectionLine(p).waitFor();
    // Still the app, with its two buttons ready again; it asked about the address the screen failed at.
    await p.getByRole('button', { name: 'Try again', disabled: false }).waitFor();
    await p.getByRole('button', { name: 'Go to Home', disabled: false }).waitFor();
    expect(await p.locator('[data-testid="route-error"] [role="button"]').count()).toBe(2);
    expect(watched.documents).toEqual([]);
    expect(watched.heads).toEqual([`${E2E_ORIGIN}/offline-docs`]);
    await p.screenshot({ path: path.join(ARTIFACTS, 'code-load-offline-try-again.png') });

    // The connection returns before the click, so this retry can load a fresh document at the
    // failed address, as the loaded() check further down confirms.
    await p.context().setOffline(false);
    await p.getByRole('button', { name: 'Try again' }).click();
    await p.getByText('Mark offline pack as saved', { exact: true }).waitFor();
    expect(new URL(p.url()).pathname).toBe('/offline-docs');
    // The screen may draw before the fresh page's load event.
    await watched.loaded(`${E2E_ORIGIN}/offline-docs`);
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
  });

  it('"Go to Home" from a page started at /visa gives Home\'s error screen with the line; back online, its "Try again" loads Home', async () => {
    const p = page();
    await onboarded(p);
    // Only the first request for the visa chunk fails, so the error screen appears while the
    // connection is still up. Going offline is a separate, later step.
    await dropOnce(p, /\/visa-[0-9a-f]+\.js$/);
    await p.goto(`${E2E_ORIGIN}/visa`);
    await p.getByText(ERROR_SENTENCE, { exact: true }).waitFor();
    const watched = watchLoads(p);

    // Home's code was never fetched on a page that started here.
    await p.context().setOffline(true);
    await p.getByRole('button', { name: 'Go to Home' }).click();
    await p.waitForURL(`${E2E_ORIGIN}/`);
    await noConnectionLine(p).waitFor();
    await p.getByRole('button', { name: 'Try again', disabled: false }).waitFor();
    // The address is already Home's, yet its checklist row is absent: the error screen stands in
    // Home's place.
    expect(await offlinePackRow(p).count()).toBe(0);
    expect(watched.documents).toEqual([]);
    // The app asks about the address it has moved to, not about /visa where the page started.
    expect(watched.heads).toEqual([`${E2E_ORIGIN}/`]);
    await p.screenshot({ path: path.join(ARTIFACTS, 'code-load-offline-go-home.png') });

    await p.context().setOffline(false);
    await p.getByRole('button', { name: 'Try again' }).click();
    await offlinePackRow(p).waitFor();
    expect(new URL(p.url()).pathname).toBe('/');
    await watched.loaded(`${E2E_ORIGIN}/`);
  });
});

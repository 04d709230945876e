/*
 * Checks that the route files on disk and the screens the browser shows agree. `routePaths` turns
 * file names into addresses, `SHOWN` gives the text expected at each, and the long test opens them
 * one after another on a single page, collecting failures instead of stopping at the first. The
 * other test opens one lazily loaded screen cold and watches its script being requested. Both need
 * the onboarding script and the error listener in place before the first `goto`.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN, ROOT, WEB_DIR } from './config';
import { withPage } from './pageFixture';

/**
 * The tests call this as a function each time they need the page, and do not keep a page at module
 * level.
 */
const page = withPage();

/**
 * Values for the bracketed parts of route names. A file `invite/[code].tsx` becomes `/invite/abc`,
 * which is the form the keys of `SHOWN` must take; a parameter without an entry here becomes "x".
 */
const SAMPLE_PARAMS: Record<string, string> = { code: 'abc', flow: 'esim' };

/** The address of every route file: groups add no segment, parameters get a sample value. */
function routePaths(): string[] {
  const dir = path.join(ROOT, 'routes');
  // The recursive listing gives paths relative to `dir` and includes the folders themselves, so
  // the extension test also drops those.
  const files = (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f));
  // Separators become "/" first, because the later steps split on it. Layout files and names
  // starting with "+" are no addresses of their own and drop out.
  const paths = files
    .map((f) => f.split(path.sep).join('/').replace(/\.tsx?$/, ''))
    .filter((f) => !f.split('/').some((s) => s === '_layout' || s.startsWith('+')))
    .map((f) => {
      // For example, `(tabs)/index` loses both segments and ends as "/", while `(tabs)/map` ends
      // as "/map".
      const segments = f
        .split('/')
        .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
        .map((s) => s.replace(/^\[(.+)\]$/, (_, name: string) => SAMPLE_PARAMS[name] ?? 'x'));
      return `/${segments.join('/')}`;
    });
  // Files in different groups can come out as the same address, so duplicates are removed before
  // sorting.
  return [...new Set(paths)].sort();
}

/** Onboarding counts as done from the first script on, so a cold link is not sent to the splash. */
async function onboardedBeforeStart(p: Page) {
  // An init script runs in each new document before the page's own scripts, so the store already
  // finds the flag when it loads. Other stored state is kept; only the flag is overwritten.
  await p.context().addInitScript(() => {
    const key = 'kelvora-onboarding-store';
    const doc = JSON.parse(localStorage.getItem(key) ?? '{"state":{},"version":2}');
    doc.state.hasCompletedOnboarding = true;
    localStorage.setItem(key, JSON.stringify(doc));
  });
}

/**
 * A text each address shows once its screen's code has run, onboarded, with no order and no
 * account. Addresses that send the traveller on show the text of the screen they land on.
 */
const SHOWN: Record<string, string> = {
  '/': 'Kelvora.',
  '/aroundtrack': 'Get around.',
  '/arrivaltrack': 'Landing → out the door',
  '/auth/login-link': 'This sign-in link is incomplete. Request a new link from Pello.',
  '/backup': 'Two quick checks before you pack.',
  '/buy': 'Your China eSIM',
  '/checklist-email': 'Save your checklist',
  '/concierge': 'Hey! Kelvora AI is here 24/7 to guide your way.',
  '/conciergepro': "Let's get you unstuck.",
  '/confirm': 'Kelvora.',
  '/connectivity-help': 'Connectivity help',
  '/creator-code': 'Kelvora.',
  '/departtrack': 'Going home',
  '/developer': 'Developer · environment',
  '/diet': 'Help choose what we build next',
  '/esim-install': 'Set up your eSIM',
  '/esim-settings': 'eSIM & device settings',
  '/foodtrack': "Let's get you fed. 🍜",
  '/gems': 'Help choose what we build next',
  '/help': 'Kelvora.',
  '/hotel': 'Pick the days, paste your booking, get the Chinese address.',
  '/hotel-driver': 'Show this to your driver.',
  '/interpret': 'Hold a mic while you speak, then let go. Hand the phone over to reply.',
  '/invite': "Who's going with you?",
  '/invite/abc': 'Your China eSIM',
  '/loading': 'Kelvora.',
  '/map': '🇨🇳 Mainland China only',
  '/offline-docs': 'Keep your essentials offline',
  '/order-detail': 'Could not load these details.',
  '/orders': 'Orders and requests',
  '/pay': 'Confirm & pay',
  '/payment-complete/esim': 'Kelvora.',
  '/paytrack': 'Pay for things.',
  '/pello': "Let's get you unstuck.",
  '/places': 'Help choose what we build next',
  '/plan': 'My eSIM plans',
  '/preferences': 'My preferences',
  '/save': 'Keep your trip handy',
  '/settings': 'Settings',
  '/share': 'Share this card',
  '/sos': 'Get help now.',
  '/splash': 'Kelvora.',
  '/style': 'Kelvora.',
  '/support-chat': 'Sign in to use support chat',
  '/track': 'Get to your hotel.',
  '/translate': 'Take me to my hotel',
  '/visa': 'Which passport are you travelling on?',
  '/worries': 'Kelvora.',
  '/you': 'Hello, traveller.',
};

/**
 * The returned array stays live: the listener keeps pushing into it, so callers must read or empty
 * this same array and not a copy.
 */
function watchErrors(p: Page): string[] {
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

describe('every route in the web preview', () => {
  it('a cold open of a link into a screen that is not part of the first download shows that screen', async () => {
    const startPage = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
    // If the start page already named this chunk, the request counted below would not show that
    // the screen is loaded on demand.
    expect(startPage).not.toMatch(/\/visa-[0-9a-f]+\.js/);
    await onboardedBeforeStart(page());
    const errors = watchErrors(page());
    const chunks: string[] = [];
    // Attached before the navigation, since requests made earlier than the listener are not
    // reported.
    page().on('request', (req) => {
      if (/\/_expo\/static\/js\/web\/visa-[0-9a-f]+\.js$/.test(req.url())) chunks.push(req.url());
    });

    await page().goto(`${E2E_ORIGIN}/visa`);
    await page().getByText('Before you fly', { exact: true }).waitFor();
    expect(new URL(page().url()).pathname).toBe('/visa');
    expect(chunks).toHaveLength(1);
    expect(errors).toEqual([]);
    await page().screenshot({ path: path.join(ARTIFACTS, 'deep-link-visa.png') });
  });

  it('opens each route of the table without the not-found page or a script error', async () => {
    const paths = routePaths();
    // An empty or shortened listing would let the loop below pass without opening much, so a
    // minimum is asserted first.
    expect(paths.length).toBeGreaterThanOrEqual(49);
    await onboardedBeforeStart(page());
    // A new route needs its text here, so it is opened too.
    expect(paths.filter((p) => !(p in SHOWN))).toEqual([]);
    const errors = watchErrors(page());
    const failed: string[] = [];
    for (const p of paths) {
      await page().goto(`${E2E_ORIGIN}${p}`);
      try {
        const notFound = page().getByText("This page isn't available");
        // Waiting for either text ends the wait as soon as the not-found page shows, instead of
        // after the full 15 seconds. `first()` keeps the locator to one element when several
        // match.
        await page().getByText(SHOWN[p]!, { exact: true }).or(notFound).first().waitFor({ timeout: 15000 });
        if ((await notFound.count()) > 0) failed.push(`${p}: not found`);
      } catch (e) {
        // Playwright's messages run over several lines; the first is enough here. Catching the
        // error lets the remaining routes still be opened.
        failed.push(`${p}: ${(e as Error).message.split('\n')[0]}`);
      }
      // `splice(0)` empties the shared array while reading it, so an error is reported once, under
      // the route that was open when it was collected.
      if (errors.length) failed.push(`${p}: ${errors.splice(0).join('; ')}`);
    }
    expect(failed).toEqual([]);
  }, 240000);
});

import fs from 'node:fs';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACTS } from './config';

/**
 * The day every page of the suite lives on. The local back end's entry data carries fixed
 * waiver dates, so no page may read the machine's real calendar against it; this day lies
 * inside those windows. Time still flows from it, so timers, polls and token refresh run
 * as they would on any day.
 */
export const E2E_TODAY = new Date('2026-06-01T12:00:00');

/** A new context (a new install) at the suite's phone size, on the suite's day. */
export async function openContext(browser: Browser, contextOptions: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...contextOptions });
  await context.clock.setSystemTime(E2E_TODAY);
  return context;
}

/**
 * One browser per file and a fresh context per test, so each test starts as a new
 * install (its own localStorage). Call at the top of a test file.
 */
export function withPage(contextOptions: BrowserContextOptions = {}): () => Page {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    const context = await openContext(browser, contextOptions);
    page = await context.newPage();
  });
  afterEach(() => page?.context().close());
  return () => page;
}

/**
 * Marks onboarding complete in the trip profile's stored document, as the store would.
 * The page is still running and may save its own copy after this edit, so the mark is
 * also made before any script of every later load; callers navigate next.
 */
export async function completeOnboardingThroughTheStore(page: Page) {
  await page.waitForFunction(() => localStorage.getItem('kelvora-onboarding-store') !== null);
  const markComplete = () => {
    const key = 'kelvora-onboarding-store';
    const raw = localStorage.getItem(key);
    if (raw === null) return;
    const doc = JSON.parse(raw);
    doc.state.hasCompletedOnboarding = true;
    localStorage.setItem(key, JSON.stringify(doc));
  };
  await page.addInitScript(markComplete);
  await page.evaluate(markComplete);
}

/**
 * Waits until the page's faces apply, then for the faces its text uses. The page holds its face
 * rules back until the first screen has painted: before that no face is registered, so
 * `document.fonts.check` answers true and `document.fonts.ready` resolves at once.
 */
export async function facesApplied(page: Page) {
  await page.waitForFunction(() => (document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)?.media === 'all');
  // Laid out now, so every face the text uses is on its way before `ready` is read.
  await page.evaluate(() => document.body.getBoundingClientRect());
  await page.evaluate(() => document.fonts.ready);
}

/** Waits for the guest session the app starts after its first screen, and gives the guest's id. */
export async function guestId(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const raw = localStorage.getItem('kelvora-auth-store');
    const id: unknown = raw === null ? undefined : JSON.parse(raw).state?.user?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  });
  return (await handle.jsonValue()) as string;
}

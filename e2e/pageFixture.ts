import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACTS } from './config';

/**
 * One browser per file and a fresh context per test, so each test starts as a new
 * install (its own localStorage). Call at the top of a test file.
 */
export function withPage(): () => Page {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    page = await context.newPage();
  });
  afterEach(() => page?.context().close());
  return () => page;
}

/** Marks onboarding complete in the trip profile's stored document, as the store would. */
export async function completeOnboardingThroughTheStore(page: Page) {
  await page.waitForFunction(() => localStorage.getItem('kelvora-onboarding-store') !== null);
  await page.evaluate(() => {
    const key = 'kelvora-onboarding-store';
    const doc = JSON.parse(localStorage.getItem(key)!);
    doc.state.hasCompletedOnboarding = true;
    localStorage.setItem(key, JSON.stringify(doc));
  });
}

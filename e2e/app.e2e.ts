import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACTS, E2E_ORIGIN } from './config';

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

describe('web preview', () => {
  it('opens on the home screen and saves the environment document', async () => {
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByText('Kelvora', { exact: true }).waitFor();
    await page.getByText(`Back end: ${E2E_ORIGIN}`).waitFor();

    const doc = await page.waitForFunction(() => localStorage.getItem('kelvora-environment-store-v4'));
    expect(JSON.parse((await doc.jsonValue()) as string)).toEqual({
      state: {
        environment: 'production',
        customLocalUrl: E2E_ORIGIN,
        voiceInterpretApiRoute: 's2s',
        isDeveloperMenuVisible: false,
      },
      version: 0,
    });
    await page.screenshot({ path: path.join(ARTIFACTS, 'home.png') });
  });

  it('the back end it was built for answers from the same origin', async () => {
    const res = await page.request.get(`${E2E_ORIGIN}/v1/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});

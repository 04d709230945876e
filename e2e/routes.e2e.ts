import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN, ROOT, WEB_DIR } from './config';
import { withPage } from './pageFixture';

const page = withPage();

const SAMPLE_PARAMS: Record<string, string> = { code: 'abc', flow: 'esim' };

/** The address of every route file: groups add no segment, parameters get a sample value. */
function routePaths(): string[] {
  const dir = path.join(ROOT, 'routes');
  const files = (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f));
  const paths = files
    .map((f) => f.split(path.sep).join('/').replace(/\.tsx?$/, ''))
    .filter((f) => !f.split('/').some((s) => s === '_layout' || s.startsWith('+')))
    .map((f) => {
      const segments = f
        .split('/')
        .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
        .map((s) => s.replace(/^\[(.+)\]$/, (_, name: string) => SAMPLE_PARAMS[name] ?? 'x'));
      return `/${segments.join('/')}`;
    });
  return [...new Set(paths)].sort();
}

/** Onboarding counts as done from the first script on, so a cold link is not sent to the splash. */
async function onboardedBeforeStart(p: Page) {
  await p.context().addInitScript(() => {
    const key = 'kelvora-onboarding-store';
    const doc = JSON.parse(localStorage.getItem(key) ?? '{"state":{},"version":2}');
    doc.state.hasCompletedOnboarding = true;
    localStorage.setItem(key, JSON.stringify(doc));
  });
}

/** Resolves once no script has been on its way for a moment: a lazily loaded screen has run. */
function scriptsSettled(p: Page): () => Promise<void> {
  let pending = 0;
  p.on('request', (r) => void (r.resourceType() === 'script' && (pending += 1)));
  const done = (r: { resourceType(): string }) => void (r.resourceType() === 'script' && (pending -= 1));
  p.on('requestfinished', done);
  p.on('requestfailed', done);
  return async () => {
    for (let quiet = 0; quiet < 2; ) {
      await p.waitForTimeout(200);
      quiet = pending === 0 ? quiet + 1 : 0;
    }
  };
}

function watchErrors(p: Page): string[] {
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

describe('every route in the web preview', () => {
  it('a cold open of a link into a screen that is not part of the first download shows that screen', async () => {
    const startPage = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
    expect(startPage).not.toMatch(/\/visa-[0-9a-f]+\.js/);
    await onboardedBeforeStart(page());
    const errors = watchErrors(page());
    const chunks: string[] = [];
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
    expect(paths.length).toBeGreaterThanOrEqual(49);
    await onboardedBeforeStart(page());
    const errors = watchErrors(page());
    const settled = scriptsSettled(page());
    const failed: string[] = [];
    for (const p of paths) {
      await page().goto(`${E2E_ORIGIN}${p}`);
      try {
        await page().waitForFunction(() => document.body.innerText.trim().length > 0, undefined, { timeout: 15000 });
        await settled();
        const text = await page().evaluate(() => document.body.innerText);
        if (text.includes("This page isn't available")) failed.push(`${p}: not found`);
      } catch (e) {
        failed.push(`${p}: ${(e as Error).message.split('\n')[0]}`);
      }
      if (errors.length) failed.push(`${p}: ${errors.splice(0).join('; ')}`);
    }
    expect(failed).toEqual([]);
  }, 240000);
});

/*
 * Checks the trip-prep guides: payment setup, emergency calls, the offline pack and the power kit.
 * Two kinds of outcome are verified beyond the screen text. Links that would leave the browser are
 * caught by a replaced `window.open` and read back from the page, and checklist ticks are read
 * from the store the app persists in `localStorage`. Each test starts through `startOnboarded`,
 * which installs the recorder before the first load.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

// Records the outside addresses the app opens instead of leaving the preview.
async function recordOpenedAddresses(p: Page) {
  // Init scripts run again on each page load, so the list starts empty after every `goto`; a test
  // sees just what was opened since its last full load.
  await p.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      // `window.open` also returns null when a browser blocks the popup, so callers get a value
      // they could meet in real use.
      return null;
    };
  });
}

const opened = (p: Page) => p.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function startOnboarded(p: Page) {
  // Has to come before the first `goto`, because an init script does not reach a page that is
  // already loaded.
  await recordOpenedAddresses(p);
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
}

/**
 * Polls the persisted store until the flag has the wanted value. A store not yet written counts as
 * not there yet. The comparison is strict, so waiting for `false` needs a stored `false`: a
 * missing key is `undefined` and keeps the wait going.
 */
const checklistFlag = (p: Page, key: string, value: boolean) =>
  p.waitForFunction(
    (want: { key: string; value: boolean }) => {
      const raw = localStorage.getItem('kelvora-onboarding-store');
      return raw !== null && JSON.parse(raw).state.checklist[want.key] === want.value;
    },
    { key, value },
  );

describe('trip-prep guides in the web preview', () => {
  it('pay guide: Set up → WeChat → Continue → the official app button opens weixin://', async () => {
    const p = page();
    await startOnboarded(p);
    await p.goto(`${E2E_ORIGIN}/paytrack`);
    await p.getByText('Pay for things.', { exact: true }).waitFor();
    await p.getByText('⚙️ Set up', { exact: true }).click();
    await p.getByText('Pick a payment app.', { exact: true }).waitFor();
    await p.getByText('WeChat', { exact: true }).click();
    await p.getByText('Continue →', { exact: true }).click();
    await p.getByText('Get the official WeChat app.', { exact: true }).waitFor();
    await p.getByText('Set up · WECHAT', { exact: true }).waitFor();
    await p.getByText('Get the official WeChat app →', { exact: true }).click();
    // Waits for the first recorded address; the comparison of the whole list then also rules out a
    // second one.
    await p.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    expect(await opened(p)).toEqual(['weixin://']);
    await p.screenshot({ path: path.join(ARTIFACTS, 'paytrack-wechat.png') });
  });

  it('SOS: the ambulance tile asks first, then opens tel:120', async () => {
    const p = page();
    await startOnboarded(p);
    await p.goto(`${E2E_ORIGIN}/sos`);
    await p.getByText('Get help now.', { exact: true }).waitFor();
    // `\s*` accepts any spacing or line break between the number and its label.
    await p.getByRole('button', { name: /120\s*Medical · ambulance/ }).click();
    await p.getByText('Call 120?', { exact: true }).waitFor();
    await p.getByText('This will open your phone’s dialer for Medical · ambulance.', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'sos-dialog.png') });
    await p.getByRole('button', { name: 'Open dialer', exact: true }).click();
    await p.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    // One entry after two taps: the tile and the dialog together open the dialer once.
    expect(await opened(p)).toEqual(['tel:120']);
  });

  it('offline pack: "Mark offline pack as saved" ticks docs in the trip profile', async () => {
    const p = page();
    await startOnboarded(p);
    await p.goto(`${E2E_ORIGIN}/offline-docs`);
    await p.getByText('Keep your essentials offline', { exact: true }).waitFor();
    await p.getByText('Mark offline pack as saved', { exact: true }).click();
    await p.getByText('Offline pack is ready', { exact: true }).waitFor();
    await p.getByText('Offline pack marked as ready', { exact: true }).waitFor();
    // The screen can change before the store is written, so the stored flag gets its own wait.
    await checklistFlag(p, 'docs', true);
    await p.screenshot({ path: path.join(ARTIFACTS, 'offline-docs-ready.png') });
  });

  it('power & plugs: the box ticks, then unticks, pack', async () => {
    const p = page();
    await startOnboarded(p);
    await p.goto(`${E2E_ORIGIN}/backup`);
    await p.getByText('Two quick checks before you pack.', { exact: true }).waitFor();
    await p.getByRole('checkbox').click();
    await p.getByText('Power kit is ready', { exact: true }).waitFor();
    await checklistFlag(p, 'pack', true);
    // The same box toggles back, and the flag must return to a stored `false`, not merely vanish.
    await p.getByRole('checkbox').click();
    await p.getByText('Mark power kit as ready', { exact: true }).waitFor();
    await checklistFlag(p, 'pack', false);
  });
});

import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { buyReadyOrder } from './esimPurchaseFixture';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

const ERROR_SENTENCE = 'Something went wrong on this screen.';

async function onboarded(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
}

/** Fails the first fetch of each script matching `pattern`, as a dropped connection would; lets later ones through. */
async function dropOnce(p: Page, pattern: RegExp): Promise<Map<string, number>> {
  const asked = new Map<string, number>();
  await p.route(pattern, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!.replace(/-[0-9a-f]+\.js$/, '');
    const times = (asked.get(name) ?? 0) + 1;
    asked.set(name, times);
    return times === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  return asked;
}

describe('a part whose code fails to arrive once', () => {
  it('in one page: the entry checker never gives way to the error screen, and the AI chat draws after "Try again"', async () => {
    const p = page();
    await onboarded(p);
    const icons = await dropOnce(p, /\/(MaterialIcons|Ionicons)-[0-9a-f]+\.js$/);
    const chat = await dropOnce(p, /\/ConciergeScreen-[0-9a-f]+\.js$/);
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Check your entry requirements', { exact: true }).click();

    await p.getByText('Which passport are you travelling on?', { exact: true }).waitFor();
    await p.getByLabel('Search countries').fill('germ');
    await p.getByRole('button', { name: 'Germany', exact: true }).click();
    await p.getByText('days without a visa', { exact: true }).waitFor();
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
    // The tabs' icons met the failure; the checker's icons, mounted later, asked once more.
    expect(icons.get('MaterialIcons')).toBe(2);
    await p.screenshot({ path: path.join(ARTIFACTS, 'code-load-visa-icons-retried.png') });

    await p.locator('[aria-label="Go back"]:visible').click();
    await p.getByRole('tab', { name: /Pello/ }).click();
    await p.getByText('Ask Kelvora', { exact: true }).click();
    await p.getByText(ERROR_SENTENCE, { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Try again' }).click();
    await p.getByPlaceholder('Ask Kelvora anything…').waitFor();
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
    expect(new URL(p.url()).pathname).toBe('/offline-docs');
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
  });

  it('the install QR card points to the manual details when its drawing kit fails to arrive, and draws the code when opened again', async () => {
    const p = page();
    await onboarded(p);
    const orderId = await buyReadyOrder(p);
    const kit = await dropOnce(p, /\/vectorKit-[0-9a-f]+\.js$/);
    await p.goto(`${E2E_ORIGIN}/esim-install?orderId=${orderId}&from=purchase`);
    await p.getByText('I understand, continue', { exact: true }).click();

    const disclosure = p.getByRole('button', { name: /Show a QR code for another screen/ });
    await disclosure.click();
    await p.getByText('Use the manual details below.', { exact: true }).waitFor();
    expect(await p.locator('[data-testid="install-qr-code"] svg').count()).toBe(0);

    await disclosure.click();
    await disclosure.click();
    await p.locator('[data-testid="install-qr-code"] svg').waitFor();
    expect(await p.getByText('Use the manual details below.', { exact: true }).count()).toBe(0);
    expect(kit.get('vectorKit')).toBe(2);
    expect(await p.getByText(ERROR_SENTENCE, { exact: true }).count()).toBe(0);
  });
});

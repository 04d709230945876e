import type { Page } from 'playwright-core';

import { E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore } from './pageFixture';

const ACCESS_TOKEN_KEY = 'kelvora-preview-secure:kelvora.auth.v2.accessToken';
export const PASSWORD = 'a long enough password';

/** The page's current access token, once the app holds one. */
export async function currentAccessToken(page: Page): Promise<string> {
  const handle = await page.waitForFunction((key) => sessionStorage.getItem(key), ACCESS_TOKEN_KEY);
  return (await handle.jsonValue()) as string;
}

/** A JSON call with the page's own session, run inside the page as the app would make it. */
export async function callWithPageSession(page: Page, method: string, path: string, body?: unknown): Promise<unknown> {
  const token = await currentAccessToken(page);
  return page.evaluate(`(async () => {
    const res = await fetch(${JSON.stringify(path)}, {
      method: ${JSON.stringify(method)},
      headers: { authorization: ${JSON.stringify(`Bearer ${token}`)}, 'content-type': 'application/json' },
      ${body === undefined ? '' : `body: ${JSON.stringify(JSON.stringify(body))},`}
    });
    if (!res.ok) throw new Error(${JSON.stringify(`${method} ${path} refused: `)} + res.status);
    return res.json();
  })()`);
}

/** A fresh install past onboarding, at the support chat's sign-in state. */
export async function openSupportChatAsGuest(page: Page) {
  await page.goto(`${E2E_ORIGIN}/`);
  await page.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(page);
  await page.goto(`${E2E_ORIGIN}/support-chat`);
  await page.getByText('Sign in to use support chat', { exact: true }).waitFor();
}

/** Creates an account from the guest through the sign-in sheet the given button opens. */
export async function signUpThroughSheet(page: Page, email: string) {
  await page.getByText('Sign up', { exact: true }).click();
  await page.getByPlaceholder('Your name').fill('Tess');
  await page.getByPlaceholder('you@example.com').fill(email);
  await page.getByPlaceholder('12+ characters').fill(PASSWORD);
  await page.getByText('Create account', { exact: true }).click();
}

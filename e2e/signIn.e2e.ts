/*
 * Covers signing in by link and the developer screen's choice of API address. The account and its
 * link are prepared over HTTP from the test process, outside the browser, so the page meets the
 * link as a newcomer would. Each test passes onboarding before it opens its screen, and the link's
 * success is judged by the user the app stores, not only by the address it lands on.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();
const PASSWORD = 'a long enough password';

/**
 * A refused call throws with its method, path and status, so a failed preparation step is reported
 * where it happens and not as a later timeout in the page. Without a `body` nothing is sent, and
 * without a `token` the authorization header is left out.
 */
async function json(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(`${E2E_ORIGIN}${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status}`);
  return res.json();
}

/** An account made over HTTP and a sign-in link for it, read from the back end's test outbox. */
async function accountWithLink(email: string): Promise<{ id: string; token: string }> {
  // Registration is sent with a guest's access token, so the guest session has to be made first.
  const guest = await json('POST', '/v1/auth/init', { platform: 'WEB' });
  const account = await json('POST', '/v1/auth/register', { email, password: PASSWORD, name: 'Lin' }, guest.accessToken);
  await json('POST', '/v1/auth/login-link/request', { email, appScheme: 'kelvora' });
  // The address is encoded because it stands in a query string: "@" becomes "%40". `at(-1)` takes
  // the last mail listed for this address and kind.
  const { mails } = await json('GET', `/v1/auth/_test/outbox?email=${encodeURIComponent(email)}&kind=login-link`);
  return { id: account.user.id, token: mails.at(-1).token };
}

/**
 * Leaves the page on the start address with the store changed; callers then load their own screen
 * with a fresh `goto`.
 */
async function pastOnboarding() {
  await page().goto(`${E2E_ORIGIN}/`);
  await page().getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(page());
}

describe('signing in with a link, and the developer screen', () => {
  it('a link without a token is incomplete, and "Return to Pello →" lands on the helper tab', async () => {
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/auth/login-link`);
    await page().getByText('Sign in to Kelvora', { exact: true }).waitFor();
    await page().getByText('This sign-in link is incomplete. Request a new link from Pello.', { exact: true }).waitFor();
    await page().getByText('Return to Pello →', { exact: true }).click();
    await page().getByText('Pello', { exact: true }).first().waitFor();
    await page().waitForURL((url) => url.pathname === '/pello');
  });

  it('a link for an account signs the page in and lands on the helper tab; the same link again is invalid', async () => {
    // The time in the address gives each run a new account, so registration does not meet one left
    // by an earlier run.
    const { id, token } = await accountWithLink(`link-${Date.now()}@example.com`);
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/auth/login-link?token=${encodeURIComponent(token)}`);
    await page().waitForURL((url) => url.pathname === '/pello');
    // The function runs in the browser and cannot see this test's variables, so the id is passed
    // in. It keeps polling while the stored user is missing or is somebody else, such as the
    // guest.
    const user = await page().waitForFunction((accountId) => {
      const raw = localStorage.getItem('kelvora-auth-store');
      const u = raw ? JSON.parse(raw).state.user : null;
      return u && u.id === accountId ? u : null;
    }, id);
    expect(await user.jsonValue()).toMatchObject({ id, isGuest: false });
    await page().screenshot({ path: path.join(ARTIFACTS, 'signin-link.png') });

    // The first visit used the token up, so the identical address must now be refused, even in the
    // page that is signed in.
    await page().goto(`${E2E_ORIGIN}/auth/login-link?token=${encodeURIComponent(token)}`);
    await page()
      .getByText('This sign-in link is invalid, expired or has already been used. Request a new link from Pello.', { exact: true })
      .waitFor();
  });

  it('"/developer" shows the active API and follows "local" and "Set"', async () => {
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/developer`);
    await page().getByText('Developer · environment', { exact: true }).waitFor();
    await page().getByText(`Active API: ${E2E_ORIGIN}`, { exact: true }).waitFor();
    await page().getByText('local', { exact: true }).click();
    await page().getByText(`Active API: ${E2E_ORIGIN}`, { exact: true }).waitFor();

    // A public host without a scheme is refused with a message, and the active address must stay
    // as it was.
    await page().getByLabel('Local API URL').fill('example.com');
    await page().getByText('Set', { exact: true }).click();
    await page()
      .getByText('Plain HTTP is only for localhost and private-network addresses; use https:// for example.com.', { exact: true })
      .waitFor();
    await page().getByText(`Active API: ${E2E_ORIGIN}`, { exact: true }).waitFor();

    await page().getByLabel('Local API URL').fill('192.168.1.20:3001');
    await page().getByText('Set', { exact: true }).click();
    await page().getByText('Active API: http://192.168.1.20:3001', { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'developer.png') });
  });
});

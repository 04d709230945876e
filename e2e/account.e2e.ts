/*
 * Checks the account area of the web app, for a guest and for a signed-up traveller. Each test
 * passes the onboarding first and then works through the screens, reading the app's persisted
 * stores in localStorage where the screen alone doesn't prove a change. The deletion test prepares
 * its account through the back end, signs the page in with an e-mailed link, and finally asks the
 * back end again whether the account is gone.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { backEndJson as json } from './backEndJson';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();
/**
 * Used both to register and for the login attempt at the end. They must be the same, or the
 * refusal would only prove a wrong password.
 */
const PASSWORD = 'a long enough password';

async function pastOnboarding() {
  await page().goto(`${E2E_ORIGIN}/`);
  await page().getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(page());
}

describe('the account area in the web preview', () => {
  it('a guest sees the guest row, and the notification switch says push is unavailable here', async () => {
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/settings`);
    await page().getByText('Guest', { exact: true }).waitFor();
    await page().getByText('Your data is saved on this device only.', { exact: true }).waitFor();
    const toggle = page().getByRole('switch', { name: 'Support notifications' });
    await toggle.click();
    // The first click switches the setting off, and this waits until that is stored before the
    // second click. A store that doesn't exist yet counts as not ready, so the poll goes on.
    await page().waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-user-preferences');
      return raw !== null && JSON.parse(raw).state.pushEnabled === false;
    });
    await toggle.click();
    await page().getByText('Push notifications are unavailable in this version of the app.', { exact: true }).waitFor();
    // The attempt to switch it on must leave the switch off, not merely show the message.
    await page().getByRole('switch', { name: 'Support notifications', checked: false }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'settings-guest.png') });
  });

  it('a signed-up traveller deletes the account and starts over as a new guest', async () => {
    const email = `delete-${Date.now()}@example.com`;
    // Registration is made with a guest's token, so a guest has to be created first.
    const guest = await json('POST', '/v1/auth/init', { platform: 'WEB' });
    const account = await json('POST', '/v1/auth/register', { email, password: PASSWORD }, guest.accessToken);
    await json('POST', '/v1/auth/login-link/request', { email, appScheme: 'kelvora' });
    const { mails } = await json('GET', `/v1/auth/_test/outbox?email=${encodeURIComponent(email)}&kind=login-link`);

    await pastOnboarding();
    // The newest mail is the last in the list. Its token is encoded because it goes into a query
    // string.
    await page().goto(`${E2E_ORIGIN}/auth/login-link?token=${encodeURIComponent(mails.at(-1).token)}`);
    await page().waitForURL((url) => url.pathname === '/pello');
    await page().goto(`${E2E_ORIGIN}/you`);
    await page().getByText(`✓ Signed in as ${email}`, { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'you-signed-in.png') });

    await page().getByText('Account and app support', { exact: true }).click();
    await page().getByText('Delete account and data', { exact: true }).click();
    const dialog = page().getByRole('alertdialog');
    await dialog.getByText('Delete account and data?', { exact: true }).waitFor();
    // The row on the screen behind carries the same words, so the button is looked up inside the
    // dialog.
    await dialog.getByRole('button', { name: 'Delete account and data' }).click();

    await page().getByText('Everything you need for China.', { exact: true }).waitFor();
    // The callback runs in the browser and can't see the test's variables, so the old id is passed
    // in as an argument. It returns null while there is no store, no user or still the old user,
    // and the wait ends only when a different user is stored.
    const user = await page().waitForFunction((oldId) => {
      const raw = localStorage.getItem('kelvora-auth-store');
      const u = raw ? JSON.parse(raw).state.user : null;
      return u && u.id !== oldId ? u : null;
    }, account.user.id);
    expect(await user.jsonValue()).toMatchObject({ isGuest: true });
    // Calls the back end directly because the status itself is the result: the correct address and
    // password must now be refused.
    const login = await fetch(`${E2E_ORIGIN}/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    expect(login.status).toBe(401);
  });
});

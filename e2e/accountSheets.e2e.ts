/*
 * Tests the small sheets for voting, e-mailing, sharing and saving, each from a fresh pass through
 * onboarding. What the traveller sees is checked on the page; what was really sent is checked in
 * the back end's test outbox, or in the clipboard for a copy. The save sheet is tried with an
 * address that already has an account and with a new one, which turns the current guest into an
 * account.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { backEndJson as json } from './backEndJson';
import { completeOnboardingThroughTheStore, guestId, withPage } from './pageFixture';

const page = withPage();
const PASSWORD = 'a long enough password';

/**
 * Lists the mails of one kind sent to one address. The address is encoded for the query, so "@"
 * becomes "%40"; the kind is inserted as it is and must be a plain word.
 */
const outbox = async (email: string, kind: string) =>
  (await json('GET', `/v1/auth/_test/outbox?email=${encodeURIComponent(email)}&kind=${kind}`)).mails as unknown[];

async function pastOnboarding() {
  await page().goto(`${E2E_ORIGIN}/`);
  await page().getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(page());
}

describe('share, save, vote and checklist sheets in the web preview', () => {
  // The votes are cast on one address and looked up on another after a full page load, so they
  // can't come from the first page's memory.
  it('votes from the places sheet, then the diet sheet shows them locked', async () => {
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/places`);
    await page().getByText('Help choose what we build next', { exact: true }).waitFor();
    await page().getByRole('checkbox', { name: 'Trip plans & guides' }).click();
    await page().getByRole('checkbox', { name: 'Curated sights & local places' }).click();
    await page().getByText('Submit my choices →', { exact: true }).click();
    await page().getByText('Your choices are counted.', { exact: true }).waitFor();
    // The total depends on how many votes the back end holds, so any number is accepted, with
    // "selection" or "selections".
    await page().getByText(/^Current ranking · \d+ selections? in total\. Travellers can choose more than one\.$/).waitFor();
    // Either of the two choices may lead. This relies on no other entry having collected more
    // votes.
    await page().getByText(/^1\. (Trip plans & guides|Curated sights & local places)$/).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'feature-votes.png') });

    await page().goto(`${E2E_ORIGIN}/diet`);
    await page().getByText('Your choices are counted.', { exact: true }).waitFor();
    // Locked means ticked and disabled at once, so both are asked for. A choice that wasn't made
    // must appear unticked.
    for (const name of ['Trip plans & guides', 'Curated sights & local places']) {
      await page().getByRole('checkbox', { name, checked: true, disabled: true }).waitFor();
    }
    await page().getByRole('checkbox', { name: 'Allergen information', checked: false }).waitFor();
  });

  it('e-mails the checklist once', async () => {
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/checklist-email`);
    await page().getByLabel('Email address').fill('checklist@example.com');
    await page().getByText('Email me my checklist →', { exact: true }).click();
    await page().getByText('Your checklist is on its way.', { exact: true }).waitFor();
    // Exactly one mail shows that the click didn't send twice. It presumes that the outbox held no
    // earlier checklist mail for this address.
    expect(await outbox('checklist@example.com', 'checklist')).toHaveLength(1);
  });

  it('copies the checklist from the share sheet', async () => {
    // Reading the clipboard from a page needs permission. It is granted before the page opens, so
    // no browser prompt can block the read below.
    await page().context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_ORIGIN });
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/share?kind=list`);
    await page().getByText('Get ready together', { exact: true }).waitFor();
    await page().getByText('Copy checklist', { exact: true }).click();
    await page().getByText('Copied', { exact: true }).waitFor();
    const copied = await page().evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith('China trip prep')).toBe(true);
    // Trimmed first, so a line break at the end of the copied text makes no difference.
    expect(copied.trim().endsWith('Prepared with Kelvora.')).toBe(true);
  });

  it('requests a sign-in e-mail from the save sheet', async () => {
    const guest = await json('POST', '/v1/auth/init', { platform: 'WEB' });
    // This account belongs to a different guest from the one in the page, so the sheet is used by
    // someone whose address is already registered.
    await json('POST', '/v1/auth/register', { email: 'saver@example.com', password: PASSWORD }, guest.accessToken);
    await pastOnboarding();
    await page().goto(`${E2E_ORIGIN}/save`);
    await page().getByText('Keep your trip handy', { exact: true }).waitFor();
    await page().getByLabel('Email address').fill('saver@example.com');
    await page().getByText('Request sign-in email →', { exact: true }).click();
    await page()
      .getByText('Sign-in email requested. Check your inbox, then follow its link to finish setting up your account.', {
        exact: true,
      })
      .waitFor();
    expect(await outbox('saver@example.com', 'login-link')).toHaveLength(1);
  });

  it('a new traveller finishes setting up an account from the save sheet through its sign-in link', async () => {
    const email = `new-saver-${Date.now()}@example.com`;
    await pastOnboarding();
    // Read before signing in, because the last check compares the account's id with it.
    const guest = await guestId(page());
    await page().goto(`${E2E_ORIGIN}/save`);
    await page().getByLabel('Email address').fill(email);
    await page().getByText('Request sign-in email →', { exact: true }).click();
    await page()
      .getByText('Sign-in email requested. Check your inbox, then follow its link to finish setting up your account.', {
        exact: true,
      })
      .waitFor();
    const mails = (await outbox(email, 'login-link')) as { token: string }[];
    expect(mails).toHaveLength(1);

    // The length check above guarantees that there is a first mail, and only one, so there's no
    // question which token to use.
    await page().goto(`${E2E_ORIGIN}/auth/login-link?token=${encodeURIComponent(mails[0]!.token)}`);
    await page().waitForURL((url) => url.pathname === '/pello');
    await page().goto(`${E2E_ORIGIN}/you`);
    await page().getByText(`✓ Signed in as ${email}`, { exact: true }).waitFor();
    // The guest became the account, so what it held stays with it.
    const user = await page().waitForFunction(() => {
      // Returns null while the store is missing, has no user or still holds a guest; all of these
      // keep the wait polling. Only isGuest being exactly false ends it.
      const raw = localStorage.getItem('kelvora-auth-store');
      const u = raw === null ? null : JSON.parse(raw).state.user;
      return u?.isGuest === false ? u : null;
    });
    // The same id as before is the point of the test: a newly created user with this address would
    // fail here even though it is signed in.
    expect(await user.jsonValue()).toMatchObject({ id: guest, isGuest: false, email });
  });
});

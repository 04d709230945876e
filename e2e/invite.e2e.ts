/*
 * Checks referrals from both ends: arriving through another traveller's link, and inviting others
 * by e-mail or through the share sheet. The inviter in the first test exists only as API calls,
 * while the browser page plays the invited install. The other tests open the sheet with
 * `openInviteSheet`. Those that share replace `navigator.share` first, because the replacement
 * takes effect at the next page load, and then read what the app passed to it.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { backEndJson as json } from './backEndJson';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();
/**
 * Shared messages carry this public base, not the local origin the page is served from.
 */
const WEB_BASE = 'https://kelvora.app';

/**
 * Ends on a freshly loaded `/invite`. Init scripts a test needs must be added before this call,
 * and they run again on each of its two loads.
 */
async function openInviteSheet() {
  await page().goto(`${E2E_ORIGIN}/`);
  await page().getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(page());
  await page().goto(`${E2E_ORIGIN}/invite`);
  await page().getByText("Who's going with you?", { exact: true }).waitFor();
}

/** Stands in for the browser's share sheet and keeps each shared text on the page. */
function recordShares() {
  // This function is sent to the browser as source text, so it can use nothing from this module.
  // The array and `__shared` are the same object, and a new one is made on each load, so shares
  // from an earlier page are gone.
  const shared: string[] = [];
  (window as unknown as { __shared: string[] }).__shared = shared;
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    // Not async: the test's compiler would turn that into a helper the page does not have.
    value: (data: { text: string }) => {
      shared.push(data.text);
      return Promise.resolve();
    },
  });
}

describe('referrals and the invite sheet in the web preview', () => {
  it("another traveller's invite link is attributed to this install", async () => {
    // Creates a separate guest who owns the code; the page never sees this token, so the link
    // comes from somebody else.
    const inviter = await json('POST', '/v1/auth/init', { platform: 'WEB' });
    const { code } = await json('POST', '/v1/referral/code', {}, inviter.accessToken);
    await page().goto(`${E2E_ORIGIN}/invite/${code}`);
    // Returning null keeps the poll going; once `attributed` is true the raw store text is
    // returned, so the check below reads the very state that ended the wait.
    const doc = await page().waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-referral-store');
      return raw && JSON.parse(raw).state.attributed === true ? raw : null;
    });
    // The code stays in the store after attribution, and the state holds nothing besides these two
    // fields.
    expect(JSON.parse((await doc.jsonValue()) as string).state).toEqual({ pendingRefCode: code, attributed: true });
  });

  it('"Send invite →" e-mails a friend once; the same address again is refused', async () => {
    await openInviteSheet();
    await page().getByLabel("Who you're travelling with").fill('friend@example.com');
    await page().getByText('Send invite →', { exact: true }).click();
    await page().getByText('Invite sent', { exact: true }).waitFor();
    await page()
      .getByText('We emailed friend@example.com. Your 10% back lands when they set up their eSIM.', { exact: true })
      .waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'invite-sent.png') });

    // Loads the sheet afresh, so the second attempt starts from an empty form and not from the
    // confirmation.
    await page().goto(`${E2E_ORIGIN}/invite`);
    await page().getByLabel("Who you're travelling with").fill('friend@example.com');
    await page().getByText('Send invite →', { exact: true }).click();
    await page().getByText("You've already invited that address.", { exact: true }).waitFor();
  });

  it('"Send invite →" with an empty field shares the plain opening sentence', async () => {
    await page().addInitScript(recordShares);
    await openInviteSheet();
    // Waits for the traveller's own code: KV and six characters from A–Z and 2–9. KVAB2CD9 would
    // match, KVAB1CD9 would not.
    await page().getByText(/^KV[A-Z2-9]{6}$/).waitFor();
    await page().getByRole('button', { name: 'Send invite →', exact: true }).click();
    await page().getByText('Invite shared', { exact: true }).waitFor();
    const shared = await page().evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    expect(shared).toHaveLength(1);
    // The closing line break is part of the check: the sentence stands alone on the first line and
    // more text follows.
    expect(shared[0]!.startsWith('Grab Kelvora before China. They save 10% on an eSIM — and so do you.\n')).toBe(true);
  });

  it('a share sheet that fails leaves "Send invite →" with an empty field silent; opened by its address, the sheet closes to the home', async () => {
    await page().addInitScript(() => {
      const w = window as unknown as { __shareTries: number };
      w.__shareTries = 0;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: () => {
          // Counted before the rejection, because the screen stays silent and the test has no
          // other sign that the share was tried.
          w.__shareTries += 1;
          return Promise.reject(new DOMException('Share is not allowed here', 'NotAllowedError'));
        },
      });
    });
    await openInviteSheet();
    await page().getByRole('button', { name: 'Send invite →', exact: true }).click();
    await page().waitForFunction(() => (window as unknown as { __shareTries: number }).__shareTries === 1);
    await page().getByRole('button', { name: 'Share a link instead', exact: true }).waitFor();
    // These absences are read only after the attempt was counted and the sheet is seen to be still
    // there.
    expect(await page().getByRole('alert').count()).toBe(0);
    expect(await page().getByText('Invite shared', { exact: true }).count()).toBe(0);
    await page().getByText("Who's going with you?", { exact: true }).waitFor();
    await page().screenshot({ path: path.join(ARTIFACTS, 'invite-empty.png') });
    // The sheet was opened by its address, so closing it has to lead to the home and not merely
    // one step back.
    await page().getByRole('button', { name: 'Travelling alone', exact: true }).click();
    await page().getByText('Kelvora.', { exact: true }).waitFor();
    await page().waitForURL((url) => url.pathname === '/');
  });

  it('"Share a link instead" shares a message with the own code and its link', async () => {
    await page().addInitScript(recordShares);
    await openInviteSheet();
    const code = page().getByText(/^KV[A-Z2-9]{6}$/);
    await code.waitFor();
    // The code belongs to this run's guest, so it is read from the screen and not written into the
    // test.
    const own = await code.innerText();
    await page().getByText('Share a link instead', { exact: true }).click();
    await page().getByText('Invite shared', { exact: true }).waitFor();
    const shared = await page().evaluate(() => (window as unknown as { __shared: string[] }).__shared);
    expect(shared).toHaveLength(1);
    // With the code KVAB2CD9 the last line must name it twice: after "Use code" and at the end of
    // the link, as `/invite/KVAB2CD9`.
    expect(shared[0]!.endsWith(`\nUse code ${own}: ${WEB_BASE}/invite/${own}`)).toBe(true);
    expect(shared[0]!.startsWith('Grab Kelvora before China. They save 10% on an eSIM — and so do you.')).toBe(true);
  });
});

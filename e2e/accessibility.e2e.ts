/*
 * Drives the web app in a browser through its main screens and dialogs, and in each settled state
 * scans the page for accessibility findings. Most tests get past the first-run questions through
 * the onboarding helper, open an address, wait for text that proves the screen is up, and then
 * scan. The first test answers the questions by hand, because those screens are its subject.
 * Around the scans, roles, names and ticked states are checked directly, since a scan can pass
 * while a control announces the wrong state. A scan sees only what is rendered at that moment, so
 * the wait before it matters as much as the scan.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { seriousViolations } from './axe';
import { ARTIFACTS, E2E_ORIGIN } from './config';
import { fixedGeolocation } from './geolocationFixture';
import { buyReadyOrder, pageAccessToken } from './esimPurchaseFixture';
import { waitForChecked, waitForCount, waitForSelected } from './locatorWaits';
import { completeOnboardingThroughTheStore, facesApplied, withPage } from './pageFixture';
import { readChosenPhoto } from './photoFixture';
import { signUpThroughSheet } from './supportChatFixture';

const page = withPage();

/** No critical or serious WCAG A/AA finding in this state; the state's name shows in a failure. */
async function expectAccessible(p: Page, state: string) {
  // The scan starts only once this has resolved, so every caller gets the same preparation without
  // repeating it.
  await facesApplied(p);
  // The state is the same on both sides, so only the findings can make the comparison fail. With
  // no findings both sides read, for example, { state: 'splash', found: [] }.
  expect({ state, found: await seriousViolations(p) }).toEqual({ state, found: [] });
}

/** Waits until the element showing this text has faded fully in (screens fade their parts in). */
async function shownInFull(p: Page, text: string) {
  // Playwright counts an element with opacity 0 as visible, so this wait alone would let a
  // half-faded screen through. The opacity wait below closes that gap.
  await p.getByText(text).first().waitFor();
  // The function goes to the page as source text, so JSON.stringify turns the wanted text into a
  // valid literal even with quotes in it. It takes the first div without child elements that
  // contains the text and walks up through its ancestors, because a fading parent dims its
  // children while their own opacity stays 1. One ancestor at 0.6 returns false, and Playwright
  // polls again. If no such div matches, there is nothing to walk and the wait ends at once.
  await p.waitForFunction(`(() => {
    const wanted = ${JSON.stringify(text)};
    const el = [...document.querySelectorAll('div')].find((d) => d.textContent.includes(wanted) && d.children.length === 0);
    for (let n = el; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') return false;
    return true;
  })()`);
}

/**
 * Takes a fresh page past the first-run questions. The splash has to be on screen before the store
 * helper runs, so that the app has started by then. Callers open their own address afterwards and
 * don't rely on where this leaves the page.
 */
async function onboarded(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
}

describe('accessibility in the web preview', () => {
  // Goes through the questions by clicking, in the order a new traveller meets them. Each step
  // depends on the one before, so a scan added here must leave the page where the next click
  // expects it.
  it('first run: the splash, the skip dialog and both questions, each tick announced', async () => {
    const p = page();
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Everything you need for China.', { exact: true }).waitFor();
    await expectAccessible(p, 'splash');

    await p.getByRole('button', { name: 'Skip', exact: true }).click();
    const dialog = p.getByRole('alertdialog', { name: 'Skip without picking your priorities?' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    // The page-level dialog the alert sits in is named by the same title.
    await p.getByRole('dialog', { name: 'Skip without picking your priorities?' }).waitFor();
    await expectAccessible(p, 'skip dialog');
    // Cancelling leaves the traveller on the splash, whose main button starts the questions in the
    // next step.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();

    await p.getByText('Make it my trip →', { exact: true }).click();
    await p.getByText('What worries you?', { exact: true }).waitFor();
    const language = p.getByRole('checkbox', { name: /The language barrier/ });
    const connected = p.getByRole('checkbox', { name: /Staying connected/ });
    // Checking for the unticked state first proves that the later tick comes from the click and
    // was not there from the start.
    await waitForChecked(language, false);
    await language.click();
    await waitForChecked(language, true);
    // The neighbouring box must stay unticked, which shows that each box announces its own state.
    await waitForChecked(connected, false);
    await expectAccessible(p, 'worries, one ticked');

    await p.getByText('Continue →', { exact: true }).click();
    await p.getByText('How do you want help?', { exact: true }).waitFor();
    const standby = p.getByRole('radio', { name: /Keep help on standby/ });
    // Every radio except the one about to be chosen, so the check below still holds if the wording
    // of the other answers changes.
    const others = p.getByRole('radio').filter({ hasNotText: 'Keep help on standby' });
    await standby.click();
    await waitForChecked(standby, true);
    // evaluateAll reads the elements once without retrying, so it has to come after the wait for
    // the chosen radio. A radio with aria-checked "false" or without the attribute passes; only
    // "true" fails.
    expect(await others.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).not.toContain('true');
    await expectAccessible(p, 'help question, one ticked');

    await p.getByText("Let's go →", { exact: true }).click();
    await p.getByText('Kelvora.', { exact: true }).waitFor();
    await expectAccessible(p, 'home after onboarding');
  });

  // Screen reader users jump between landmarks, so the content and the tabs must sit in separate
  // ones. The test checks both sides: the heading is found inside main, and the Home tab is not.
  it('the body of a screen is the main region and the tab bar its navigation', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Kelvora.', { exact: true }).waitFor();
    const main = p.getByRole('main');
    await waitForCount(main, 1);
    await main.getByText('Kelvora.', { exact: true }).waitFor();
    const tabs = p.getByRole('navigation', { name: 'Tabs' }).getByRole('tab');
    await waitForCount(tabs, 5);
    // count() answers at once without waiting. It is meaningful here because the five tabs have
    // already been seen in the navigation.
    expect(await main.getByRole('tab', { name: /^Home/ }).count()).toBe(0);
    await waitForSelected(tabs.filter({ hasText: 'Home' }));
  });

  // Each row pairs an address with a text that appears on that screen, and the address also names
  // the test. A new screen needs only a row, with a text that isn't already visible while the
  // screen is loading. The last row covers an address that no screen answers to.
  it.each([
    ['/', 'Kelvora.'],
    ['/translate', 'Take me to my hotel'],
    ['/pello', "Let's get you unstuck."],
    ['/map', '🇨🇳 Mainland China only'],
    ['/you', 'Hello, traveller.'],
    ['/settings', 'Settings'],
    ['/preferences', 'My preferences'],
    ['/orders', 'Orders and requests'],
    ['/esim-settings', 'eSIM & device settings'],
    ['/plan', 'My eSIM plans'],
    ['/buy', 'Your China eSIM'],
    ['/visa', 'Which passport are you travelling on?'],
    ['/support-chat', 'Sign in to use support chat'],
    ['/sos', 'Get help now.'],
    ['/hotel-driver', 'Show this to your driver.'],
    ['/concierge', 'Kelvora AI'],
    ['/track', 'Get to your hotel.'],
    ['/arrivaltrack', 'Landing → out the door'],
    ['/departtrack', 'Going home'],
    ['/foodtrack', "Let's get you fed. 🍜"],
    ['/aroundtrack', 'Get around.'],
    ['/paytrack', 'Pay for things.'],
    ['/offline-docs', 'Keep your essentials offline'],
    ['/backup', 'Two quick checks'],
    ['/connectivity-help', 'Connectivity help'],
    ['/interpret', 'Face to face'],
    ['/invite', "Who's going with you?"],
    ['/share', 'Share this card'],
    ['/diet', 'Help choose what we build next'],
    ['/save', 'Keep your trip handy'],
    ['/checklist-email', 'Save your checklist'],
    ['/no/such/page', "This page isn't available"],
  ])('onboarded, with an eSIM bought: %s', async (address, text) => {
    const p = page();
    await onboarded(p);
    // The order is placed before the address is opened, so screens that depend on a purchase load
    // with one in place.
    await buyReadyOrder(p);
    await p.goto(`${E2E_ORIGIN}${address}`);
    // Text that is still fading in has blended colours, which a contrast check can report as too
    // faint.
    await shownInFull(p, text);
    // Waits until requests have stopped for a moment, so content that arrives late is part of the
    // scan too.
    await p.waitForLoadState('networkidle');
    await expectAccessible(p, address);
  });

  it('the buy sheet announces the chosen plan', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/buy`);
    const plans = p.getByRole('radio');
    // A locator is resolved anew each time it is used, so the same one counts the chosen plans
    // before and after the click.
    const chosen = plans.and(p.locator('[aria-checked="true"]'));
    await waitForCount(chosen, 1);
    await plans.first().click();
    await waitForChecked(plans.first(), true);
    // Still exactly one: choosing a plan must also clear the previous choice. If the first plan
    // was already chosen, the count simply stays at 1.
    await waitForCount(chosen, 1);
    // ARIA gives radios aria-checked; aria-selected belongs to roles such as tab and option, so it
    // must be absent here.
    expect(await plans.first().getAttribute('aria-selected')).toBeNull();
    await expectAccessible(p, 'buy sheet, first plan chosen');
  });

  it('the home checklist announces its ticks', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByText('Kelvora.', { exact: true }).waitFor();
    const payments = p.getByRole('checkbox', { name: 'Set up mobile payments' });
    await waitForChecked(payments, false);
    await payments.click();
    // A ticked item moves into the completed list.
    await p.getByText(/^View \d+ completed items? →$/).click();
    // The locator goes by role and name, not position, so it finds the item again after the move.
    // The pattern above accepts both "View 1 completed item →" and "View 2 completed items →".
    await waitForChecked(payments, true);
    await expectAccessible(p, 'home, a checklist item ticked');
    await p.screenshot({ path: path.join(ARTIFACTS, 'a11y-home-ticked.png') });
  });

  it('the device check announces its confirmations, and the review follows', async () => {
    const p = page();
    await onboarded(p);
    // The returned token isn't used; what counts is that this has finished before the buy screen
    // opens.
    await pageAccessToken(p);
    await p.goto(`${E2E_ORIGIN}/buy`);
    await p.getByText('Check my device  →', { exact: true }).click();
    await p.getByText('A different phone', { exact: true }).click();
    // Typed in lower case on purpose or not, the entry must still lead to "Pixel 7", which the
    // next line matches exactly and with its capital.
    await p.getByPlaceholder('e.g. iPhone 13 or Galaxy A55').fill('pixel 7');
    await p.getByText('Pixel 7', { exact: true }).click();
    await p.getByText('Pixel 7 is on the eSIM list.', { exact: true }).waitFor();
    const supports = p.getByRole('checkbox', { name: 'My travel phone supports eSIM.' });
    const unlocked = p.getByRole('checkbox', { name: 'My phone is unlocked for other carriers.' });
    await supports.click();
    await waitForChecked(supports, true);
    // The two confirmations are separate statements, so ticking one must not tick the other. Both
    // are ticked before the review is opened.
    await waitForChecked(unlocked, false);
    await expectAccessible(p, 'device check, one confirmation ticked');
    await unlocked.click();
    await waitForChecked(unlocked, true);
    await p.getByRole('button', { name: 'Review my order' }).click();
    await p.getByText('China · 7 days', { exact: true }).waitFor();
    await expectAccessible(p, 'order review');
  });

  it('the sign-in sheet is a dialog named by its title', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/you`);
    // The button can appear more than once on this screen, and Playwright refuses to click an
    // ambiguous match, hence first().
    await p.getByRole('button', { name: 'Sign in', exact: true }).first().click();
    const sheet = p.getByRole('dialog', { name: /Sign in/ });
    await sheet.waitFor();
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    await expectAccessible(p, 'sign-in sheet');
  });

  it('in China: the map, a place and its route panel', async () => {
    const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
    const p = page();
    await p.context().grantPermissions(['geolocation']);
    await p.context().setGeolocation(BEIJING);
    // An init script takes effect from the next page load and runs before the page's own scripts,
    // so it has to be added before onboarded() opens the app. It gets the same coordinates as the
    // context, so both sources of the position agree.
    await p.addInitScript(fixedGeolocation, BEIJING);
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/map`);
    // Waiting for "hidden" is also satisfied when the text isn't in the page at all, so a map that
    // loads quickly doesn't fail here.
    await p.getByText('Loading the map…', { exact: true }).waitFor({ state: 'hidden', timeout: 30000 });
    await expectAccessible(p, 'map in China');
    await p.getByText('🏛️ Sights', { exact: true }).click();
    await p.getByText('故宫博物院', { exact: true }).click();
    await expectAccessible(p, 'a place');
    await p.getByText('Show the way →', { exact: true }).click();
    await p.getByText('Choose how you’re getting there.', { exact: true }).waitFor();
    await p.getByText('Drawing the route…', { exact: true }).waitFor({ state: 'hidden' });
    await expectAccessible(p, 'route panel');
    await p.screenshot({ path: path.join(ARTIFACTS, 'a11y-route-panel.png') });
  });

  it('the eSIM install guide, its steps and a ready eSIM', async () => {
    const p = page();
    await onboarded(p);
    const orderId = await buyReadyOrder(p);
    // The guide is opened for the order just bought, whose id travels in the address.
    await p.goto(`${E2E_ORIGIN}/esim-install?orderId=${orderId}&from=purchase`);
    await p.getByText('Install before you fly', { exact: true }).waitFor();
    await expectAccessible(p, 'install guide');
    await p.getByText('I understand, continue', { exact: true }).click();
    await p.getByText('Install on this Android phone', { exact: true }).waitFor();
    await expectAccessible(p, 'install guide, the install step');
  });

  it('the entry checker with a passport chosen', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/visa`);
    await p.getByRole('button', { name: 'Germany', exact: true }).click();
    await p.getByText('days without a visa', { exact: true }).waitFor();
    await expectAccessible(p, 'entry result');
  });

  it('the AI chat with a suggested question answered', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/concierge`);
    await p.getByText('Why is my internet not working?', { exact: true }).click();
    // Only the beginning of the answer is matched, so the wait can end before everything has
    // arrived; the idle wait that follows covers the rest.
    await p.getByText(/^Check that mobile data is on for your eSIM line/).waitFor();
    await p.waitForLoadState('networkidle');
    await expectAccessible(p, 'AI chat, a suggested question answered');
  });

  it('the support chat with the traveller\'s own message', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/support-chat`);
    await p.getByText('Sign in', { exact: true }).click();
    // The time in the address makes it new on each run, so signing up doesn't collide with an
    // account from an earlier run.
    await signUpThroughSheet(p, `a11y-chat-${Date.now()}@example.com`);
    await p.getByPlaceholder('Message your Kelvora local…').fill('Hello');
    await p.getByLabel('Send', { exact: true }).click();
    await p.getByText('Waiting for a local', { exact: true }).waitFor();
    await shownInFull(p, 'Hello');
    await expectAccessible(p, 'support chat, own message sent');
  });

  it('the pay screen for a request the back end does not know', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/pay?requestId=nope`);
    await p.getByText('Request not found', { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Back to concierge' }).waitFor();
    await expectAccessible(p, 'pay, request not found');
  });

  it('a Translate text result and a photo result', async () => {
    const p = page();
    await onboarded(p);
    await p.goto(`${E2E_ORIGIN}/translate`);
    // The sentence equals the placeholder, but a placeholder is not a value, so the field has to
    // be filled before there is anything to translate.
    await p.getByPlaceholder('Where is the nearest metro station?').fill('Where is the nearest metro station?');
    await p.getByRole('button', { name: 'Translate', exact: true }).click();
    await p.getByText('请问，最近的地铁站在哪里？', { exact: true }).waitFor();
    const clear = (await p.getByRole('button', { name: 'Clear', exact: true }).boundingBox())!;
    // The shorter side decides: a button of 80 by 20 gives 20 and fails, while 24 by 24 just
    // passes.
    expect(Math.min(clear.width, clear.height)).toBeGreaterThanOrEqual(24);
    await expectAccessible(p, 'Translate, a text result');

    await readChosenPhoto(p);
    await p.getByText(/^Blocks \(\d+\)$/).waitFor({ timeout: 30000 });
    await p.getByRole('button', { name: 'Open full screen', exact: true }).waitFor();
    await p.waitForLoadState('networkidle');
    await expectAccessible(p, 'Translate, a photo result');
    await p.screenshot({ path: path.join(ARTIFACTS, 'a11y-photo-result.png') });
  });

  it('the error screen that stands in for a screen that failed to load', async () => {
    const p = page();
    await onboarded(p);
    // The settings screen's own script fails, as a broken screen would.
    await p.route(/\/settings-[0-9a-f]+\.js$/, (r) =>
      r.fulfill({ contentType: 'application/javascript', body: 'throw new Error("broken screen")' }),
    );
    // The route above has to be registered before this load, or the real script would be served.
    // Its pattern matches only a settings script with a hexadecimal suffix, such as
    // /settings-1a2b.js, so the rest of the app still runs and can show the error screen.
    await p.goto(`${E2E_ORIGIN}/settings`);
    await p.getByText('Something went wrong on this screen.', { exact: true }).waitFor();
    // The replacement screen must bring its own main region, and only one.
    await waitForCount(p.getByRole('main'), 1);
    await expectAccessible(p, 'error screen');
  });
});

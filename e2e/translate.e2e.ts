/*
 * Drives the translation screens of the web preview through a browser page: typed text, a chosen
 * photo, a held microphone and the ready-made cards. Each test starts with openTranslateTab, then
 * moves on by visible text, role or test id. The waits do most of the checking, since a text that
 * never appears fails the test by timeout. Screenshots go to the artifacts folder along the way.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';
import { readChosenPhoto } from './photoFixture';

/**
 * The clipboard read in the first test and the held microphone need these grants, since no one is
 * there to answer a browser prompt.
 */
const page = withPage({ permissions: ['clipboard-read', 'clipboard-write', 'microphone', 'camera'] });

/**
 * Onboarding is completed on the first screen, once its title shows that the app is running. The
 * second goto loads the document anew, so nothing held only in memory carries over to the
 * Translate tab.
 */
async function openTranslateTab(p: Page) {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
  await p.goto(`${E2E_ORIGIN}/translate`);
  // The exact match includes the variation selector after the keyboard sign; without it the label
  // would not be found.
  await p.getByText('\u2328\uFE0F Text', { exact: true }).waitFor();
}

describe('the Translate tab in the web preview', () => {
  it('translates typed text with its pinyin, enlarges it as the reference sheet and copies it', async () => {
    const p = page();
    await openTranslateTab(p);
    // The same sentence serves twice: as the placeholder that finds the field and as the text
    // typed into it. A placeholder is not a value, so the fill is still needed.
    await p.getByPlaceholder('Where is the nearest metro station?').fill('Where is the nearest metro station?');
    await p.getByRole('button', { name: 'Translate', exact: true }).click();
    await p.getByText('TRANSLATION', { exact: true }).waitFor();
    await p.getByText('请问，最近的地铁站在哪里？', { exact: true }).waitFor();
    // The pattern finds the syllables inside a longer line, and first() keeps the wait from
    // failing when several elements contain them.
    await p.getByText(/zuì jìn/).first().waitFor();

    await p.getByRole('button', { name: 'Enlarge Chinese card' }).click();
    await p.getByText('Show this in Chinese', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'translate-reference-sheet.png') });
    await p.getByRole('button', { name: 'Close phrase sheet' }).click();
    // The sheet has to be gone before the next press, or it could still cover the copy button.
    await p.getByText('Show this in Chinese', { exact: true }).waitFor({ state: 'hidden' });

    await p.getByRole('button', { name: 'Copy Chinese' }).click();
    await p.getByText('Copied', { exact: true }).waitFor();
    // The "Copied" note alone would not show which text was written, so the clipboard itself is
    // read back.
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('请问，最近的地铁站在哪里？');
  });

  it('reads a chosen photo: the translation and its blocks', async () => {
    const p = page();
    await openTranslateTab(p);
    await readChosenPhoto(p);
    await p.getByText('Blocks (2)', { exact: true }).waitFor({ timeout: 30000 });
    await p.getByText(/Metro station/).first().waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'translate-photo.png') });
    // The heading is also the control that is pressed; the texts of the blocks are waited for only
    // after this click.
    await p.getByText('Blocks (2)', { exact: true }).click();
    await p.getByText('出口', { exact: true }).waitFor();
    await p.getByText('Exit', { exact: true }).waitFor();
  });

  it('face to face: holding "You" for a second adds a turn with its translation', async () => {
    const p = page();
    await openTranslateTab(p);
    await p.goto(`${E2E_ORIGIN}/interpret`);
    await p.getByText('Face to face', { exact: true }).first().waitFor();
    await p.getByText('Hold a mic to start. Nothing is recorded until you do.', { exact: true }).waitFor();
    const mic = p.getByTestId('mic-user');
    // boundingBox gives null for an element that is not visible, and the next line would then
    // throw. The press goes to the middle: a box at x 100 with width 60 is pressed at x 130.
    const box = (await mic.boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Down and up are sent apart because a click would release at once, and the turn comes from
    // holding.
    await p.mouse.down();
    await p.getByText('Listening…', { exact: true }).waitFor();
    // The 1.2 seconds start once "Listening…" shows, so the hold lasts more than a second whatever
    // the start-up took.
    await p.waitForTimeout(1200);
    await p.mouse.up();
    await p.getByTestId('turn-user').waitFor({ timeout: 30000 });
    const turn = await p.getByTestId('turn-user').innerText();
    expect(turn).toMatch(/^You/);
    // One Han character anywhere is enough, so the wording of the translation is left open; \p{…}
    // works only with the u flag.
    expect(turn).toMatch(/\p{Script=Han}/u);
    await p.screenshot({ path: path.join(ARTIFACTS, 'translate-face-to-face.png') });
  });

  it('the food card opens on its Chinese text, and the hotel card leads to the hotel set-up', async () => {
    const p = page();
    await openTranslateTab(p);
    // The profile is set where the traveller sets it: the travel-context sync then keeps it.
    await p.goto(`${E2E_ORIGIN}/preferences?section=food`);
    await p.getByRole('checkbox', { name: 'Vegan', exact: true }).click();
    await p.getByRole('checkbox', { name: 'Peanuts', exact: true }).click();
    await p.getByRole('radio', { name: 'No chili', exact: true }).click();
    // Polls until all three choices are stored. With nothing stored, food is null, the first
    // comparison is false and polling goes on; the includes calls are reached only when food
    // exists.
    await p.waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-user-preferences');
      const food = raw ? JSON.parse(raw).state.foodProfile : null;
      return food?.spiceTolerance === 'none' && food.allergies.includes('peanuts') && food.dietaryRestrictions.includes('vegan');
    });
    // The edit is queued for the travel-context sync, or already synchronised, before the page reloads.
    await p.waitForFunction(() => {
      const raw = localStorage.getItem('kelvora-travel-context-v1');
      return raw !== null && raw.includes('"spiceTolerance":"none"');
    });
    await p.goto(`${E2E_ORIGIN}/translate`);
    // Pressed before the preferences are restored, the header would lead to the food set-up.
    await p.getByText('I am a vegan. I am allergic to…', { exact: true }).waitFor();
    await p.getByRole('button', { name: 'Food needs in Chinese' }).click();
    // The sentence has to carry all three choices made above: vegan, allergic to peanuts, no spicy
    // food.
    await p
      .getByText('我是纯素食者。我对花生过敏。请确认配料、酱汁、食用油，并避免交叉接触。我不吃辣。请转告厨师，确保食物处理得当，谢谢！', { exact: true })
      .waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'translate-food-card.png') });

    await p.getByRole('button', { name: 'Take me to my hotel' }).click();
    await p.waitForURL(/\/preferences\?section=hotels$/);
  });
});

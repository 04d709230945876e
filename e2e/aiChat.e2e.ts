/*
 * Exercises the AI chat as a traveller uses it: asking by chip or by typing, following a
 * suggestion, sending a photo and deleting a conversation. Each test opens the chat on a page that
 * has passed onboarding and waits for a known reply of the assistant, so the expected texts must
 * match what the back end answers. The last test uses the same chat embedded in a tab instead of
 * on its own screen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { waitForCount } from './locatorWaits';
import { completeOnboardingThroughTheStore, withPage } from './pageFixture';

const page = withPage();

// A 16×16 orange PNG for the photo library's file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR4nGP4P5OBJESa6lENoxqGlAYA5q+YEDuXkncAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Passes the onboarding first and then opens the chat. The route can be changed because the chat
 * also appears inside a tab.
 */
async function openChat(p: Page, route = '/concierge') {
  await p.goto(`${E2E_ORIGIN}/`);
  await p.getByText('Everything you need for China.', { exact: true }).waitFor();
  await completeOnboardingThroughTheStore(p);
  await p.goto(`${E2E_ORIGIN}${route}`);
}

/**
 * Sends a question but doesn't wait for the answer; callers wait for the part of the reply they
 * care about.
 */
async function ask(p: Page, question: string) {
  await p.getByPlaceholder('Ask Kelvora anything…').fill(question);
  await p.getByLabel('Send', { exact: true }).click();
}

describe('the AI chat in the web preview', () => {
  it('a preset chip asks the internet question and the stand-in assistant answers', async () => {
    const p = page();
    await openChat(p);
    await p.getByText('Kelvora AI', { exact: true }).waitFor();
    await p.getByText('Hey! Kelvora AI is here 24/7 to guide your way.', { exact: true }).waitFor();
    // The chip sends its question by itself, so no click on Send follows.
    await p.getByText('Why is my internet not working?', { exact: true }).click();
    await p.getByText(/^Check that mobile data is on for your eSIM line/).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'ai-chat-reply.png') });
  });

  it('a reply suggesting eSIM options opens the buy sheet', async () => {
    const p = page();
    await openChat(p);
    await ask(p, 'Show me eSIM options');
    await p.getByText('View eSIM options', { exact: true }).click();
    await p.getByText('Your China eSIM', { exact: true }).waitFor();
  });

  it('attaches a photo from the library and sends it', async () => {
    const p = page();
    await openChat(p);
    await p.getByPlaceholder('Ask Kelvora anything…').waitFor();
    // The file chooser needs a real file. A new temporary directory for each run keeps runs from
    // overwriting one another's picture.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ai-chat-')), 'menu.png');
    fs.writeFileSync(file, PNG);
    await p.getByLabel('Attach image', { exact: true }).click();
    await p.getByText('Choose a source', { exact: true }).waitFor();
    // Listening starts before the click and is awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = p.waitForEvent('filechooser');
    await p.getByText('Photo library', { exact: true }).click();
    await (await chooser).setFiles(file);
    // The remove button appears with the attachment, so sending waits until the photo has been
    // taken in.
    await p.getByLabel('Remove image', { exact: true }).waitFor();
    await p.getByLabel('Send', { exact: true }).click();
    // Nothing was typed, so the app supplies this question for the photo.
    await p.getByText('What can you tell me about this image?', { exact: true }).waitFor();
    await p.getByLabel('Attached photo', { exact: true }).waitFor();
    await p.getByText(/I received 1 photo but cannot read them here\./).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'ai-chat-photo.png') });
  });

  it('deletes a conversation in its dialog', async () => {
    const p = page();
    await openChat(p);
    await ask(p, 'Where is the metro?');
    // Waits for the reply to the question before the list is opened, so the conversation is
    // complete when it gets deleted.
    await p.getByText('Search on the map', { exact: true }).waitFor();
    await p.getByText('Conversations', { exact: true }).click();
    await p.getByText('● Where is the metro?', { exact: true }).waitFor();
    await p.getByLabel('Delete Where is the metro?', { exact: true }).click();
    await p.getByText('This conversation will be removed from this device.', { exact: true }).waitFor();
    // The word can match more than one element; the last match in the document is the one clicked
    // to confirm.
    await p.getByText('Delete', { exact: true }).last().click();
    await p.getByText('Why is my internet not working?', { exact: true }).waitFor();
    // The list entry has a leading dot, unlike the label of its delete button, so this pattern
    // matches only the entry. It comes after the chip has returned, which shows that the chat is
    // empty again.
    await waitForCount(p.getByText('● Where is the metro?', { exact: true }), 0);
  });

  it('the Pello tab shows the chat embedded under "Ask Kelvora"', async () => {
    const p = page();
    await openChat(p, '/pello');
    await p.getByText('Ask Kelvora', { exact: true }).click();
    await p.getByPlaceholder('Ask Kelvora anything…').waitFor();
    // The tab already offers navigation, so the embedded chat must have no back button. count()
    // doesn't wait, which is why the input is awaited first.
    expect(await p.getByLabel('Go back', { exact: true }).count()).toBe(0);
    await ask(p, 'Tell me about the Forbidden City');
    await p.getByText(/^The Forbidden City is in the centre of Beijing/).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'ai-chat-embedded.png') });
  });
});

/*
 * Follows one conversation from guest to signed-in traveller to unread badge, in a single test
 * because each step builds on the session and messages of the one before. The page is used for
 * what a traveller does, while the back end's test endpoints supply what others would do.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { waitForCount } from './locatorWaits';
import { withPage } from './pageFixture';
import { callWithPageSession, openSupportChatAsGuest, signUpThroughSheet } from './supportChatFixture';

const page = withPage();

describe('support chat in the web preview', () => {
  it('signs up, writes to a local, sees the reply, and the Pello badge counts a later one until the chat is opened', async () => {
    const p = page();
    await openSupportChatAsGuest(p);
    await p.getByText('Sign in', { exact: true }).click();
    await p.getByText('Sign in to message your local', { exact: true }).waitFor();
    await signUpThroughSheet(p, `chat-${Date.now()}@example.com`);
    await p.getByText("Send a message and we'll connect you to a real local.", { exact: true }).waitFor();

    // The call reads the access token from the page at that moment, so it has to come after the
    // sign-up to act for the new account.
    await callWithPageSession(p, 'POST', '/v1/concierge/_test/requests', { job: 'rail', status: 'PAID' });

    await p.getByPlaceholder('Message your Kelvora local…').fill('Hello');
    await p.getByLabel('Send', { exact: true }).click();
    await p.getByText('Hello', { exact: true }).waitFor();
    await p.getByText('Waiting for a local', { exact: true }).waitFor();
    // The local back end's simulated local answers after a few seconds; the 5 s poll brings it.
    await p.getByText('Your local has joined', { exact: true }).waitFor({ timeout: 30000 });
    await p.screenshot({ path: path.join(ARTIFACTS, 'support-chat-joined.png') });

    // The chat is left before the local writes again; with it open, the message would not stay
    // unread.
    await p.getByLabel('Go back', { exact: true }).click();
    await p.getByText('Kelvora.', { exact: true }).waitFor();
    await callWithPageSession(p, 'POST', '/v1/support/_test/chat/agent-messages', { content: 'Your tickets are booked.' });
    // A full load makes the app fetch its state anew, and the badge must then count exactly one.
    await p.goto(`${E2E_ORIGIN}/`);
    await p.getByLabel('Pello, 1 unread', { exact: true }).waitFor();
    await p.screenshot({ path: path.join(ARTIFACTS, 'support-chat-badge.png') });

    await p.goto(`${E2E_ORIGIN}/support-chat`);
    await p.getByText('Your tickets are booked.', { exact: true }).waitFor();
    await p.getByLabel('Go back', { exact: true }).click();
    await p.getByText('Kelvora.', { exact: true }).waitFor();
    // Having opened the chat is what clears the count, so no label may mention "unread" any more.
    await waitForCount(p.getByLabel(/unread/), 0);
  });
});

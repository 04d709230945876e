// The support chat and the unread count against the local back end over HTTP, through the real pipeline.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { apiClient } from '@/core/api/apiClient';
import { resetAuthStoreForTests, useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { getAccessTokenSync, resetSessionServiceForTests } from '@/core/session/sessionService';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { startSupportUnreadWatcher } from './useSupportUnreadPoll';
import { useSupportUnreadStore } from './useSupportUnreadStore';

withNodeFetch();

/**
 * Handed to the server as its reply delay and used again below to work out how long to wait.
 */
const REPLY_MS = 300;
let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1', KELVORA_SUPPORT_REPLY_MS: String(REPLY_MS) });
  // The store's restore is awaited before the resets, so that one finishing late cannot put stored
  // values back over them.
  await whenRestored(useAuthStore);
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
  useEnvironmentStore.getState().setEnvironment('local');
  // The address is known only once the server has started, so the client is pointed at it here
  // rather than in static configuration.
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});
afterAll(() => server?.stop());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, what: string) {
  // At most 50 checks with 50 ms between them, so it gives up after roughly 2.5 seconds.
  for (let i = 0; i < 50; i += 1) {
    if (check()) return;
    await wait(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

it('a sent message is answered by the local, and the unread poll counts the answer while a PAID request exists', async () => {
  await useAuthStore.getState().initialize();
  await useAuthStore.getState().register('chatter@example.com', 'Tess', 'a long enough password');
  const userId = useAuthStore.getState().user!.id;

  const sent = await apiClient.sendSupportChatMessage({ text: 'Hello' });
  expect(sent.message).toMatchObject({ direction: 'OUTBOUND_USER', content: 'Hello' });
  // The user's own message is marked as seen before the reply exists, so the count of 1 expected
  // at the end stands for the reply.
  useSupportUnreadStore.getState().markSeen(userId, [sent.message]);

  // The 300 ms delay plus a margin of 50, so the read below comes 350 ms after the send.
  await wait(REPLY_MS + 50);
  const polled = await apiClient.getSupportChatMessages();
  expect(polled.chat?.id).toBe(sent.chat.id);
  expect(polled.messages.map((m) => m.direction)).toEqual(['OUTBOUND_USER', 'INBOUND_FEISHU']);

  // The request goes out with plain fetch, so the session's token has to be put in the header by
  // hand. It must exist before the watcher starts, since the count depends on a PAID request.
  const seeded = await fetch(`${server.origin}/v1/concierge/_test/requests`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${getAccessTokenSync()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ job: 'rail', status: 'PAID' }),
  });
  expect(seeded.status).toBe(201);

  const watcher = startSupportUnreadWatcher(userId);
  try {
    await until(() => useSupportUnreadStore.getState().unreadCount === 1, 'the unread count');
  } finally {
    watcher.dispose();
  }
});

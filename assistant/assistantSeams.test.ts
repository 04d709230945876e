/*
 * Covers three pieces of the assistant at their outer edges: restoring and clearing the chat
 * store, deleting the chat photos, and starting the travel context sync. Storage and the file
 * system are fakes that a case seeds before it calls the real code. The chat store is loaded anew
 * for each of its cases, while the other two modules are imported once and shared.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { whenRestored } from '@/core/persistedStore';

import { clearChatImages } from './chatImages';
import { isTravelContextSyncRunning, startTravelContextSync } from './travelContextSync';

/**
 * A type-only import is erased, so this line does not load the store.
 */
type ChatModule = typeof import('./useChatStore');

// The store restores itself when its module loads, so each case loads a fresh copy.
async function loadChatStore(): Promise<ChatModule['useChatStore']> {
  let mod: ChatModule | undefined;
  jest.isolateModules(() => {
    mod = require('./useChatStore');
  });
  // Without this wait a case could see the defaults in place of the seeded state.
  await whenRestored(mod!.useChatStore);
  return mod!.useChatStore;
}

const CHAT = { id: '1-abc', title: 'New Chat', messages: [{ role: 'user', content: 'hi' }], createdAt: 1, updatedAt: 1 };

describe('useChatStore', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('restores its whole saved state and clearAllChats empties the chats and the active one', async () => {
    kvStorageFake.seed(
      'kelvora-chat-store',
      JSON.stringify({ state: { chats: { [CHAT.id]: CHAT }, activeChatId: CHAT.id, hasConsentedToAI: true }, version: 0 }),
    );
    const store = await loadChatStore();
    expect(store.getState()).toMatchObject({ chats: { [CHAT.id]: CHAT }, activeChatId: CHAT.id, hasConsentedToAI: true });
    // Consent is not part of the chats, so it must outlive the clearing both in memory and in the
    // saved document.
    store.getState().clearAllChats();
    expect(store.getState()).toMatchObject({ chats: {}, activeChatId: null, hasConsentedToAI: true });
    // Gives the write to storage a turn to land before the document is read back.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(kvStorageFake.peek('kelvora-chat-store')!)).toEqual({
      state: { chats: {}, activeChatId: null, hasConsentedToAI: true },
      version: 0,
    });
  });

  it.each([
    ['a document that is not JSON', () => kvStorageFake.seed('kelvora-chat-store', '{"state": nope')],
    ['a read that keeps failing', () => kvStorageFake.failNextReads(2)],
  ])('%s still counts as restored, with defaults', async (_name, arrange) => {
    // Has to run before the load, because the restore begins with it.
    arrange();
    const store = await loadChatStore();
    // Code that awaits the restore, as `loadChatStore` does, would hang if a failed read left it
    // unfinished.
    expect(store.restore.isRestored()).toBe(true);
    expect(store.getState()).toMatchObject({ chats: {}, activeChatId: null, hasConsentedToAI: false });
  });
});

describe('clearChatImages', () => {
  it('deletes the photo folder with everything in it and leaves other documents', async () => {
    const docs = fileSystemFake.DOCUMENTS;
    fileSystemFake.seed(`${docs}pello-images/1-a.jpg`, 3);
    fileSystemFake.seed(`${docs}pello-images/2-b.jpg`, 3);
    // Lies beside the photo folder, to show that the deletion stays inside that folder.
    fileSystemFake.seed(`${docs}other.txt`, 'keep');
    await clearChatImages();
    expect(fileSystemFake.paths()).toEqual([`${docs}other.txt`]);
  });

  it('a missing folder, or no document folder at all, is no error', async () => {
    await expect(clearChatImages()).resolves.toBeUndefined();
    // Takes away the document folder itself, a different case from the missing photo folder above.
    fileSystemFake.withoutFolders();
    await expect(clearChatImages()).resolves.toBeUndefined();
  });
});

describe('startTravelContextSync', () => {
  it('runs once; a second call while it runs gets a stop that does nothing', () => {
    const stop = startTravelContextSync();
    const second = startTravelContextSync();
    // If this stop were live, it would end the sync that the first call started.
    second();
    expect(isTravelContextSyncRunning()).toBe(true);
    // Also leaves the shared module stopped for whatever runs next.
    stop();
    expect(isTravelContextSyncRunning()).toBe(false);
  });
});

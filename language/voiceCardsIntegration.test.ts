// The voice-card catalogue and its clips against the real local back end over HTTP.
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { resetAudioCacheRuntimeForTest, validSize } from './audioCache';
import { resetVoiceCardRevalidation, useVoiceCardStore } from './useVoiceCardStore';
import { ensureCachedAudio } from './voiceCardAudio';
import { withResolvedAudioUrls } from './voiceCards';

withNodeFetch();

/**
 * One server process serves the whole file; the `?.` in the clean-up covers a start that failed
 * and left this unassigned.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(() => server?.stop());

const initial = useVoiceCardStore.getState();
// Session, device id, audio cache and revalidation state live in modules and outlast a single
// test, so they are reset before the stores are pointed at the server's origin.
beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAudioCacheRuntimeForTest();
  resetVoiceCardRevalidation();
  useVoiceCardStore.setState(initial, true);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  useEnvironmentStore.setState({ hasHydrated: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The fake file system downloads over real HTTP.
  fileSystemFake.answerDownloads(async (url) => {
    const res = await fetch(url);
    // The status is passed on as it came, so that a 404 reaches the status check in
    // `ensureCachedAudio` instead of being taken for a clip.
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  });
});
afterEach(() => jest.restoreAllMocks());

it('the fetched catalogue replaces the built-in one, and a clip lands in the audio cache', async () => {
  await useVoiceCardStore.getState().revalidate();
  const { cards, fromServer, catalogScope } = useVoiceCardStore.getState();
  expect(fromServer).toBe(true);
  // The scope is the environment name and the origin joined by a NUL character.
  expect(catalogScope).toBe(`local\u0000${server.origin}`);
  expect(cards).toHaveLength(10);
  expect(cards.every((c) => /^[0-9a-f]{64}$/.test(c.audioHash ?? ''))).toBe(true);

  // The address is resolved against the active base before the clip is requested, as
  // `ensureCachedAudio` downloads from whatever address the card holds.
  const card = withResolvedAudioUrls(cards).find((c) => c.order === 5)!;
  expect(card.audioUrl).toBe(`${server.origin}/v1/voice-cards/no-chili.mp3`);
  const uri = await ensureCachedAudio(card);
  expect(await validSize(uri)).toBeGreaterThan(32);
  // The same card gives the same cache key, so the second call must return the same file.
  expect(await ensureCachedAudio(card)).toBe(uri);
});

it('an unknown clip is a 404 and the download fails with its status', async () => {
  const res = await fetch(`${server.origin}/v1/voice-cards/nope.mp3`);
  expect(res.status).toBe(404);
  expect(await res.json()).toMatchObject({ code: 'NOT_FOUND' });
  // With no digest the address stays unversioned and takes the digest's place in the cache key.
  const card = { order: 1, slug: 'nope', titleEn: 'x', textZh: '你', audioUrl: `${server.origin}/v1/voice-cards/nope.mp3` };
  // The error comes from the download callback and must pass through the cache with its message
  // intact.
  await expect(ensureCachedAudio(card)).rejects.toThrow('voice-card download failed (404)');
});

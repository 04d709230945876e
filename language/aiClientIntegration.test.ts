// The AI client against the real local back end over HTTP.
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { isApiError } from '@/core/http/apiError';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { getAccessTokenSync, refresh, resetSessionServiceForTests } from '@/core/session/sessionService';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { imageToolsFake } from '@/platform/fakes/imageManipulator';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { translateText, translateTextBatchDetailed } from './aiClient';
import { translateImage } from './translateImage';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
});
// If the start failed, `server` is still undefined; the optional call keeps teardown from adding a
// second error.
afterAll(() => server?.stop());

// The server process is shared by all tests while the app's session starts afresh for each. The
// address must be set before `refresh`, so that the session is requested from this server.
beforeEach(async () => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await refresh();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Carries the JPEG start marker FF D8 and end marker FF D9 around 200 filler bytes, 206 in all;
 * there is no real picture inside.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(200).fill(7), 0xff, 0xd9]);

it('translates a reference phrase into Chinese', async () => {
  // With 'auto' no source is sent, so the 'en' below was detected by the server.
  const result = await translateText('Where is the nearest metro station?', 'zh', 'auto', undefined, 'merge', 'user');
  expect(result).toMatchObject({ translation: '请问，最近的地铁站在哪里？', detectedLang: 'en' });
  expect(result.pronunciation).toContain('dì tiě zhàn');
});

it('a batch comes back complete and confirmed', async () => {
  const result = await translateTextBatchDetailed(['Hello', 'Thank you'], 'zh');
  // Confirmed can only be true here if the server sent both a status and a list of failed keys.
  expect(result).toMatchObject({ translations: { item_0: '你好', item_1: '谢谢' }, status: 'complete', confirmed: true });
});

it('uploads a small JPEG and reads the blocks the server found', async () => {
  // The image fake supplies the dimensions and the file fake the bytes, so both need the same URI.
  imageToolsFake.addImage('file:///photos/sign.jpg', { width: 640, height: 480 }, 0);
  fileSystemFake.seed('file:///photos/sign.jpg', JPEG);
  const result = await translateImage('file:///photos/sign.jpg', 'English');
  expect(result.textBlocks.map((b) => [b.text, b.translation])).toEqual([
    ['地铁站', 'Metro station'],
    ['出口', 'Exit'],
  ]);
  expect(result.textBlocks[0]!.points[0]).toEqual({ x: 12, y: 10 });
  expect(result).toMatchObject({ extractedText: '地铁站\n出口', targetLanguage: 'en', detectedLanguages: ['zh'] });
});

it('after the budget hook the call fails with PROVIDER_BUDGET_REACHED', async () => {
  // A plain fetch bypasses the API client, so the access token has to be attached by hand.
  const hook = await fetch(`${server.origin}/v1/ai/_simulator`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${getAccessTokenSync()}` },
    body: JSON.stringify({ mode: 'budget' }),
  });
  expect(hook.status).toBe(200);
  // The rejection becomes a value. Should the call succeed, `isApiError` would be false and the
  // comparison would fail, so a missing error cannot pass unnoticed.
  const failure = await translateText('Hello', 'zh').catch((e: unknown) => e);
  expect(isApiError(failure) && [failure.status, failure.code]).toEqual([503, 'PROVIDER_BUDGET_REACHED']);
});

// Voice interpretation and speech synthesis against the real local back end over HTTP.
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { getAccessTokenSync, refresh, resetSessionServiceForTests } from '@/core/session/sessionService';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { resetAudioCacheRuntimeForTest, validSize } from './audioCache';
import { interpretVoice, synthesizeSpeech } from './voiceClient';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
});
// The optional chaining covers a server that never started: afterAll still runs then, and a
// TypeError here would hide the real error.
afterAll(() => server?.stop());

beforeEach(async () => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAudioCacheRuntimeForTest();
  // The second test relies on this setting: it starts from s2s, so an answer from the legacy route
  // can only come from the fallback.
  useEnvironmentStore.setState({ voiceInterpretApiRoute: 's2s' });
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Comes last because it needs the reset session and the local server's address; hook() then
  // sends the token it obtains.
  await refresh();
});
afterEach(() => jest.restoreAllMocks());

const RECORDING = `${fileSystemFake.CACHE}recording-7.m4a`;
/**
 * Checks the status itself, so a refused switch fails here and not later as a puzzling voice
 * result.
 */
const hook = async (body: object) => {
  const res = await fetch(`${server.origin}/v1/ai/voice/_simulator`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${getAccessTokenSync()}` },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
};

it('a recorded turn comes back with transcript, translation and a playable reply clip', async () => {
  fileSystemFake.seed(RECORDING, new Uint8Array(4096).fill(3));
  const result = await interpretVoice(RECORDING, 'en', 'zh', 'realtime');
  expect(result.route).toBe('s2s');
  expect(result.transcript).not.toBe('');
  expect(result.translation).toMatch(/\p{Script=Han}/u);
  expect(result.audioFormat).toBe('mp3');
  expect(result.audioUri).toMatch(/\/interpret_\d+_[0-9a-z]{6}\.mp3$/);
  // A result that is not a number fails this matcher too, so a missing clip cannot pass.
  expect(await validSize(result.audioUri!)).toBeGreaterThan(32);
});

it('after the s2s 503 hook the legacy route answers', async () => {
  fileSystemFake.seed(RECORDING, new Uint8Array(2000).fill(5));
  // The switch must be set before the turn is sent, since it changes how the server answers that
  // request.
  await hook({ s2s: 'fail503' });
  const result = await interpretVoice(RECORDING, 'en', 'zh', 'realtime');
  expect(result).toMatchObject({ route: 'legacy', diagnostics: { mobileFallback: true } });
  expect(result.translation).not.toBe('');
});

it('synthesizes a clip once, in JSON or as bytes', async () => {
  const count = async () => ((await (await fetch(`${server.origin}/v1/ai/voice/_simulator`)).json()) as { synthesisRequests: number }).synthesisRequests;
  // The server runs on through all the tests and keeps its own counter, so only the difference
  // from this reading is compared.
  const before = await count();
  const uri = await synthesizeSpeech('谢谢', 0.8);
  expect(await synthesizeSpeech('谢谢', 0.8)).toBe(uri);
  expect(await validSize(uri)).toBeGreaterThan(32);
  await hook({ synthesis: 'binary' });
  const dest = `${fileSystemFake.CACHE}bytes.mp3`;
  await synthesizeSpeech('你好', 1, { destination: dest });
  expect(await validSize(dest)).toBeGreaterThan(32);
  // Three calls make two requests: 谢谢 at 0.8 is fetched once and its repeat adds none, then 你好
  // adds the second.
  expect((await count()) - before).toBe(2);
});

// The chat transport against the real local back end over HTTP, in all three forms.
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { isApiError } from '@/core/http/apiError';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { getAccessTokenSync, refresh, resetSessionServiceForTests } from '@/core/session/sessionService';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { deferred } from '@/testing/deferred';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { streamChat } from './streamChat';
import { FetchXhr } from './testing/fetchXhr';

withNodeFetch();

/**
 * One server process serves all the tests here, so the state a test needs is set up in
 * `beforeEach` or through `hook`.
 */
let server: RunningServer;
let savedXhr: typeof XMLHttpRequest;
beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
  savedXhr = globalThis.XMLHttpRequest;
  globalThis.XMLHttpRequest = FetchXhr as unknown as typeof XMLHttpRequest;
  // The node environment's TextDecoder, which the RN test environment lacks.
  (globalThis as { TextDecoder?: unknown }).TextDecoder ??= require('node:util').TextDecoder;
});
afterAll(async () => {
  // Put back before the server is stopped, so a failing stop cannot leave the replacement in
  // place. The `?.` below covers a server that never started.
  globalThis.XMLHttpRequest = savedXhr;
  await server?.stop();
});

beforeEach(async () => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  // The environment and address must be set before `refresh` below, which would otherwise not go
  // to this test's server.
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  delete process.env.EXPO_PUBLIC_CHAT_STREAMING;
  // Gives each test a session up front. `hook` reads the token synchronously and relies on its
  // being there.
  await refresh();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs one turn to its end and gathers what arrived. The result's `error` is null after a
 * completion. Text is joined because the stream form delivers it in pieces, so the same checks
 * work for all three forms.
 */
async function turn(content: string, images?: string[]) {
  const texts: string[] = [];
  const metadata: Record<string, unknown>[] = [];
  let completions = 0;
  const end = deferred<Error | null>();
  streamChat(
    [{ role: 'user', content }],
    (t) => texts.push(t),
    () => {
      completions += 1;
      end.resolve(null);
    },
    (e) => end.resolve(e),
    images,
    (m) => metadata.push(m),
    { trip: { city: 'Beijing' } },
  );
  const error = await end.promise;
  return { text: texts.join(''), metadata, completions, error };
}

/**
 * Tells the back end how to answer the chat turn that follows. It sends the same access token as
 * the app's session, and a test must await it before starting the turn.
 */
const hook = (mode: string) =>
  fetch(`${server.origin}/v1/ai/chat/_simulator`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${getAccessTokenSync()}` },
    body: JSON.stringify({ mode }),
  });

it('the JSON form delivers the content, the actions and one completion', async () => {
  const result = await turn('Where is the metro?');
  expect(result).toMatchObject({ completions: 1, error: null });
  expect(result.text).toContain('Metro stations');
  expect(result.metadata[0]?.actions).toEqual([{ type: 'search_map', query: 'metro station' }]);
});

it('the multipart form uploads the photo', async () => {
  fileSystemFake.seed('file:///photos/menu.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
  const result = await turn('find a pharmacy', ['file:///photos/menu.jpg']);
  expect(result).toMatchObject({ completions: 1, error: null });
  // The reply mentions the number of photos, which shows that the picture part reached the server
  // and not just the question.
  expect(result.text).toContain('1 photo');
  expect(result.metadata[0]?.actions).toEqual([{ type: 'search_map', query: 'pharmacy' }]);
});

describe('stream form', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_CHAT_STREAMING = 'true';
  });

  it('gives the metadata frame and the content as it streams', async () => {
    const result = await turn('Tell me about the Forbidden City');
    expect(result).toMatchObject({ completions: 1, error: null });
    // Here the metadata is a frame of its own holding only the actions. In the JSON form the
    // callback gets the whole answer, content included.
    expect(result.metadata).toEqual([{ actions: [expect.objectContaining({ type: 'open_place' })] }]);
    expect(result.text).toContain('The Forbidden City is in the centre of Beijing');
  });

  it.each([
    ['rate_limit', 429, 'USAGE_RATE_LIMITED', 'Too many chat messages'],
    ['budget', 503, 'PROVIDER_BUDGET_REACHED', 'AI is paused for the rest of today. Please try again tomorrow.'],
    ['code_frame', 429, 'USAGE_RATE_LIMITED', 'slow down'],
  ])('the %s hook gives ApiError %i %s', async (mode, status, code, message) => {
    // Checked first, so that a hook which was not accepted shows up here and not as a puzzling
    // chat result.
    expect((await hook(mode)).status).toBe(200);
    const { error, completions } = await turn('hi');
    // A refused turn must end with the error alone.
    expect(completions).toBe(0);
    expect(isApiError(error) && [error.status, error.code, error.message]).toEqual([status, code, message]);
  });

  // The message is the client's own: the frame fails to parse, and none of its text reaches the
  // caller.
  it('a frame that is not JSON gives the incomplete-stream error', async () => {
    await hook('bad_frame');
    const { error } = await turn('hi');
    expect(error?.message).toBe('The response stream was incomplete. Please try again.');
  });
});

/*
 * Drives chat turns with the API client mocked and XMLHttpRequest replaced by a scripted fake, so
 * each test decides what the back end answers and when. A turn's callbacks write into one event
 * list, which lets the tests assert order as well as content. The JSON and multipart forms are
 * seen through the recorded client calls, the stream form through the fake request. The last tests
 * call the two error-mapping helpers directly.
 */
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { ApiError, isApiError } from '@/core/http/apiError';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import * as session from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { fileUploadFake } from '@/platform/fakes/fileUpload';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/testing/deferred';

import { streamChat, streamErrorFromFrame, streamRefusalFromError, type ChatMessage } from './streamChat';
import { FakeXhr } from './testing/fakeXhr';

type RequestArgs = Parameters<typeof apiClient.request>;
let calls: RequestArgs[] = [];
let answer: (args: RequestArgs) => unknown;
let restoreXhr: () => void;

// Puts the shared state back before each test: a stored token, a guest user, the streaming
// variable unset and a default answer. Tests then change only what they need, mostly by replacing
// `answer`.
beforeEach(() => {
  session.resetSessionServiceForTests();
  resetDeviceIdForTests();
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-1');
  useEnvironmentStore.setState({ environment: 'production' });
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never });
  delete process.env.EXPO_PUBLIC_CHAT_STREAMING;
  calls = [];
  answer = () => ({ content: 'Hi there', actions: [{ type: 'search_map', query: 'metro' }] });
  // The mock is async, so an `answer` that throws becomes a rejected promise, and one that returns
  // a promise holds the request open until the test resolves it.
  jest.spyOn(apiClient, 'request').mockImplementation(async (...args: RequestArgs) => {
    calls.push(args);
    return answer(args);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  restoreXhr = FakeXhr.install();
});
afterEach(() => {
  restoreXhr();
  jest.restoreAllMocks();
});

const MESSAGES: ChatMessage[] = [{ role: 'user', content: 'Where can I buy a SIM?' }];

/**
 * Starts one turn and records its callbacks in a single list. `done` resolves on completion or on
 * error, so a test of a cancelled or outdated turn must use `flush` instead: neither callback
 * comes, and awaiting `done` would hang.
 */
function turn(messages = MESSAGES, images?: string[], context?: Record<string, unknown>) {
  const events: unknown[] = [];
  const done = deferred<void>();
  const cancel = streamChat(
    messages,
    (t) => events.push(['text', t]),
    () => {
      events.push('complete');
      done.resolve();
    },
    (e) => {
      events.push(['error', e]);
      done.resolve();
    },
    images,
    (m) => events.push(['metadata', m]),
    context,
  );
  return { events, done: done.promise, cancel };
}

/**
 * Lets pending promise chains advance by up to 20 steps without any real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
/**
 * The stream opens only after the device context, device id and session have been awaited, so a
 * test cannot script the answer straight after `turn`. This waits up to 50 rounds of `flush` and
 * stops as soon as the request is sent.
 */
async function untilStreamOpens() {
  for (let i = 0; i < 50 && !FakeXhr.last?.sent; i += 1) await flush();
  return FakeXhr.last!;
}

describe('JSON form', () => {
  it('posts once and delivers metadata, text and completion in order', async () => {
    const t = turn(MESSAGES, undefined, { trip: { city: 'Beijing' } });
    await t.done;
    expect(calls).toHaveLength(1);
    const [path, init, options] = calls[0]!;
    expect(path).toBe('/v1/ai/chat');
    expect(init!.headers).toEqual({ 'Content-Type': 'application/json' });
    const body = JSON.parse(String(init!.body));
    // The keys come in the order the request is built, with the device context added last. `topic`
    // is missing altogether because the question is not the internet one.
    expect(Object.keys(body)).toEqual(['messages', 'language', 'contextVersion', 'context', 'deviceContext']);
    expect(body.deviceContext).toMatchObject({ platform: 'android', deviceType: 'phone', network: 'wifi' });
    expect(options).toMatchObject({ auth: 'required', nonIdempotent: true });
    expect(t.events).toEqual([
      ['metadata', { content: 'Hi there', actions: [{ type: 'search_map', query: 'metro' }] }],
      ['text', 'Hi there'],
      'complete',
    ]);
  });

  // The match ignores outer spaces and letter case but needs the whole sentence: "NOT working?"
  // with padding passes, "slow?" does not.
  it('asks about the internet topic for that one question only', async () => {
    await turn([{ role: 'user', content: '  Why is my internet NOT working?  ' }]).done;
    expect(JSON.parse(String(calls[0]![1]!.body)).topic).toBe('internet');
    await turn([{ role: 'user', content: 'Why is my internet slow?' }]).done;
    expect(JSON.parse(String(calls[1]![1]!.body)).topic).toBeUndefined();
  });

  // Two spaces trim to nothing. The error is the only event because the check comes before the
  // metadata is delivered.
  it('blank content is an error', async () => {
    answer = () => ({ content: '  ' });
    const t = turn();
    await t.done;
    expect(t.events).toEqual([['error', new Error('Fallback chat response was empty')]]);
  });

  it.each<[string, unknown]>([
    ['a login page', null],
    ['a list', [{ content: 'Hi there' }]],
  ])('an answer that is %s fails as an answer the app cannot read', async (_, reply) => {
    answer = () => reply;
    const t = turn();
    await t.done;
    expect(t.events).toEqual([['error', expect.objectContaining({ code: 'BAD_RESPONSE' })]]);
  });

  it('passes the API client error unchanged', async () => {
    const refusal = new ApiError('USAGE_RATE_LIMITED', 'slow', 429);
    answer = () => {
      throw refusal;
    };
    const t = turn();
    await t.done;
    expect(t.events).toEqual([['error', refusal]]);
  });

  // `cancel` runs while the device context is still being collected, so the turn stops at the
  // check after that wait and never reaches the client.
  it('cancel before the device context is gathered sends nothing and calls nothing', async () => {
    const t = turn();
    t.cancel();
    await flush();
    await flush();
    expect([calls.length, t.events]).toEqual([0, []]);
  });

  it('a sign-out during the request drops the answer', async () => {
    const gate = deferred<unknown>();
    answer = () => gate.promise;
    const t = turn();
    // Waits until the request is really out, so that the user changes while the answer is pending
    // and not before.
    for (let i = 0; i < 50 && calls.length === 0; i += 1) await flush();
    expect(calls[0]![2]!.isCurrent!()).toBe(true);
    // A different user gives a different cache scope from the one the turn captured, so the late
    // answer finds the turn closed.
    useAuthStore.setState({ user: { id: 'u2', isGuest: true } as never });
    gate.resolve({ content: 'late' });
    await flush();
    expect(t.events).toEqual([]);
  });
});

describe('multipart form', () => {
  it('is used for pictures whatever the switch, with named typed parts', async () => {
    process.env.EXPO_PUBLIC_CHAT_STREAMING = ' TRUE ';
    // One uri for each naming rule: a trailing slash leaves no file name, so `image_0.jpg` is made
    // up; `.PNG` is matched in lower case; `.heic` has no type of its own and falls back to
    // `image/jpeg`.
    for (const uri of ['file:///p/dir/', 'file:///p/IMG.PNG', 'file:///p/photo.heic']) fileSystemFake.seed(uri, 4);
    const t = turn(MESSAGES, ['file:///p/dir/', 'file:///p/IMG.PNG', 'file:///p/photo.heic'], { a: 1 });
    await t.done;
    const form = calls[0]![1]!.body as FormData & { keys(): Iterable<string> };
    expect([...form.keys()]).toEqual(['messages', 'contextVersion', 'context', 'language', 'deviceContext', 'images', 'images', 'images']);
    expect(fileUploadFake.appended().map((a) => [a.file.name, a.file.type])).toEqual([
      ['image_0.jpg', 'image/jpeg'],
      ['IMG.PNG', 'image/png'],
      ['photo.heic', 'image/jpeg'],
    ]);
    expect(FakeXhr.all).toHaveLength(0);
    expect(t.events.at(-1)).toBe('complete');
  });

  // The text differs from the JSON form's "Fallback chat response was empty", so the error tells
  // which form failed.
  it('blank content is its own error', async () => {
    fileSystemFake.seed('file:///p/a.jpg', 4);
    answer = () => ({ content: '' });
    const t = turn(MESSAGES, ['file:///p/a.jpg']);
    await t.done;
    expect(t.events).toEqual([['error', new Error('Chat response was empty')]]);
  });
});

describe('stream form', () => {
  // Runs after the outer `beforeEach`, which deletes the variable, so the switch is on for each
  // test in this group.
  beforeEach(() => {
    process.env.EXPO_PUBLIC_CHAT_STREAMING = 'true';
  });

  it('is used with an empty picture list and hands over metadata and content as they come', async () => {
    const t = turn(MESSAGES, []);
    const xhr = await untilStreamOpens();
    expect(calls).toHaveLength(0);
    expect(xhr.url).toMatch(/\/v1\/ai\/chat\/stream$/);
    expect(xhr.headers).toMatchObject({ Authorization: 'Bearer acc-1', 'Content-Type': 'application/json', 'X-User-Language': 'en' });
    // The first piece ends inside a JSON string. The splitter holds `data: {"content":"Hel` until
    // the next piece brings the boundary, so "Hello" arrives as one text.
    xhr.respond(200, 'event: metadata\ndata: {"actions":[]}\n\ndata: {"content":"Hel');
    // The second frame carries its text one level down, under `data`. `[DONE]` gives no event;
    // completion comes from the end of the request.
    xhr.feed('lo"}\n\ndata: {"data":{"content":" you"}}\n\ndata: [DONE]\n\n');
    xhr.end();
    await t.done;
    expect(t.events).toEqual([['metadata', { actions: [] }], ['text', 'Hello'], ['text', ' you'], 'complete']);
  });

  // The rows show what decides the outcome: a daily-limit code turns a 403 into 429, a blank
  // message is replaced by the default sentence, and a 429 needs no readable body at all.
  it.each([
    ['403 with a DAILY_LIMIT code', 403, '{"code":"USER_DAILY_LIMIT","message":"Enough for today"}', 429, 'Enough for today'],
    ['503 budget with a blank message', 503, '{"code":"PROVIDER_BUDGET_REACHED","message":" "}', 503, 'AI is paused for the rest of today. Please try again tomorrow.'],
    ['429 without JSON', 429, 'slow', 429, 'Too many requests. Please wait and try again.'],
  ])('a refusal, %s, maps to the chat notice', async (_name, status, body, mapped, message) => {
    const t = turn();
    const xhr = await untilStreamOpens();
    xhr.respond(status, body);
    xhr.end();
    await t.done;
    const [, error] = t.events.at(-1) as [string, ApiError];
    expect(isApiError(error) && [error.status, error.message]).toEqual([mapped, message]);
  });

  // The seeded token means no refresh is needed before sending, so the one call counted here comes
  // from handling the 401. The turn is not sent again.
  it('a 401 refusal starts one refresh and asks to try again', async () => {
    const refresh = jest.spyOn(session, 'refresh').mockResolvedValue({} as never);
    const t = turn();
    const xhr = await untilStreamOpens();
    xhr.respond(401, '{"code":"AUTH_TOKEN_EXPIRED"}');
    xhr.end();
    await t.done;
    expect(t.events.at(-1)).toEqual(['error', new Error('Session expired. Please try again.')]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // On a "message" event an unknown code is not taken as an error, so `QUOTA_GONE: no` goes on to
  // JSON parsing and fails there. `AB` is too short to be a code, so the whole text becomes the
  // message.
  it.each([
    ['a rate-limit code frame', 'data: USAGE_RATE_LIMITED: slow down\n\n', new ApiError('USAGE_RATE_LIMITED', 'slow down', 429)],
    ['another code on "message"', 'data: QUOTA_GONE: no\n\n', new Error('The response stream was incomplete. Please try again.')],
    ['text that is not JSON', 'data: {"content":\n\n', new Error('The response stream was incomplete. Please try again.')],
    ['an "error" event with a two-letter code', 'event: error\ndata: AB: broken\n\n', new Error('AB: broken')],
  ])('%s ends the turn, and nothing comes after it', async (_name, frames, expected) => {
    const t = turn();
    const xhr = await untilStreamOpens();
    xhr.respond(200, `${frames}data: {"content":"after"}\n\n`);
    xhr.end();
    await t.done;
    expect(t.events).toEqual([['error', expected]]);
    // Jest compares errors by message and not by extra fields such as `status`, so the status is
    // checked separately.
    const [, error] = t.events[0] as [string, Error];
    if (isApiError(expected)) expect(isApiError(error) && error.status).toBe(expected.status);
  });

  it('cancel aborts the stream and drops what follows', async () => {
    const t = turn();
    const xhr = await untilStreamOpens();
    t.cancel();
    // The fake still fires its handlers after an abort, so this shows that the turn itself drops
    // late events.
    xhr.respond(500, 'x');
    xhr.end();
    await flush();
    expect([xhr.aborted, t.events]).toEqual([true, []]);
  });
});

// The second row has a code with nothing after it, so the default sentence fills in. The third is
// neither a limit nor a budget code and becomes a 500 only because it came on an "error" event.
it.each([
  ['USAGE_RATE_LIMITED: slow down', false, 429, 'slow down'],
  ['PROVIDER_BUDGET_REACHED:', false, 503, 'The assistant failed to answer. Please try again.'],
  ['MODEL_DOWN: gone', true, 500, 'gone'],
])('frame %j (error event %j) gives ApiError %i %j', (data, isError, status, message) => {
  const e = streamErrorFromFrame(data, isError);
  expect(isApiError(e) && [e.status, e.message]).toEqual([status, message]);
});

// Null sends the caller on to parse the frame as JSON; it does not mean that the text is shown.
it.each([
  ['MODEL_DOWN: gone', false],
  ['AB: short', false],
  ['plain words', false],
])('frame %j on a "message" event is no error', (data, isError) => {
  expect(streamErrorFromFrame(data, isError)).toBeNull();
});

it('an "error" event with no data says the assistant failed', () => {
  expect(streamErrorFromFrame('', true)?.message).toBe('The assistant failed to answer. Please try again.');
});

// In order: no "Stream Error" prefix; a code that is neither limit nor budget; a body that stops
// being JSON after the line break, which loses its code. In the last one the line break is legal
// JSON whitespace, so the code is read and outranks status 500.
it('streamRefusalFromError reads only the stream error form', () => {
  expect(streamRefusalFromError(new Error('Network request failed'))).toBeNull();
  expect(streamRefusalFromError(new Error('Stream Error: 500 - {"code":"X"}'))).toBeNull();
  const e = streamRefusalFromError(new Error('Stream Error: 200 - {"code":"TOO_MANY_CALLS"}\nmore'));
  expect(e).toBeNull();
  const multi = streamRefusalFromError(new Error('Stream Error: 500 - {"code":\n"TOO_MANY_CALLS"}'));
  expect(isApiError(multi) && [multi.status, multi.code]).toEqual([429, 'TOO_MANY_CALLS']);
});

/*
 * Runs aiFetch and its two text helpers against a scripted `fetch`, so no server is needed. A test
 * fills `answers`, the fake takes one answer per request and notes the URL and init in `sent`, and
 * the assertions compare what went out with what came back. Both arrays, the session and the
 * device id start afresh before each test, with acc-1 as the stored access token. Tests that wait
 * for the repeat pause or the time-out use fake timers and advance them by hand.
 */
import { isApiError } from '@/core/http/apiError';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import * as session from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { aiFetch, suggestAlternatePort, toReadableFetchError, type AiFetchOptions } from './aiFetch';

/**
 * A Response resolves whatever its status, an Error rejects as a failed connection would, and
 * 'hang' settles only when the request is aborted.
 */
type Answer = Response | Error | 'hang';
let answers: Answer[] = [];
let sent: { url: string; init: RequestInit }[] = [];

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const text = (status: number, body: string, type = 'text/plain') =>
  new Response(body, { status, headers: { 'Content-Type': type } });

beforeEach(() => {
  session.resetSessionServiceForTests();
  resetDeviceIdForTests();
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-1');
  answers = [];
  sent = [];
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    // An empty queue answers 200 with {}, so a surplus request does not fail by itself; it shows
    // only in the length of `sent`.
    const next = answers.shift() ?? json(200, {});
    if (next === 'hang') {
      // Rejecting from the abort event mimics a real fetch: the time-out timer in aiFetch can end
      // this request, and nothing else does.
      return new Promise((_r, reject) =>
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
      );
    }
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }) as unknown as typeof fetch;
});
afterEach(() => {
  // Fake timers left on would freeze any later test that waits in real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const options = (extra: Partial<AiFetchOptions> = {}): AiFetchOptions => ({
  baseUrl: 'http://10.0.0.2:3000',
  path: '/v1/translation/speech/synthesize',
  buildBody: () => ({ text: 'hi' }),
  label: 'TTS failed',
  ...extra,
});
const netFail = () => new TypeError('Network request failed');

it('sends JSON with the session headers, extra headers last', async () => {
  const res = await aiFetch(options({ headers: { 'X-User-Language': 'ja', Accept: 'audio/mpeg' } }));
  expect(res.status).toBe(200);
  const { url, init } = sent[0]!;
  expect(url).toBe('http://10.0.0.2:3000/v1/translation/speech/synthesize');
  expect(init.method).toBe('POST');
  expect(init.body).toBe('{"text":"hi"}');
  // toEqual also fails on a header that is not listed. The language and Accept values come from
  // the options, which shows that they are applied last.
  expect(init.headers).toEqual({
    'Content-Type': 'application/json',
    'X-Device-Id': expect.stringMatching(/^android_[0-9a-f]{64}$/),
    'X-User-Language': 'ja',
    Authorization: 'Bearer acc-1',
    Accept: 'audio/mpeg',
  });
});

it('gives a multipart form no content type and builds a new body for each attempt', async () => {
  jest.useFakeTimers();
  answers = [netFail()];
  const forms: FormData[] = [];
  // push returns the new length, so length - 1 is the form just added: forms[0] for the first
  // attempt, forms[1] for the repeat.
  const call = aiFetch(options({ buildBody: () => forms[forms.push(new FormData()) - 1] }));
  await jest.advanceTimersByTimeAsync(300);
  await call;
  expect(forms).toHaveLength(2);
  expect(sent[1]!.init.body).toBe(forms[1]);
  // The content type of a multipart body carries a boundary that only fetch knows, so aiFetch must
  // leave the header out.
  expect(Object.keys(sent[1]!.init.headers as object)).not.toContain('Content-Type');
});

it('repeats one network failure after 300 ms, then names the full URL and the cause', async () => {
  jest.useFakeTimers();
  answers = [netFail(), netFail()];
  // The catch is attached before the timers move; otherwise the rejection would arrive with no
  // handler on it.
  const call = aiFetch(options()).catch((e: Error) => e);
  // One millisecond short of the pause there is still one request; the next millisecond sends the
  // second.
  await jest.advanceTimersByTimeAsync(299);
  expect(sent).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(((await call) as Error).message).toBe(
    'TTS failed: could not reach http://10.0.0.2:3000/v1/translation/speech/synthesize. The phone may have changed network, or the backend may be down. (Network request failed)',
  );
  expect(sent).toHaveLength(2);
});

it('with noRepeat fails at the first network failure', async () => {
  // A repeat would meet the empty queue and get a 200, so the call would resolve and this test
  // would fail.
  answers = [netFail()];
  await expect(aiFetch(options({ noRepeat: true }))).rejects.toThrow('TTS failed: could not reach');
  expect(sent).toHaveLength(1);
});

it('a time-out is never repeated', async () => {
  jest.useFakeTimers();
  answers = ['hang'];
  const call = aiFetch(options({ timeoutMs: 5000 })).catch((e: Error) => e);
  await jest.advanceTimersByTimeAsync(5000);
  expect(((await call) as Error).message).toBe('TTS failed: that took too long to come back. Check your connection and try again.');
  // Well past the 300 ms pause, so a wrongly scheduled repeat would have been sent and counted by
  // now.
  await jest.advanceTimersByTimeAsync(1000);
  expect(sent).toHaveLength(1);
});

it('three 401s: two refreshes, three first attempts, the third 401 handed back', async () => {
  // The mocked refresh stores no token, so the test checks the number of calls and not the
  // Authorization header.
  const refresh = jest.spyOn(session, 'refresh').mockResolvedValue({ accessToken: 'acc-2', refreshToken: 'r' } as never);
  answers = [json(401, { code: 'AUTH_TOKEN_EXPIRED' }), json(401, {}), json(401, { code: 'x' })];
  const res = await aiFetch(options());
  // The order is 401, refresh, 401, refresh, 401; the limit of two refreshes then ends the loop.
  expect([res.status, refresh.mock.calls.length, sent.length]).toEqual([401, 2, 3]);
  expect(await res.json()).toEqual({ code: 'x' });
});

it('a failing refresh fails the call with its own error', async () => {
  const failure = new Error('refresh refused');
  jest.spyOn(session, 'refresh').mockRejectedValue(failure);
  answers = [json(401, {})];
  // toBe asks for the same error object: refresh runs outside the attempt's try blocks, so its
  // error is not wrapped as "could not reach".
  await expect(aiFetch(options())).rejects.toBe(failure);
});

// The last column tells whether a parsed body is attached. The text 'slow' is not JSON, so that
// error has no body and takes the default code and message.
it.each([
  ['budget with a blank message', json(503, { code: 'PROVIDER_BUDGET_REACHED', message: '  ' }), 503, 'PROVIDER_BUDGET_REACHED', 'AI and translation are paused for the rest of today. Please try again tomorrow.', true],
  ['budget with its own message', json(503, { code: 'PROVIDER_BUDGET_REACHED', message: 'Back at 8' }), 503, 'PROVIDER_BUDGET_REACHED', 'Back at 8', true],
  ['429 without JSON', text(429, 'slow'), 429, 'USAGE_RATE_LIMITED', 'Too many requests. Please wait and try again.', false],
  ['429 with a code', json(429, { code: 'DAILY_LIMIT', message: 'Come back tomorrow' }), 429, 'DAILY_LIMIT', 'Come back tomorrow', true],
])('%s becomes an ApiError', async (_name, answer, status, code, message, hasBody) => {
  answers = [answer];
  const e = await aiFetch(options()).catch((x: unknown) => x);
  // For anything but an ApiError the left side is false, which never equals the expected array.
  expect(isApiError(e) && [e.status, e.code, e.message, e.body !== undefined]).toEqual([status, code, message, hasBody]);
});

it('413 is the size error; another 503 comes back with its body unread', async () => {
  answers = [text(413, '')];
  await expect(aiFetch(options())).rejects.toThrow('TTS failed: that was too long to send. Try a shorter one.');
  answers = [json(503, { code: 'UPSTREAM_DOWN' })];
  const res = await aiFetch(options());
  // Reading the text here works only because aiFetch looked for the budget code in a clone of the
  // answer.
  expect([res.status, await res.text()]).toEqual([503, '{"code":"UPSTREAM_DOWN"}']);
});

describe('toReadableFetchError', () => {
  it('collapses a long body to 240 characters', async () => {
    // Six characters fifty times make 300; collapsed and trimmed they are 249, still over 240, so
    // the text is cut and gets the dots.
    const body = `${'word \n'.repeat(50)}`;
    const e = await toReadableFetchError('Voice interpretation failed', text(500, body), 'http://x');
    const compact = body.replace(/\s+/g, ' ').trim();
    expect(e.message).toBe(`Voice interpretation failed: 500 ${compact.slice(0, 240)}...`);
  });

  it('an empty body gives the status alone', async () => {
    expect((await toReadableFetchError('TTS failed', text(502, ''), 'http://x')).message).toBe('TTS failed: 502');
  });

  it('a web page names the host and suggests port 3001', async () => {
    // The content type says plain text, so only the trimmed, lower-cased start of the body gives
    // the page away.
    const e = await toReadableFetchError('TTS failed', text(404, '  <!DOCTYPE html><html>', 'text/plain'), 'http://localhost:3000');
    expect(e.message).toBe(
      'TTS failed: 404. Received HTML from localhost:3000, not Kelvora API JSON. Check Me > Developer Settings > Active API URL (http://localhost:3000). Try http://localhost:3001 if your backend is running there.',
    );
    expect(isApiError(e)).toBe(false);
  });
});

// Only port 3000 gets a hint. The second row also loses its trailing slash, and text that does not
// parse as a URL gives an empty hint.
it.each([
  ['http://localhost:3000', ' Try http://localhost:3001 if your backend is running there.'],
  ['http://192.168.1.4:3000/v1/', ' Try http://192.168.1.4:3001/v1 if your backend is running there.'],
  ['https://api.example.com', ''],
  ['http://localhost:8080', ''],
  ['not a url', ''],
])('suggestAlternatePort(%j)', (url, hint) => {
  expect(suggestAlternatePort(url)).toBe(hint);
});

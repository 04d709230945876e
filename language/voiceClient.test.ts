/*
 * Tests the voice requests from the caller's side, with a fake `fetch` and fake file system,
 * upload and secure store. A test queues replies in `answers`, calls the client, then inspects the
 * requests collected in `sent` and the files left in the fake file system. The interpretation
 * tests cover the choice of route, the fallback, the size limit, the form and the handling of the
 * reply; the speech tests cover caching, a given destination and failed answers. Queue, log and
 * module state are renewed before each test.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { fileUploadFake } from '@/platform/fakes/fileUpload';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { resetAudioCacheRuntimeForTest } from './audioCache';
import { audioFileMeta, bytesToBase64, interpretVoice, synthesizeSpeech } from './voiceClient';

type Form = FormData & { get(name: string): unknown; has(name: string): boolean };
/**
 * Replies are taken from the front, one per request. A function entry runs only when its request
 * arrives, which lets a test supply something other than a ready response.
 */
let answers: (Response | (() => Promise<Response>))[] = [];
let sent: { url: string; init: RequestInit }[] = [];

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const REC = `${fileSystemFake.CACHE}recording-1.m4a`;
/**
 * 64 bytes, the first of them 0xff, which a later test looks for in the written file.
 */
const MP3_B64 = Buffer.from([0xff, 0xfb, 0x90, 0x64, ...new Array(60).fill(0)]).toString('base64');

beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAudioCacheRuntimeForTest();
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-1');
  useEnvironmentStore.setState({ environment: 'production', voiceInterpretApiRoute: 's2s' });
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never });
  fileSystemFake.seed(REC, 2048);
  answers = [];
  sent = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Logged before the reply is produced, so a request that fails or stalls is still counted.
    sent.push({ url, init });
    // With the queue empty a request gets a plain successful interpretation, so tests that only
    // look at the request need not queue anything.
    const next = answers.shift() ?? json(200, { transcript: 'Hello', translation: '你好' });
    return typeof next === 'function' ? next() : next;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failure there cannot leave fake
  // timers on for the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const formOf = (i: number) => sent[i]!.init.body as Form;
/**
 * Drops scheme and host, which leaves the assertions independent of the base URL in use.
 */
const pathOf = (i: number) => sent[i]!.url.replace(/^https?:\/\/[^/]+/, '');

describe('interpretVoice', () => {
  it('realtime on the s2s route: no mode field, the request id header, the form in order', async () => {
    const result = await interpretVoice(REC, 'en', 'zh', 'realtime');
    expect(pathOf(0)).toBe('/v1/ai/interpret/voice/s2s');
    expect(formOf(0).has('mode')).toBe(false);
    expect([formOf(0).get('fromLang'), formOf(0).get('toLang'), formOf(0).get('format')]).toEqual(['en', 'zh', 'm4a']);
    const headers = sent[0]!.init.headers as Record<string, string>;
    // The id is "voice-", the time in base 36 and eight random base-36 characters.
    expect(headers['X-Request-Id']).toMatch(/^voice-[0-9a-z]+-[0-9a-z]{8}$/);
    // A multipart body needs a boundary in its content type, which `fetch` adds itself; a header
    // set by hand would lack it.
    expect(headers).not.toHaveProperty('Content-Type');
    expect(result).toMatchObject({ transcript: 'Hello', translation: '你好', route: 's2s', audioUri: null, diagnostics: { mobileFallback: false, audioWriteMs: 0 } });
  });

  it('a plain 503 from s2s gives one legacy request in realtime mode', async () => {
    answers = [json(503, { code: 'UPSTREAM' }), json(200, { transcript: 'a', translation: 'b' })];
    const result = await interpretVoice(REC, 'en', 'zh', 'realtime');
    expect([pathOf(0), pathOf(1)]).toEqual(['/v1/ai/interpret/voice/s2s', '/v1/ai/interpret/voice']);
    expect(formOf(1).get('mode')).toBe('realtime');
    // The second attempt must build its own form instead of sending the first one again.
    expect(formOf(1)).not.toBe(formOf(0));
    expect(result).toMatchObject({ route: 'legacy', diagnostics: { mobileFallback: true } });
    expect(console.warn).toHaveBeenCalledWith('[AI API] S2S interpretation failed (503), retrying legacy voice route.');
  });

  it('a 400 from s2s is the readable error, without a fallback', async () => {
    answers = [json(400, { code: 'BAD', detail: 'no audio' })];
    await expect(interpretVoice(REC, 'en', 'zh', 'realtime')).rejects.toThrow('Voice interpretation failed: 400 {"code":"BAD","detail":"no audio"}');
    // One request only: a 400 would fail on the other route as well as far as this client is
    // concerned, so only 500 and 503 lead to the fallback.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['legacy', 'realtime'],
    ['s2s', 'interpret'],
  ] as const)('route %s with mode %s uses only the legacy path with that mode', async (route, mode) => {
    // The s2s path needs both the s2s route and realtime mode; each row lacks one of the two.
    useEnvironmentStore.setState({ voiceInterpretApiRoute: route });
    // A 500 would trigger the fallback after an s2s request, but here the legacy path was the
    // first choice, so it is final.
    answers = [json(500, {})];
    await expect(interpretVoice(REC, undefined, 'zh', mode)).rejects.toThrow('Voice interpretation failed: 500');
    expect(sent.map((_, i) => pathOf(i))).toEqual(['/v1/ai/interpret/voice']);
    expect(formOf(0).get('mode')).toBe(mode);
    // A missing source language is left out of the form, not sent as the text "undefined".
    expect(formOf(0).has('fromLang')).toBe(false);
  });

  it('sends 10485760 bytes, refuses one more before any request, and a missing file', async () => {
    // The limit is 10 × 1024 × 1024 bytes and is inclusive. Of the three calls only this one
    // reaches the network, hence the single entry in `sent`.
    fileSystemFake.seed(REC, 10485760);
    await interpretVoice(REC);
    fileSystemFake.seed(REC, 10485761);
    await expect(interpretVoice(REC)).rejects.toThrow('Audio too large. Maximum size is 10MB');
    await expect(interpretVoice('file:///nowhere.m4a')).rejects.toThrow('Audio file not found');
    expect(sent).toHaveLength(1);
  });

  it('sends a recording whose size is unknown', async () => {
    const fs = jest.requireMock('@/platform/fileSystem').fileSystem;
    // The file exists but reports no size. The limit can only be applied to a known size, so the
    // recording goes out.
    jest.spyOn(fs, 'info').mockResolvedValue({ exists: true });
    await interpretVoice(REC);
    expect(sent).toHaveLength(1);
  });

  // The query is cut before the extension is read, so "rec.WAV?x=1.mp3" is a wav file. A fragment
  // is not cut, yet the last dot in the blob address still yields "webm". Extensions without a
  // rule of their own keep their name and format but are typed as audio/m4a.
  it.each([
    ['file:///a/rec.caf', { mimeType: 'audio/m4a', filename: 'audio.caf', format: 'caf' }],
    ['file:///a/rec.WAV?x=1.mp3', { mimeType: 'audio/wav', filename: 'audio.wav', format: 'wav' }],
    ['blob:http://localhost/x#recording.webm', { mimeType: 'audio/m4a', filename: 'audio.webm', format: 'webm' }],
  ])('meta of %s', (uri, meta) => {
    expect(audioFileMeta(uri)).toEqual(meta);
  });

  it('uploads the file under the meta name and type', async () => {
    const caf = `${fileSystemFake.CACHE}rec.caf`;
    fileSystemFake.seed(caf, 100);
    await interpretVoice(caf);
    expect(fileUploadFake.appended()[0]).toEqual({ field: 'audio', file: { uri: caf, name: 'audio.caf', type: 'audio/m4a' }, bytes: 100 });
    expect(formOf(0).get('format')).toBe('caf');
  });

  // Case is ignored and "MPEG" maps to mp3. A format without a rule, and a reply that names none,
  // both end up as wav.
  it.each([
    ['MPEG', 'mp3'],
    ['pcm', 'wav'],
    [undefined, 'wav'],
  ])('reply audio in format %j is written as .%s in the cache folder', async (audioFormat, ext) => {
    answers = [json(200, { transcript: 't', translation: 'x', audioBase64: MP3_B64, ...(audioFormat ? { audioFormat } : {}) })];
    const result = await interpretVoice(REC);
    expect(result.audioUri).toMatch(new RegExp(`^${fileSystemFake.CACHE}interpret_\\d+_[0-9a-z]{6}\\.${ext}$`));
    expect(fileSystemFake.bytesOf(result.audioUri!)?.[0]).toBe(0xff);
  });

  // Only a null or absent translation lets `content` step in; an empty string counts as an answer
  // and stays empty.
  it.each([
    [{ translation: null, content: 'from content' }, 'from content'],
    [{ translation: '', content: 'ignored' }, ''],
    [{}, ''],
  ])('answer %j gives translation %j', async (answer, translation) => {
    answers = [json(200, answer)];
    expect((await interpretVoice(REC)).translation).toBe(translation);
  });

  // The text of the turn is still useful without sound, so a failed write must not reject the
  // call.
  it('a failed write of the reply leaves no audio and warns', async () => {
    fileSystemFake.failNextWrites(1);
    answers = [json(200, { translation: 'x', audioBase64: MP3_B64, audioFormat: 'mp3' })];
    const result = await interpretVoice(REC);
    expect([result.audioUri, result.diagnostics.audioWriteMs]).toEqual([null, 0]);
    expect(console.warn).toHaveBeenCalledWith('[AI API] Failed to persist interpretation audio payload:', expect.any(String));
  });

  it('an answer whose body stalls past 90 s fails with the time-out message', async () => {
    // Fake timers have to be in place before the call, or the time limit would run on the real
    // clock.
    jest.useFakeTimers();
    // The headers arrive at once but neither body reader ever settles, so only the limit on
    // reading the body can end the call.
    const stalled = { status: 200, ok: true, headers: new Headers(), json: () => new Promise(() => {}), text: () => new Promise(() => {}) };
    answers = [async () => stalled as unknown as Response];
    // The rejection is caught before the clock moves; otherwise it would occur while nothing was
    // handling it.
    const call = interpretVoice(REC).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(90000);
    expect(await call).toBe('Voice interpretation failed: that took too long to come back. Check your connection and try again.');
  });
});

describe('synthesizeSpeech', () => {
  it('writes the clip from JSON into the audio cache, and asks once for the same text and speed', async () => {
    answers = [json(200, { audioBase64: MP3_B64 })];
    const uri = await synthesizeSpeech('你好', 0.8);
    expect(JSON.parse(String(sent[0]!.init.body))).toEqual({ text: '你好', speed: 0.8, returnBase64: true });
    expect(pathOf(0)).toBe('/v1/translation/speech/synthesize');
    expect(uri).toMatch(/kelvora-audio-v2\/[0-9a-f]{64}-\d+-[a-z0-9]+\.mp3$/);
    // The second call is answered from the cache: same file and still one request.
    expect(await synthesizeSpeech('你好', 0.8)).toBe(uri);
    expect(sent).toHaveLength(1);
  });

  it('encodes a binary answer and writes it to the destination', async () => {
    // Five bytes are not a multiple of three, so the round trip through base64 also exercises the
    // padding.
    const bytes = new Uint8Array([0xff, 0xfb, 1, 2, 3]);
    answers = [new Response(bytes, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } })];
    const dest = `${fileSystemFake.CACHE}out.mp3`;
    expect(await synthesizeSpeech('hi', 1, { destination: dest })).toBe(dest);
    expect([...fileSystemFake.bytesOf(dest)!]).toEqual([...bytes]);
  });

  // A 200 without audio is a failure just like a 500. Each response body can be read once, which
  // is enough because each row runs once.
  it.each([
    [json(200, { audioBase64: '' }), 'TTS failed: empty audio payload'],
    [json(500, { detail: 'Volcengine TTS credentials not configured' }), 'TTS failed: 500 {"detail":"Volcengine TTS credentials not configured"}'],
  ])('fails for %#', async (answer, message) => {
    answers = [answer];
    await expect(synthesizeSpeech('hi', 1, { destination: `${fileSystemFake.CACHE}x.mp3` })).rejects.toThrow(message);
  });
});

// The lengths 0, 1, 2 and 4 cover no output, both paddings and a full group followed by a
// remainder. Node's own encoder confirms the expected strings.
it.each([
  [[], ''],
  [[0xff], '/w=='],
  [[0xff, 0xfb], '//s='],
  [[0xff, 0xfb, 0x90, 0x64], '//uQZA=='],
])('bytesToBase64(%j)', (bytes, out) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(out);
  expect(out).toBe(Buffer.from(bytes).toString('base64'));
});

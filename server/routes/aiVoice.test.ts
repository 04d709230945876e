/*
 * Exercises the voice interpretation and speech synthesis routes by injecting requests into a
 * server built in the same process. Each test gets a fresh server and a fresh guest token, so
 * stored hooks and the request counter start empty. Failures are arranged by posting to the
 * simulator route first and then watching how the following calls answer. Recordings travel as
 * hand-built multipart forms, and returned clips are recognised by their leading MPEG frame bytes.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { silentMp3 } from '../silentMp3';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // The simulator routes are registered only with testHooks on; without it the hook posts below
  // would reach no handler.
  app = await buildServer({ settings: { testHooks: true } });
  token = (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'WEB' } })).json().accessToken;
});
afterEach(() => app.close());

/**
 * A function rather than a constant, because the token is replaced before each test and has to be
 * read at call time.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
const post = (url: string, payload: object, headers: Record<string, string> = auth()) =>
  app.inject({ method: 'POST', url, payload, headers });

/**
 * Returns payload and headers together so a call can spread both into inject. An empty buffer
 * still writes an audio part, which is how "empty audio" differs from "no audio".
 */
function form(fields: Record<string, string>, audio?: Buffer) {
  const boundary = 'voiceBoundary';
  const chunks: Buffer[] = [];
  if (audio) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="audio.m4a"\r\nContent-Type: audio/m4a\r\n\r\n`),
      audio,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { ...auth(), 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

it('the silent clip is a run of valid MPEG frames', () => {
  const clip = silentMp3(600);
  expect([clip[0], clip[1]]).toEqual([0xff, 0xfb]);
  // Frames are 417 bytes long, so a zero remainder means no cut-off frame, and byte 417 opens the
  // second one.
  expect(clip.length % 417).toBe(0);
  expect(clip[417]).toBe(0xff);
});

describe('voice interpretation', () => {
  it.each(['/v1/ai/interpret/voice/s2s', '/v1/ai/interpret/voice'])('%s answers text and an mp3 reply', async (url) => {
    const res = await app.inject({ method: 'POST', url, ...form({ fromLang: 'en', toLang: 'zh', format: 'm4a' }, Buffer.alloc(64, 1)) });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ transcript: expect.any(String), translation: expect.stringMatching(/\p{Script=Han}/u), audioFormat: 'mp3' });
    expect(Buffer.from(body.audioBase64, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xfb]));
  });

  // The last recording is one byte too long, while the route's body limit lies 256 KiB higher.
  it.each([
    ['no audio', undefined, 400],
    ['empty audio', Buffer.alloc(0), 400],
    ['over 10 MiB', Buffer.alloc(10 * 1024 * 1024 + 1), 413],
  ])('%s is refused with %i', async (_name, audio, status) => {
    const res = await app.inject({ method: 'POST', url: '/v1/ai/interpret/voice', ...form({ toLang: 'zh' }, audio) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: expect.any(String), detail: expect.any(String) });
  });

  it('the s2s hook fails the next s2s call once, and only that route', async () => {
    await post('/v1/ai/voice/_simulator', { s2s: 'fail503' });
    // The legacy call goes first: it must neither fail nor use up the hook, which the first s2s
    // call then consumes.
    const legacy = await app.inject({ method: 'POST', url: '/v1/ai/interpret/voice', ...form({}, Buffer.alloc(40, 2)) });
    expect(legacy.statusCode).toBe(200);
    const s2s = () => app.inject({ method: 'POST', url: '/v1/ai/interpret/voice/s2s', ...form({}, Buffer.alloc(40, 2)) });
    expect((await s2s()).statusCode).toBe(503);
    expect((await s2s()).statusCode).toBe(200);
  });

  it('needs a session', async () => {
    // These headers come after the spread and replace the form's own, dropping the bearer token;
    // the boundary must still match the one written by form().
    const res = await app.inject({ method: 'POST', url: '/v1/ai/interpret/voice', ...form({}, Buffer.alloc(40)), headers: { 'content-type': 'multipart/form-data; boundary=voiceBoundary' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('speech synthesis', () => {
  it('answers base64, or audio/mpeg bytes when asked, and counts requests', async () => {
    // Two characters at speed 0.8 ask for a clip of 2 * 70 / 0.8 = 175 ms.
    const json = await post('/v1/translation/speech/synthesize', { text: '你好', speed: 0.8, returnBase64: true });
    expect(Buffer.from(json.json().audioBase64, 'base64')[0]).toBe(0xff);
    await post('/v1/ai/voice/_simulator', { synthesis: 'binary' });
    const binary = await post('/v1/translation/speech/synthesize', { text: '你好', speed: 1, returnBase64: true });
    expect(binary.headers['content-type']).toContain('audio/mpeg');
    expect(binary.rawPayload[0]).toBe(0xff);
    expect((await app.inject({ method: 'GET', url: '/v1/ai/voice/_simulator' })).json()).toEqual({ synthesisRequests: 2 });
  });

  // Two spaces satisfy the schema and fail only at the later trim check; the other two rows fail
  // in the schema itself.
  it.each([
    [{ text: '  ' }, 400],
    [{ speed: 1 }, 400],
    [{ text: 'hi', speed: 10 }, 400],
  ])('refuses %j', async (payload, status) => {
    expect((await post('/v1/translation/speech/synthesize', payload)).statusCode).toBe(status);
  });

  it('the credentials hook answers 500 with its message', async () => {
    await post('/v1/ai/voice/_simulator', { synthesis: 'fail500' });
    const res = await post('/v1/translation/speech/synthesize', { text: 'hi' });
    expect([res.statusCode, res.json().detail]).toEqual([500, 'Volcengine TTS credentials not configured']);
  });
});

/*
 * Drives the text, batch and photo translation routes through an in-process server, along with the
 * hooks that make them refuse. A new server and session before each test keep armed hooks and
 * their remaining counts from spilling over. One group also feeds the map simulator's route
 * instructions through the batch route, which ties the two simulators together: a new wording in
 * the map needs a matching translation. Multipart bodies are written by hand so that a test can
 * also damage them.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { MAP_CATALOGUE, planRoute } from '../mapSimulator';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
  const init = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'WEB' } });
  token = init.json().accessToken;
});
afterEach(() => app.close());

const auth = () => ({ authorization: `Bearer ${token}` });
const post = (url: string, payload: object, headers: Record<string, string> = auth()) =>
  app.inject({ method: 'POST', url, payload, headers });

/**
 * Four leading bytes and 60 zeros, 64 bytes in all. It is not a real picture, but the route looks
 * only at the first three bytes and the length.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);

/**
 * File name and content type are written only when given, so the same helper makes plain text
 * fields and photo parts.
 */
function form(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = 'kelvoraTestBoundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    // A buffer goes in untouched, while a string is encoded as UTF-8 first.
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { ...auth(), 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('POST /v1/ai/translate/text', () => {
  it('translates a reference phrase into Chinese with its pinyin and the detected source', async () => {
    const res = await post('/v1/ai/translate/text', { text: 'Where is the nearest metro station?', toLang: 'zh', origin: 'user' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      translation: '请问，最近的地铁站在哪里？',
      pronunciation: expect.stringContaining('dì tiě zhàn'),
      detectedSourceLanguage: 'en',
    });
  });

  it('marks an unknown text as a stand-in', async () => {
    const res = await post('/v1/ai/translate/text', { text: 'Quantum gravity', toLang: 'zh' });
    // A text without a known translation comes back unchanged behind a marker that names the
    // target language.
    expect(res.json().translation).toBe('[zh · local stand-in] Quantum gravity');
  });

  // Missing and blank texts are caught before the schema and get TEXT_REQUIRED. 5001 characters is
  // one over the limit and a missing toLang is a schema failure, so both of those get the general
  // code.
  it.each([
    [{ toLang: 'zh' }, 'TEXT_REQUIRED'],
    [{ text: '   ', toLang: 'zh' }, 'TEXT_REQUIRED'],
    [{ text: 'x'.repeat(5001), toLang: 'zh' }, 'BAD_REQUEST'],
    [{ text: 'hi' }, 'BAD_REQUEST'],
  ])('refuses %j with 400 %s', async (payload, code) => {
    const res = await post('/v1/ai/translate/text', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code, detail: expect.any(String) });
  });

  it('needs a session', async () => {
    const res = await post('/v1/ai/translate/text', { text: 'hi', toLang: 'zh' }, {});
    expect([res.statusCode, res.json().code]).toEqual([401, 'AUTH_TOKEN_INVALID']);
  });
});

describe('POST /v1/ai/translate/batch', () => {
  const items = [
    { key: 'a', text: 'Hello' },
    { key: 'b', text: 'Thank you' },
  ];

  it('answers every item and a complete status', async () => {
    const res = await post('/v1/ai/translate/batch', { items, toLang: 'zh' });
    // Exact equality on purpose: an extra or missing field in the batch answer fails the test.
    expect(res.json()).toEqual({
      translations: { a: '你好', b: '谢谢' },
      detectedSourceLanguages: { a: 'en', b: 'en' },
      targetLanguage: 'zh',
      failedKeys: [],
      status: 'complete',
    });
  });

  // A string and a missing value both fail the list check, which comes before the schema and has
  // its own code.
  it.each([[{ items: 'Hello', toLang: 'zh' }, 'ITEMS_REQUIRED'], [{ toLang: 'zh' }, 'ITEMS_REQUIRED']])(
    'refuses %j',
    async (payload, code) => {
      const res = await post('/v1/ai/translate/batch', payload);
      expect([res.statusCode, res.json().code]).toEqual([400, code]);
    },
  );

  // No times is sent, so the hook counts for one batch. The first item is still translated and "b"
  // fails; the second batch finds no hook and completes.
  it('the partial hook leaves all but the first item failed, once', async () => {
    await post('/v1/ai/_simulator', { mode: 'partial' });
    const first = (await post('/v1/ai/translate/batch', { items, toLang: 'zh' })).json();
    expect([first.failedKeys, first.status]).toEqual([['b'], 'partial']);
    expect((await post('/v1/ai/translate/batch', { items, toLang: 'zh' })).json().status).toBe('complete');
  });
});

describe('the map stand-in\'s route instructions', () => {
  // Every station to every other, in each mode: the long rides add the third transit plan.
  const stations = MAP_CATALOGUE.filter((p) => p.category === '地铁站');
  // Collected while the suite is being defined, before a server exists, because planRoute is
  // called directly. The Set removes repeated wordings, and a plan without segments adds nothing.
  const instructions = [
    ...new Set(
      stations.flatMap((from) =>
        stations.flatMap((to) =>
          (['walking', 'driving', 'transit'] as const).flatMap((mode) =>
            planRoute(from, to, mode).flatMap((o) => (o.segments ?? []).map((s) => s.instruction)),
          ),
        ),
      ),
    ),
  ];
  it('read in English, each of them', async () => {
    // Makes sure the collection really holds transfer instructions; without them the loop below
    // could pass while leaving that wording untested.
    expect(instructions.some((t) => t.startsWith('换乘'))).toBe(true);
    const translations: string[] = [];
    // Sends slices of 100, half the item limit of the batch route: 250 instructions would go as
    // 100, 100 and 50. Keys restart at 0 in each slice, which is fine because they need to be
    // unique only within one batch.
    for (let i = 0; i < instructions.length; i += 100) {
      const items = instructions.slice(i, i + 100).map((text, k) => ({ key: String(k), text }));
      const answer = (await post('/v1/ai/translate/batch', { items, toLang: 'en' })).json();
      translations.push(...items.map((item) => answer.translations[item.key] as string));
    }
    // Only Latin letters, digits, apostrophes and spaces may appear, after a capital. A marked
    // fallback starts with a bracket and a half-translated text keeps Chinese characters, so both
    // fail here.
    for (const t of translations) expect(t).toMatch(/^[A-Z][A-Za-z0-9' ]+$/);
    expect((await post('/v1/ai/translate/text', { text: '步行至东单站', toLang: 'en' })).json().translation).toBe('Walk to Dongdan Metro Station');
    expect((await post('/v1/ai/translate/text', { text: '乘坐地铁1号线，从东单站到王府井站', toLang: 'en' })).json().translation).toBe(
      'Take Metro Line 1 from Dongdan Metro Station to Wangfujing Metro Station',
    );
  });

  // The instruction patterns apply only to English and to stations in the catalogue; outside that
  // the text must come back marked, not half translated.
  it.each([
    ['another language', '步行至东单站', 'fr', '[fr · local stand-in] 步行至东单站'],
    ['a station the map does not know', '步行至火星站', 'en', '[en · local stand-in] 步行至火星站'],
  ])('%s keeps the marked answer', async (_name, text, toLang, expected) => {
    expect((await post('/v1/ai/translate/text', { text, toLang })).json().translation).toBe(expected);
  });
});

describe('refusal hooks', () => {
  it('budget: the caller gets 503 PROVIDER_BUDGET_REACHED, another guest does not', async () => {
    // Two refusals are armed for the first account. The other session's request in between
    // succeeds and must not use one up: the first account then sees 503, 503 and 200.
    await post('/v1/ai/_simulator', { mode: 'budget', times: 2 });
    const other = (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'WEB' } })).json();
    const res = await post('/v1/ai/translate/text', { text: 'hi', toLang: 'zh' });
    expect([res.statusCode, res.json().code]).toEqual([503, 'PROVIDER_BUDGET_REACHED']);
    const theirs = await post('/v1/ai/translate/text', { text: 'hi', toLang: 'zh' }, { authorization: `Bearer ${other.accessToken}` });
    expect(theirs.statusCode).toBe(200);
    expect((await post('/v1/ai/translate/text', { text: 'hi', toLang: 'zh' })).statusCode).toBe(503);
    expect((await post('/v1/ai/translate/text', { text: 'hi', toLang: 'zh' })).statusCode).toBe(200);
  });

  it('rate limit: 429 with retryAfterMs', async () => {
    // The chosen 2500 must come back in the answer, not the route's default of 1000.
    await post('/v1/ai/_simulator', { mode: 'rate_limit', retryAfterMs: 2500 });
    const res = await post('/v1/ai/translate/batch', { items: [{ key: 'a', text: 'hi' }], toLang: 'zh' });
    expect([res.statusCode, res.json().retryAfterMs, res.json().code]).toEqual([429, 2500, 'USAGE_RATE_LIMITED']);
  });

  it('does not exist without test hooks', async () => {
    // A second server with default settings, closed in finally because afterEach closes only the
    // shared one. The request carries no token, and 404 shows that the route itself is absent.
    const plain = await buildServer();
    try {
      const res = await plain.inject({ method: 'POST', url: '/v1/ai/_simulator', payload: { mode: 'budget' } });
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('POST /v1/ai/translate/image', () => {
  it('reads the stand-in signs of a JPEG in PascalCase blocks', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/ai/translate/image',
      ...form([
        { name: 'images', value: JPEG, filename: 'image.jpg', type: 'image/jpeg' },
        { name: 'toLang', value: 'en' },
      ]),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The signs come from a fixed list, not from the picture. The lines of both texts follow the
    // same order, so the first line of one translates the first line of the other.
    expect(body).toMatchObject({ extractedText: '地铁站\n出口', translation: 'Metro station\nExit', detectedLanguages: ['zh'], targetLanguage: 'en' });
    expect(body.textBlocks[0].Points[0]).toEqual({ X: 12, Y: 10 });
  });

  // "hello" is present but has neither picture signature. The last photo is 64 + 4194304 = 4194368
  // bytes, over the photo limit yet within the 262144 bytes of extra room in the body limit, so
  // the route's own size check answers it.
  it.each([
    ['no photo', [{ name: 'toLang', value: 'en' }], 400],
    ['not a picture', [{ name: 'images', value: Buffer.from('hello'), filename: 'a.jpg' }], 400],
    ['over 4194304 bytes', [{ name: 'images', value: Buffer.concat([JPEG, Buffer.alloc(4194304)]), filename: 'a.jpg' }], 413],
  ])('answers %s with %i', async (_name, parts, status) => {
    const res = await app.inject({ method: 'POST', url: '/v1/ai/translate/image', ...form(parts) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: expect.any(String), detail: expect.any(String) });
  });

  it('refuses a JSON body and a form without its closing boundary', async () => {
    expect((await post('/v1/ai/translate/image', { images: 'x' })).statusCode).toBe(400);
    const broken = form([{ name: 'images', value: JPEG, filename: 'a.jpg' }]);
    // The closing boundary with its line breaks takes 27 bytes, so cutting 30 removes it together
    // with the last three bytes of the photo.
    const res = await app.inject({
      method: 'POST',
      url: '/v1/ai/translate/image',
      payload: broken.payload.subarray(0, broken.payload.length - 30),
      headers: broken.headers,
    });
    expect([res.statusCode, res.json().code]).toEqual([400, 'MULTIPART_INVALID']);
  });
});

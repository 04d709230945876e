/*
 * Exercises the chat routes end to end inside one process, with no listening port. Before each
 * test a new server is built with test hooks on and a web session is opened; its token goes into
 * the headers that the helpers add by default. JSON requests go through the post helper, and photo
 * requests through a multipart body assembled by hand. The tests pin status codes, error codes and
 * the exact stream frames, so a change to the wire format shows up here first.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
let token: string;

// Armed hooks live in memory inside the server, so a new server per test keeps a mode set by one
// test from reaching the next. Without testHooks the _simulator route would not be registered and
// the hook tests could not arm anything.
beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
  token = (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'WEB' } })).json().accessToken;
});
afterEach(() => app.close());

/**
 * A function rather than a constant, because token is assigned only when beforeEach has run.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
const post = (url: string, payload: object, headers: Record<string, string> = auth()) =>
  app.inject({ method: 'POST', url, payload, headers });
const chat = (content: string) => ({ messages: [{ role: 'user', content }], language: 'en' });

/**
 * Builds the multipart body byte by byte: each part is a boundary line, its headers, an empty
 * line, the value and a CRLF. Photos are added as raw buffers, since passing bytes such as 0xff
 * through a string would alter them. Two images become image_0.jpg and image_1.jpg under the same
 * field name.
 */
function form(fields: Record<string, string>, images: Buffer[] = []) {
  const boundary = 'chatBoundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  images.forEach((img, i) => {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="image_${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      img,
      Buffer.from('\r\n'),
    );
  });
  // The two trailing dashes mark the end of the form; a multipart reader needs them to know that
  // no part was lost.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { ...auth(), 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('POST /v1/ai/chat', () => {
  it('answers a metro question with one search action', async () => {
    const res = await post('/v1/ai/chat', { ...chat('Where is the metro?'), contextVersion: 1, context: { a: 1 }, deviceContext: { platform: 'android' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ content: expect.stringContaining('Metro'), actions: [{ type: 'search_map', query: 'metro station' }] });
  });

  it('a place carries an open_place action; small talk none', async () => {
    const place = (await post('/v1/ai/chat', chat('Tell me about the Forbidden City'))).json();
    expect(place.actions[0]).toMatchObject({ type: 'open_place', place: { name: 'Forbidden City', coordType: 'GCJ02' } });
    expect((await post('/v1/ai/chat', chat('Hello'))).json().actions).toEqual([]);
  });

  // The first two bodies have no list under messages and stop at the check before the schema. The
  // other three do have a list, but it is empty, uses a role outside user and assistant, or lacks
  // content, so the schema refuses them with the other code.
  it.each([
    [{ language: 'en' }, 'MESSAGES_REQUIRED'],
    [{ messages: 'hi', language: 'en' }, 'MESSAGES_REQUIRED'],
    [{ messages: [], language: 'en' }, 'MESSAGES_INVALID'],
    [{ messages: [{ role: 'system', content: 'x' }], language: 'en' }, 'MESSAGES_INVALID'],
    [{ messages: [{ role: 'user' }], language: 'en' }, 'MESSAGES_INVALID'],
  ])('refuses %j with 400 %s', async (payload, code) => {
    const res = await post('/v1/ai/chat', payload);
    expect([res.statusCode, res.json().code]).toEqual([400, code]);
  });

  it('needs a session', async () => {
    expect((await post('/v1/ai/chat', chat('hi'), {})).statusCode).toBe(401);
  });

  it('takes the multipart form with photos', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/ai/chat',
      ...form(
        { messages: JSON.stringify([{ role: 'user', content: 'find a pharmacy' }]), contextVersion: '1', context: '{}', language: 'en' },
        [Buffer.from([0xff, 0xd8, 0xff])],
      ),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ actions: [{ type: 'search_map', query: 'pharmacy' }], content: expect.stringContaining('1 photo') });
  });

  it('refuses multipart messages that are not JSON, and a fifth photo', async () => {
    const bad = await app.inject({ method: 'POST', url: '/v1/ai/chat', ...form({ messages: '[oops', language: 'en' }) });
    expect([bad.statusCode, bad.json().code]).toEqual([400, 'MESSAGES_INVALID']);
    // Five photos of one byte each stay far below the size limits, so the limit of four photos is
    // what refuses this form.
    const five = Array.from({ length: 5 }, () => Buffer.from([1]));
    const many = await app.inject({ method: 'POST', url: '/v1/ai/chat', ...form({ messages: JSON.stringify(chat('x').messages), language: 'en' }, five) });
    expect(many.statusCode).toBe(400);
  });
});

describe('POST /v1/ai/chat/stream', () => {
  it('sends a metadata frame with the actions, the content, then the end', async () => {
    const res = await post('/v1/ai/chat/stream', chat('metro please'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/event-stream');
    // Frames end with an empty line, so the split leaves an empty string after the last one; the
    // filter removes it so that at(-1) is the real end frame.
    const frames = res.body.split('\n\n').filter(Boolean);
    expect(frames[0]).toBe('event: metadata\ndata: {"actions":[{"type":"search_map","query":"metro station"}]}');
    // Drops the metadata and end frames, then joins the words of the remaining frames back into
    // the full answer.
    const content = frames.slice(1, -1).map((f) => JSON.parse(f.slice('data: '.length)).content).join('');
    expect(content).toContain('Metro stations');
    expect(frames.at(-1)).toBe('data: [DONE]');
  });

  it.each([
    ['rate_limit', 429, 'USAGE_RATE_LIMITED'],
    ['budget', 503, 'PROVIDER_BUDGET_REACHED'],
  ])('the %s hook refuses the next stream once', async (mode, status, code) => {
    await post('/v1/ai/chat/_simulator', { mode });
    const res = await post('/v1/ai/chat/stream', chat('hi'));
    expect([res.statusCode, res.json().code]).toEqual([status, code]);
    // The refusal used up the hook, so the same request now streams normally.
    expect((await post('/v1/ai/chat/stream', chat('hi'))).statusCode).toBe(200);
  });

  it.each([
    ['code_frame', 'data: USAGE_RATE_LIMITED: slow down'],
    ['bad_frame', 'data: {"content": "cut off'],
  ])('the %s hook puts %j after the metadata', async (mode, line) => {
    await post('/v1/ai/chat/_simulator', { mode });
    // Frame 0 is the metadata, so index 1 is where the injected line must appear, ahead of the
    // words of the answer.
    const frames = (await post('/v1/ai/chat/stream', chat('hi'))).body.split('\n\n');
    expect(frames[1]).toBe(line);
  });

  // Validation comes before the reply is taken over for streaming, so the refusal is still an
  // ordinary JSON error with its own status.
  it('refuses a malformed body before streaming', async () => {
    const res = await post('/v1/ai/chat/stream', { messages: 'x', language: 'en' });
    expect([res.statusCode, res.json().code]).toEqual([400, 'MESSAGES_REQUIRED']);
  });
});

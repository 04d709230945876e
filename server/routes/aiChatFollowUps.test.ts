/*
 * Checks which follow-up actions the canned assistant attaches to an answer, then the summary
 * route and the public food picture. The follow-up tests ask through the JSON chat route, so they
 * cover the path from request to canned reply and compare it with the simulator's own sample
 * table. Each test has its own server and session.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { SAMPLE_ACTIONS } from '../chatSimulator';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
  token = (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'WEB' } })).json().accessToken;
});
afterEach(() => app.close());

const auth = () => ({ authorization: `Bearer ${token}` });
const ask = (content: string) =>
  app.inject({ method: 'POST', url: '/v1/ai/chat', headers: auth(), payload: { messages: [{ role: 'user', content }], language: 'en' } });

describe('the stand-in assistant follow-ups', () => {
  // The cases come from the keys of SAMPLE_ACTIONS, so a sample added there is tested without a
  // change here.
  it.each(Object.keys(SAMPLE_ACTIONS))('answers "action:%s" with that follow-up', async (type) => {
    const res = await ask(`please action:${type}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().actions).toEqual([SAMPLE_ACTIONS[type]]);
  });

  it.each([
    ['Show me eSIM options', 'open_service'],
    ['Which hotel should I pick?', 'choose_hotel'],
    ['What is in dumplings?', 'food_card'],
  ])('%s → %s, the same every time', async (question, type) => {
    const first = (await ask(question)).json();
    expect(first.actions[0].type).toBe(type);
    // Compares the whole answer, text as well as actions, so a reply that varied between two equal
    // questions would fail.
    expect((await ask(question)).json()).toEqual(first);
  });

  it('keeps the internet question free of follow-ups', async () => {
    expect((await ask('Why is my internet not working?')).json().actions).toEqual([]);
  });
});

describe('POST /v1/chat/summary', () => {
  const summary = (payload: unknown, headers: Record<string, string> = auth()) =>
    app.inject({ method: 'POST', url: '/v1/chat/summary', headers, payload: payload as object });

  it('summarises the first question', async () => {
    // The line break inside the question must come out as one space, and the assistant's message
    // must not enter the summary.
    const res = await summary({ messages: [{ role: 'user', content: 'Where\nis the metro?' }, { role: 'assistant', content: 'Near.' }] });
    expect(res.json()).toEqual({ summary: '- Where is the metro?' });
  });

  it('needs a session and a list of messages', async () => {
    // An empty list is valid for this route, so the 401 can come only from the missing session.
    expect((await summary({ messages: [] }, {})).statusCode).toBe(401);
    // This route refuses a non-list with the general code, unlike the chat routes, which answer
    // MESSAGES_REQUIRED.
    const bad = await summary({ messages: 'x' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ code: 'BAD_REQUEST' });
  });
});

describe('GET /v1/ai/food-reference/trelund-<n>/image', () => {
  it('serves a PNG without a session', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/ai/food-reference/trelund-12/image' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not text and is left out.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // The first address matches the route but fails its digit check; the second does not fit the
  // route's fixed prefix at all. Both must look the same to a caller.
  it.each(['/v1/ai/food-reference/trelund-x/image', '/v1/ai/food-reference/other-12/image'])('has no picture at %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

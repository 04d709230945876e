/*
 * Tests the support chat routes over app.inject, with a clock the tests move by hand. Before each
 * test a server is built with a fixed reply delay, and the helpers create guests or registered
 * accounts on it and send messages as hand-made multipart forms. The cases follow one conversation
 * from empty to answered, then check refused input, refused sessions and the test hook that writes
 * as the agent.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
let clock: number;
/**
 * Handed to the server as its reply delay, so a test can stop one millisecond short of the answer.
 */
const REPLY_MS = 5000;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function guest(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return (res.json() as { accessToken: string }).accessToken;
}

/**
 * Registers on top of a guest session and returns the token from that answer; the chat routes
 * refuse a plain guest token.
 */
async function account(email: string): Promise<string> {
  const g = await guest();
  const res = await app.inject({
    method: 'POST',
    url: '/v1/auth/register',
    payload: { email, password: 'correct horse battery', name: 'Ada' },
    headers: bearer(g),
  });
  return (res.json() as { accessToken: string }).accessToken;
}

/**
 * Writes each part as a boundary line, its header, an empty line and the value, then closes with
 * the boundary followed by two dashes. The content-type header has to name the same boundary, or
 * the parts cannot be found.
 */
function form(parts: [string, string][], boundary = 'kelvoraBoundary') {
  const body = parts.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('');
  return { payload: `${body}--${boundary}--\r\n`, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const send = (token: string | null, parts: [string, string][]) => {
  const { payload, headers } = form(parts);
  return app.inject({ method: 'POST', url: '/v1/support/chat/messages', payload, headers: { ...headers, ...(token ? bearer(token) : {}) } });
};
const get = (url: string, token: string | null) => app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });

beforeEach(async () => {
  // Set before the server is built, which reads it through a function on each call.
  clock = Date.parse('2026-12-28T08:00:00.000Z');
  app = await buildServer({ now: () => clock, settings: { testHooks: true, supportReplyMs: REPLY_MS, accessTokenTtlMs: 24 * 3600_000 } });
});
afterEach(() => app.close());

describe('support chat', () => {
  it('has no conversation before the first message, then one per account, answered by the local after the delay', async () => {
    const ada = await account('ada@example.com');
    // Reading does not create a conversation: both reads still answer with null.
    expect((await get('/v1/support/chat', ada)).json()).toEqual({ chat: null });
    expect((await get('/v1/support/chat/messages', ada)).json()).toEqual({ chat: null, messages: [] });

    const sent = await send(ada, [['text', '  Hello  ']]);
    expect(sent.statusCode).toBe(200);
    const { chat, message } = sent.json();
    // The blanks around the text sent are gone in the stored message.
    expect(message).toMatchObject({ direction: 'OUTBOUND_USER', content: 'Hello' });

    // At 4999 ms there is only the traveller's message; the next millisecond makes it 5000 and the
    // answer is due. The delay limit is inclusive.
    clock += REPLY_MS - 1;
    expect((await get('/v1/support/chat/messages', ada)).json().messages).toHaveLength(1);
    clock += 1;
    const after = (await get('/v1/support/chat', ada)).json();
    // The answer joins the conversation the first message opened.
    expect(after.chat.id).toBe(chat.id);
    expect(after.chat.messages.map((m: { direction: string }) => m.direction)).toEqual(['OUTBOUND_USER', 'INBOUND_FEISHU']);
    expect(after.chat.messages[1].senderName).toBeTruthy();

    const bob = await account('bob@example.com');
    expect((await get('/v1/support/chat', bob)).json()).toEqual({ chat: null });
  });

  // The last row is one character above the limit of 4000.
  it.each([
    ['no text part', [['other', 'x']], 400],
    ['blank text', [['text', '   ']], 400],
    ['text too long', [['text', 'x'.repeat(4001)]], 400],
  ] as [string, [string, string][], number][])('%s → %p', async (_name, parts, status) => {
    const res = await send(await account('ada@example.com'), parts);
    expect(res.statusCode).toBe(status);
    // An exact match, so the error body carries these two fields and nothing else.
    expect(res.json()).toEqual({ code: expect.any(String), detail: expect.any(String) });
  });

  it('a JSON body is refused', async () => {
    const ada = await account('ada@example.com');
    // inject sends an object payload as JSON, which is not the multipart form the route asks for.
    const res = await app.inject({ method: 'POST', url: '/v1/support/chat/messages', payload: { text: 'hi' }, headers: bearer(ada) });
    expect(res.statusCode).toBe(400);
  });

  // A guest has a valid session but lacks the right, hence 403; without a token there is no
  // session at all, hence 401.
  it.each([
    ['a guest', 'guest', 403],
    ['no token', 'none', 401],
  ])('%s is refused with %p', async (_name, who, status) => {
    const token = who === 'guest' ? await guest() : null;
    // Covers both reads and the write, so a route that skipped the account check would show up
    // here.
    for (const res of [await get('/v1/support/chat', token), await get('/v1/support/chat/messages', token), await send(token, [['text', 'hi']])]) {
      expect(res.statusCode).toBe(status);
    }
  });

  it('the test hook posts an agent text or a SYSTEM notice at once', async () => {
    const ada = await account('ada@example.com');
    // The hook takes no account in its body: it writes into the conversation of the token's owner.
    const hook = (payload: object) =>
      app.inject({ method: 'POST', url: '/v1/support/_test/chat/agent-messages', payload, headers: bearer(ada) });
    // Nothing was sent before, so the hook has to open the conversation itself.
    expect((await hook({ content: 'Connecting you', kind: 'SYSTEM' })).statusCode).toBe(201);
    expect((await hook({ content: 'Hi there', senderName: 'Li' })).statusCode).toBe(201);
    // The direction cannot be chosen by the caller; it is refused as an unknown field.
    expect((await hook({ content: 'x', direction: 'OUTBOUND_USER' })).statusCode).toBe(400);
    const messages = (await get('/v1/support/chat/messages', ada)).json().messages;
    // Matching arrays compares their length too, so this also shows that the refused post stored
    // nothing.
    expect(messages).toMatchObject([
      { direction: 'INBOUND_FEISHU', kind: 'SYSTEM', content: 'Connecting you' },
      { direction: 'INBOUND_FEISHU', kind: 'TEXT', senderName: 'Li', content: 'Hi there' },
    ]);
    // The test does not move the clock between the two posts, yet the second must carry a later
    // time, which keeps the order readable from createdAt alone.
    expect(messages[0].createdAt < messages[1].createdAt).toBe(true);
  });

  it('the hook does not exist without test hooks', async () => {
    // A second server, closed in the test itself because afterEach closes only the shared one.
    const plain = await buildServer({ settings: {} });
    const res = await plain.inject({ method: 'POST', url: '/v1/support/_test/chat/agent-messages', payload: { content: 'x' } });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});

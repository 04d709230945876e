/*
 * Answers chat requests with canned replies chosen from the last user message, and adds a summary
 * route and a fixed food picture. JSON and multipart bodies end in the same parser, so both obey
 * the same limits and error codes; the stream sends the same kind of reply as a series of event
 * frames. A per-account map of armed hooks links the simulator route, which fills it, to the
 * stream route, which takes one entry and acts on it. The chat and summary routes authenticate
 * before they look at the body.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { cannedReply } from '../chatSimulator';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../errors';
import { MultipartBody, withMultipart } from '../multipart';

const MAX_MESSAGES = 80;
const MAX_MESSAGE_CHARS = 12000;
const MAX_IMAGES = 4;
const MAX_IMAGE_BYTES = 4194304;
/**
 * Equals 4194304 bytes. The stream and summary routes give it to Fastify as their body limit,
 * while the shared chat route has to compare it by hand.
 */
const JSON_BODY_LIMIT = 4 * 1024 * 1024;
const BUDGET_MESSAGE = 'AI is paused for the rest of today. Please try again tomorrow.';

/**
 * Strict objects: a message with an extra key is refused, not trimmed down, and so is a system
 * role.
 */
const messagesSchema = z
  .array(z.object({ role: z.enum(['user', 'assistant']), content: z.string().max(MAX_MESSAGE_CHARS) }).strict())
  .min(1)
  .max(MAX_MESSAGES);

/**
 * The language is trimmed before its length is checked, so a value of spaces fails min(1). An
 * unknown top-level key fails the whole body.
 */
const chatSchema = z
  .object({
    messages: messagesSchema,
    language: z.string().trim().min(1).max(16),
    topic: z.string().max(64).optional(),
    contextVersion: z.literal(1).optional(),
    context: z.record(z.string(), z.unknown()).optional(),
    deviceContext: z.record(z.string(), z.unknown()).optional(),
  })
  .strict();

type ChatBody = z.infer<typeof chatSchema>;

/**
 * Looser than the chat schema: system messages and extra keys pass, an empty list is valid, and up
 * to 160 messages fit.
 */
const summarySchema = z
  .object({
    messages: z
      .array(z.object({ role: z.enum(['user', 'assistant', 'system']), content: z.string().max(MAX_MESSAGE_CHARS) }).passthrough())
      .max(MAX_MESSAGES * 2),
  })
  .strict();

/** The stand-in's summary: the first question, on one line. */
function summaryOf(messages: { role: string; content: string }[]): string {
  // Skips blank user messages. "Where\nis the metro?" becomes "- Where is the metro?": runs of
  // whitespace shrink to one space before the cut at 120 characters. With no usable question the
  // summary is an empty string.
  const first = messages.find((m) => m.role === 'user' && m.content.trim());
  return first ? `- ${first.content.replace(/\s+/g, ' ').trim().slice(0, 120)}` : '';
}

// An 8×8 orange square.
const FOOD_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4P5MBK8IuOmglABrgZgHJ2ZkWAAAAAElFTkSuQmCC',
  'base64',
);

const hookSchema = z
  .object({ mode: z.enum(['rate_limit', 'budget', 'code_frame', 'bad_frame', 'off']) })
  .strict();
type StreamHook = z.infer<typeof hookSchema>['mode'];

/**
 * Reports only the first issue, with its path joined by dots, such as messages.0.role. An issue on
 * the body itself has an empty path and is labelled "body".
 */
function issueText(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue ? `${issue.path.join('.') || 'body'}: ${issue.message}` : 'Invalid body';
}

function parseChat(body: unknown): ChatBody {
  // A MultipartBody is an object too, so it needs its own test here to be turned away from the
  // JSON path.
  if (typeof body !== 'object' || body === null || Array.isArray(body) || body instanceof MultipartBody) {
    throw badRequest('Expected a JSON object');
  }
  // Checked ahead of the schema so that a missing or non-list messages gets its own code. Later
  // schema failures, including one in another field such as language, share MESSAGES_INVALID.
  if (!Array.isArray((body as { messages?: unknown }).messages)) {
    throw badRequest('messages must be a list', 'MESSAGES_REQUIRED');
  }
  const parsed = chatSchema.safeParse(body);
  if (!parsed.success) throw badRequest(issueText(parsed.error), 'MESSAGES_INVALID');
  return parsed.data;
}

/**
 * An absent field gives undefined instead of an error, which leaves parseChat to answer a form
 * without messages with MESSAGES_REQUIRED. Text that is present but does not parse is refused
 * here.
 */
function jsonField(form: MultipartBody, name: string): unknown {
  const text = form.field(name);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`${name}: not JSON`, name === 'messages' ? 'MESSAGES_INVALID' : 'BAD_REQUEST');
  }
}

/**
 * Copies the list first because reverse works in place and would reorder the parsed body. A
 * conversation with only assistant messages gives an empty string.
 */
const lastUserText = (body: ChatBody) => [...body.messages].reverse().find((m) => m.role === 'user')?.content ?? '';
/**
 * One server-sent event. frame('[DONE]') gives "data: [DONE]" and an empty line; with an event
 * name, an "event:" line comes before it. The empty line is what ends the event for the reader.
 */
const frame = (data: string, event?: string) => `${event ? `event: ${event}\n` : ''}data: ${data}\n\n`;

/** The AI chat, answered by the canned local assistant, as JSON, multipart or a stream. */
export function aiChatRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Holds at most one armed mode per account id, in memory, so it lasts no longer than this server
  // instance.
  const hooks = new Map<string, StreamHook>();
  ctx.auth.onAccountRemoved((id) => hooks.delete(id));
  const accountOf = (req: FastifyRequest) => ctx.auth.authenticate(req, 'required')!;

  // One route for both forms: the multipart reader is known only inside this scope.
  withMultipart(app, (scope) => {
    // Four photos of 4194304 bytes plus 262144 bytes for the other fields: 17039360 bytes in
    // total.
    scope.post('/v1/ai/chat', { bodyLimit: MAX_IMAGES * MAX_IMAGE_BYTES + 256 * 1024 }, async (req) => {
      accountOf(req);
      if (!(req.body instanceof MultipartBody)) {
        // The route's limit is sized for photos, so a JSON conversation gets its smaller limit
        // from the declared length.
        if (Number(req.headers['content-length'] ?? 0) > JSON_BODY_LIMIT) {
          throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'The conversation is too long to send');
        }
        const body = parseChat(req.body);
        return cannedReply(lastUserText(body));
      }
      const form = req.body;
      const images = form.files('images');
      if (images.length > MAX_IMAGES) throw badRequest(`images: at most ${MAX_IMAGES} photos`);
      if (images.some((i) => i.data.length > MAX_IMAGE_BYTES)) {
        throw new HttpError(413, 'PAYLOAD_TOO_LARGE', `A photo may be at most ${MAX_IMAGE_BYTES} bytes`);
      }
      const contextVersion = form.field('contextVersion');
      // Rebuilds the JSON shape from the form's text fields so that parseChat can judge both kinds
      // of request. A missing language becomes an empty string, which the schema refuses.
      const candidate: Record<string, unknown> = {
        messages: jsonField(form, 'messages'),
        language: form.field('language') ?? '',
      };
      if (form.field('topic') !== undefined) candidate.topic = form.field('topic');
      // Form values are text, while the schema wants the number 1: "1" becomes 1 and passes, "abc"
      // becomes NaN and is refused.
      if (contextVersion !== undefined) candidate.contextVersion = Number(contextVersion);
      if (form.field('context') !== undefined) candidate.context = jsonField(form, 'context');
      if (form.field('deviceContext') !== undefined) candidate.deviceContext = jsonField(form, 'deviceContext');
      const body = parseChat(candidate);
      return cannedReply(lastUserText(body), images.length);
    });
  });

  app.post('/v1/ai/chat/stream', { bodyLimit: JSON_BODY_LIMIT }, async (req, reply: FastifyReply) => {
    const account = accountOf(req);
    // Parsed before the hook is taken, so a malformed body leaves the armed mode in place for the
    // next valid request.
    const body = parseChat(req.body);
    const hook = hooks.get(account.id);
    // Removed before the throws below; otherwise a refusal would leave the mode armed and repeat
    // on each later stream.
    hooks.delete(account.id);
    if (hook === 'rate_limit') {
      throw new HttpError(429, 'USAGE_RATE_LIMITED', 'Too many chat messages', { message: 'Too many chat messages' });
    }
    if (hook === 'budget') {
      throw new HttpError(503, 'PROVIDER_BUDGET_REACHED', BUDGET_MESSAGE, { message: BUDGET_MESSAGE });
    }
    const answer = cannedReply(lastUserText(body));
    // The actions go first, so a client has them before the text. The whole list of frames is
    // built before the first byte is written.
    const frames: string[] = [frame(JSON.stringify({ actions: answer.actions }), 'metadata')];
    if (hook === 'code_frame') frames.push(frame('USAGE_RATE_LIMITED: slow down'));
    if (hook === 'bad_frame') frames.push(frame('{"content": "cut off'));
    // Cuts the answer into words that keep their trailing whitespace, so "Near the gate" becomes
    // "Near ", "the ", "gate" and joins back unchanged. match gives null when there is no word,
    // hence the empty list.
    for (const word of answer.content.match(/\S+\s*/g) ?? []) frames.push(frame(JSON.stringify({ content: word })));
    frames.push(frame('[DONE]'));

    // From here Fastify no longer sends the reply. The refusals above must come earlier, because
    // they rely on it to turn a thrown error into a response.
    reply.hijack();
    const headers: Record<string, string> = {};
    // Writing to the raw response bypasses Fastify's own headers, so those already set on the
    // reply are carried over by hand or they would be lost.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = String(value);
    reply.raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    for (const f of frames) reply.raw.write(f);
    reply.raw.end();
  });

  app.post('/v1/chat/summary', { bodyLimit: JSON_BODY_LIMIT }, async (req) => {
    accountOf(req);
    const parsed = summarySchema.safeParse(req.body);
    if (!parsed.success) throw badRequest(issueText(parsed.error));
    return { summary: summaryOf(parsed.data.messages) };
  });

  // Pictures of the food catalogue are public, like any image an <Image> loads without headers.
  app.get<{ Params: { n: string } }>('/v1/ai/food-reference/trelund-:n/image', async (req, reply) => {
    // Accepts one to nine digits, and each accepted number gets the same picture; trelund-x is
    // answered as not found.
    if (!/^\d{1,9}$/.test(req.params.n)) throw notFound('No such food picture');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(FOOD_PICTURE);
  });

  // The route exists only when the setting is on. Arming replaces an earlier mode of the same
  // account, and "off" clears it.
  if (ctx.settings.testHooks) {
    app.post('/v1/ai/chat/_simulator', async (req) => {
      const account = accountOf(req);
      const parsed = hookSchema.safeParse(req.body);
      if (!parsed.success) throw badRequest(issueText(parsed.error));
      if (parsed.data.mode === 'off') hooks.delete(account.id);
      else hooks.set(account.id, parsed.data.mode);
      return { ok: true };
    });
  }
}

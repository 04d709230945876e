/*
 * Serves the support chat of an account: two reads, a multipart write and, with test hooks on, a
 * route that writes as the agent. Each handler first resolves the account through accountOf, which
 * turns guests away, and then works on the chats store of the context by account id. Texts from
 * both sides pass through textOf, and records leave only through publicChat and publicMessage.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../authState';
import type { ServerContext } from '../context';
import { badRequest, HttpError, unauthorized } from '../errors';
import { MultipartBody, withMultipart } from '../multipart';
import { MESSAGES_PER_PAGE, publicChat, supportChatsOf, type SupportMessageRecord } from '../supportChats';

export const MAX_SUPPORT_TEXT = 4000;
const MAX_SENDER_NAME = 80;
/**
 * Covers the whole request, form framing included. 4000 characters take at most 12,000 bytes in
 * UTF-8, so a text within the limit fits with room to spare.
 */
const BODY_LIMIT = 64 * 1024;

/**
 * Names the fields to send, so anything else on a record stays on the server. An empty kind or
 * sender name is left out, not sent as null.
 */
const publicMessage = ({ id, createdAt, direction, kind, senderName, content }: SupportMessageRecord) => ({
  id,
  createdAt,
  direction,
  ...(kind ? { kind } : {}),
  ...(senderName ? { senderName } : {}),
  content,
});

/**
 * Trims first and measures after, so blanks around a text of 4000 characters do not make it too
 * long. The field name only serves the error text: "text" for travellers, "content" for the hook.
 */
function textOf(raw: unknown, field: string): string {
  if (typeof raw !== 'string') throw badRequest(`${field}: a message needs text`, 'SUPPORT_MESSAGE_EMPTY');
  const text = raw.trim();
  if (!text) throw badRequest(`${field}: a message needs text`, 'SUPPORT_MESSAGE_EMPTY');
  if (text.length > MAX_SUPPORT_TEXT) throw badRequest(`${field}: at most ${MAX_SUPPORT_TEXT} characters`, 'SUPPORT_MESSAGE_TOO_LONG');
  return text;
}

/** The traveller's one conversation with the locals: read it, read its messages, write to it. */
export function supportChatRoutes(app: FastifyInstance, ctx: ServerContext) {
  const chats = supportChatsOf(ctx);
  // Support chat needs an account the locals can reach; a guest session is refused.
  const accountOf = (req: FastifyRequest): Account => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    if (account.isGuest) throw new HttpError(403, 'SUPPORT_ACCOUNT_REQUIRED', 'Support chat needs an account.');
    return account;
  };
  // Keeps the last messages in their order; a shorter list comes back whole.
  const recent = (messages: SupportMessageRecord[]) => messages.slice(-MESSAGES_PER_PAGE).map(publicMessage);

  app.get('/v1/support/chat', async (req) => {
    const chat = chats.find(accountOf(req).id);
    // Having no conversation yet is a normal answer, null, and not a 404.
    return { chat: chat ? { ...publicChat(chat), messages: recent(chat.messages) } : null };
  });

  app.get('/v1/support/chat/messages', async (req) => {
    const chat = chats.find(accountOf(req).id);
    return { chat: chat ? publicChat(chat) : null, messages: chat ? recent(chat.messages) : [] };
  });

  // The write route is registered on the scope handed in here and not on app, so multipart
  // handling is tied to that scope.
  withMultipart(app, (scope) => {
    scope.post('/v1/support/chat/messages', { bodyLimit: BODY_LIMIT }, async (req) => {
      const account = accountOf(req);
      // Also narrows the type, which the use of parts and field below depends on.
      if (!(req.body instanceof MultipartBody)) throw badRequest('Send the message as multipart/form-data', 'SUPPORT_MESSAGE_FORM');
      const form = req.body;
      // A part with a file name is refused even when it is called "text". A form without parts
      // gets past this check, since there is nothing to object to.
      if (form.parts.some((p) => p.name !== 'text' || p.filename !== undefined)) {
        throw badRequest('Only a "text" part is accepted', 'SUPPORT_MESSAGE_FORM');
      }
      const { chat, message } = chats.sendAsTraveller(account.id, textOf(form.field('text'), 'text'));
      return { chat: publicChat(chat), message: publicMessage(message) };
    });
  });

  // Test hook: a message from the locals' side at once, an agent's text or a "SYSTEM" notice.
  if (ctx.settings.testHooks) {
    app.post('/v1/support/_test/chat/agent-messages', async (req, reply) => {
      const account = accountOf(req);
      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Body must be a JSON object');
      // A missing kind becomes "TEXT", and whatever is not named here lands in rest, to be refused
      // by name.
      const { content, kind = 'TEXT', senderName, ...rest } = body as Record<string, unknown>;
      const extra = Object.keys(rest);
      if (extra.length > 0) throw badRequest(`${extra.join(', ')}: not a field of an agent message`);
      if (kind !== 'TEXT' && kind !== 'SYSTEM') throw badRequest('kind must be "TEXT" or "SYSTEM"');
      if (senderName !== undefined && (typeof senderName !== 'string' || senderName.length > MAX_SENDER_NAME)) {
        throw badRequest(`senderName must be text of at most ${MAX_SENDER_NAME} characters`);
      }
      // The cast holds because the check above lets only a string or undefined through.
      const { chat, message } = chats.postAsAgent(account.id, textOf(content, 'content'), kind, senderName as string | undefined);
      return reply.code(201).send({ chat: publicChat(chat), message: publicMessage(message) });
    });
  }
}

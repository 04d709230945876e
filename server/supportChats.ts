import { randomBytes } from 'node:crypto';

import type { ServerContext } from './context';

export const AGENT_DIRECTION = 'INBOUND_FEISHU';
export const USER_DIRECTION = 'OUTBOUND_USER';
/** Messages one conversation keeps; the oldest go first. */
export const MAX_MESSAGES_PER_CHAT = 500;
/** Messages one read answers: the newest ones, oldest first. */
export const MESSAGES_PER_PAGE = 100;

const AGENT_NAME = 'Mei (Kelvora local)';
const FIRST_REPLY = "Hi, I'm Mei, your Kelvora local. I've read your message and I'm on it.";
const LATER_REPLY = 'Got it, thanks. I will keep you posted here.';

export interface SupportMessageRecord {
  id: string;
  chatId: string;
  createdAt: string;
  direction: string;
  kind?: string;
  senderName?: string;
  content: string;
}

interface ChatRecord {
  id: string;
  userId: string;
  createdAt: string;
  messages: SupportMessageRecord[];
  /** When the simulated local answers the traveller's newest unanswered message. */
  replyDueAt: number | null;
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

function createStore(ctx: ServerContext, replyDelayMs: () => number) {
  const chats = new Map<string, ChatRecord>();
  let lastStamp = 0;
  // Strictly increasing times, so the order of a conversation never ties.
  const stamp = (at = ctx.now()) => {
    lastStamp = Math.max(at, lastStamp + 1);
    return new Date(lastStamp).toISOString();
  };

  function append(chat: ChatRecord, fields: Omit<SupportMessageRecord, 'id' | 'chatId' | 'createdAt'>, at?: number) {
    const message: SupportMessageRecord = { id: `smsg_${token(10)}`, chatId: chat.id, createdAt: stamp(at), ...fields };
    chat.messages.push(message);
    if (chat.messages.length > MAX_MESSAGES_PER_CHAT) chat.messages.splice(0, chat.messages.length - MAX_MESSAGES_PER_CHAT);
    return message;
  }

  // The simulated local answers lazily, on the next read after the delay, so tests can drive the clock.
  function catchUp(chat: ChatRecord) {
    if (chat.replyDueAt === null || ctx.now() < chat.replyDueAt) return;
    const dueAt = chat.replyDueAt;
    chat.replyDueAt = null;
    const answeredBefore = chat.messages.some((m) => m.direction === AGENT_DIRECTION && m.kind !== 'SYSTEM');
    append(chat, { direction: AGENT_DIRECTION, kind: 'TEXT', senderName: AGENT_NAME, content: answeredBefore ? LATER_REPLY : FIRST_REPLY }, dueAt);
  }

  const store = {
    find(userId: string): ChatRecord | undefined {
      const chat = chats.get(userId);
      if (chat) catchUp(chat);
      return chat;
    },
    ensure(userId: string): ChatRecord {
      let chat = store.find(userId);
      if (!chat) {
        chat = { id: `schat_${token(10)}`, userId, createdAt: stamp(), messages: [], replyDueAt: null };
        chats.set(userId, chat);
      }
      return chat;
    },
    sendAsTraveller(userId: string, content: string) {
      const chat = store.ensure(userId);
      const message = append(chat, { direction: USER_DIRECTION, kind: 'TEXT', content });
      const delay = replyDelayMs();
      if (chat.replyDueAt === null && Number.isFinite(delay)) chat.replyDueAt = ctx.now() + delay;
      return { chat, message };
    },
    postAsAgent(userId: string, content: string, kind: 'TEXT' | 'SYSTEM', senderName?: string) {
      const chat = store.ensure(userId);
      const message = append(chat, {
        direction: AGENT_DIRECTION,
        kind,
        ...(senderName ? { senderName } : kind === 'TEXT' ? { senderName: AGENT_NAME } : {}),
        content,
      });
      return { chat, message };
    },
    /** Whether the account's conversation has a message; one only opened holds nothing. */
    hasMessages: (userId: string) => (chats.get(userId)?.messages.length ?? 0) > 0,

    drop(userId: string) {
      chats.delete(userId);
    },
  };
  return store;
}

export type SupportChatStore = ReturnType<typeof createStore>;

const stores = new WeakMap<ServerContext, SupportChatStore>();

const DEFAULT_REPLY_MS = 6000;

/** The simulated local's reply delay: the setting, else KELVORA_SUPPORT_REPLY_MS, else 6 s. */
export function supportReplyMsOf(ctx: ServerContext): number {
  if (ctx.settings.supportReplyMs !== undefined) return ctx.settings.supportReplyMs;
  const raw = process.env.KELVORA_SUPPORT_REPLY_MS;
  const fromEnv = Number(raw);
  return raw && Number.isFinite(fromEnv) && fromEnv >= 0 ? fromEnv : DEFAULT_REPLY_MS;
}

/** Each registered account's one conversation with the locals, shared by the routes that need it. */
export function supportChatsOf(ctx: ServerContext): SupportChatStore {
  let store = stores.get(ctx);
  if (!store) {
    const created = createStore(ctx, () => supportReplyMsOf(ctx));
    ctx.auth.onAccountRemoved((userId) => created.drop(userId));
    ctx.auth.keepGuestWhen((userId) => created.hasMessages(userId));
    stores.set(ctx, created);
    store = created;
  }
  return store;
}

export function publicChat(chat: { id: string; userId: string; createdAt: string }) {
  return { id: chat.id, userId: chat.userId, createdAt: chat.createdAt };
}

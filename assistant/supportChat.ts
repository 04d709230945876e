import { isApiError } from '@/core/http/apiError';

import { AGENT_DIRECTION, toMillis } from './supportUnread';

export const USER_DIRECTION = 'OUTBOUND_USER';
export const MAX_CHAT_ID_LENGTH = 128;

export interface SupportMessage {
  id: string;
  createdAt: string;
  direction: string;
  kind?: string;
  senderName?: string;
  content?: string;
}

export interface SupportChat {
  id: string;
  userId: string;
  messages?: SupportMessage[];
}

/** The chat id a route asks for: a single text, trimmed; anything else is none. */
export function requestedChatIdOf(param: unknown): string {
  return typeof param === 'string' ? param.trim() : '';
}

export interface ChatBinding {
  requestedTooLong: boolean;
  /** The requested chat id when it is usable, else null. */
  expectedChatId: string | null;
}

export function chatBindingOf(requested: string): ChatBinding {
  const requestedTooLong = requested.length > MAX_CHAT_ID_LENGTH;
  return { requestedTooLong, expectedChatId: requested && !requestedTooLong ? requested : null };
}

export type BindOutcome =
  | { accept: true; chatId: string | null; unavailable: false }
  | { accept: false; unavailable: boolean };

/**
 * Whether an answer's chat belongs on this screen. A refusal, or an answer without a chat, empties
 * the list; `unavailable` says whether the screen must show the conversation as unavailable.
 */
export function bindChat(binding: ChatBinding, chat: { id?: unknown } | null | undefined): BindOutcome {
  if (binding.requestedTooLong) return { accept: false, unavailable: true };
  if (!chat) {
    return binding.expectedChatId === null
      ? { accept: true, chatId: null, unavailable: false }
      : { accept: false, unavailable: true };
  }
  const id = typeof chat.id === 'string' ? chat.id : '';
  if (binding.expectedChatId !== null && binding.expectedChatId !== id) return { accept: false, unavailable: true };
  return { accept: true, chatId: id, unavailable: false };
}

const timeOf = (m: SupportMessage) => toMillis(m.createdAt) ?? Number.NaN;

/** Known ids replace their message, new ids join; oldest first, equal times keep their order. */
export function mergeMessages(current: readonly SupportMessage[], incoming: readonly SupportMessage[]): SupportMessage[] {
  const merged = [...current];
  const at = new Map(merged.map((m, i) => [m.id, i]));
  for (const m of incoming) {
    if (!m || typeof m.id !== 'string') continue;
    const known = at.get(m.id);
    if (known === undefined) {
      at.set(m.id, merged.length);
      merged.push(m);
    } else {
      merged[known] = m;
    }
  }
  // Array.prototype.sort is stable; unparseable times sort last rather than scrambling the rest.
  return merged
    .map((m, i) => ({ m, i, t: timeOf(m) }))
    .sort((a, b) => {
      const an = Number.isNaN(a.t);
      const bn = Number.isNaN(b.t);
      if (an || bn) return an === bn ? a.i - b.i : an ? 1 : -1;
      return a.t - b.t || a.i - b.i;
    })
    .map(({ m }) => m);
}

export function hasLocalReply(messages: readonly SupportMessage[]): boolean {
  return messages.some((m) => m.direction === AGENT_DIRECTION && m.kind !== 'SYSTEM');
}

export function isAwaitingLocal(messages: readonly SupportMessage[]): boolean {
  return messages.some((m) => m.direction === USER_DIRECTION) && !hasLocalReply(messages);
}

export function isAuthRequiredError(e: unknown): boolean {
  return isApiError(e) && (e.status === 401 || e.status === 403);
}

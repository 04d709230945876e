/*
 * Keeps the assistant's conversations, the id of the active one and the AI consent flag in a
 * persisted store. Edits to a held conversation go through one helper that looks it up, builds a
 * replacement and writes a new map, so an unknown id leaves the state untouched and earlier
 * objects are not mutated. A conversation starts with the default title, which then serves as the
 * mark that a user's question or a summary may still name it.
 */
import { createPersistedStore, type PersistedStore } from '@/core/persistedStore';

import type { ChatAction } from './chatActions';

/**
 * Compared by text to tell whether a conversation is still unnamed, so changing it would make
 * saved conversations with the old default count as named.
 */
export const DEFAULT_CHAT_TITLE = 'New Chat';
/**
 * Counts string units before the dots are added, so a shortened question gives up to 33. The
 * summary limit below includes its dots.
 */
const TITLE_UNITS = 30;
const SUMMARY_TITLE_UNITS = 60;
const MAX_ACTIONS = 7;

export interface ChatMessage {
  role: 'user' | 'assistant' | 'system';
  content: string;
  /** URIs of this message's photo copies. */
  attachments?: string[];
  actions?: ChatAction[];
}

export interface ChatConversation {
  id: string;
  title: string;
  /**
   * In order of arrival; the edits of the "last message" rely on the newest one being at the end.
   */
  messages: ChatMessage[];
  createdAt: number;
  updatedAt: number;
  summary?: string;
}

export interface ChatData {
  chats: Record<string, ChatConversation>;
  activeChatId: string | null;
  hasConsentedToAI: boolean;
}

export interface ChatState extends ChatData {
  createChat(first?: ChatMessage): string;
  addMessage(chatId: string, message: ChatMessage): void;
  updateLastMessage(chatId: string, content: string): void;
  setLastActions(chatId: string, actions: readonly ChatAction[]): void;
  setActiveChat(chatId: string | null): void;
  deleteChat(chatId: string): void;
  /** No conversations and none active; never fails. */
  clearAllChats(): void;
  updateChatSummary(chatId: string, summary: string): void;
  setHasConsentedToAI(): void;
}

/** Milliseconds, a hyphen and up to six base-36 characters; also names the photo copies. */
export function timeStampedId(): string {
  // Dropping the first two characters removes the "0." of the random number: "0.k3f9a2xy" gives
  // "k3f9a2". Two ids from the same millisecond can in principle be equal, so createChat checks
  // for that.
  return `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
}

/** The title a summary gives: one line, no leading bullet, at most 60 units. */
export function titleFromSummary(summary: string): string {
  // Whitespace is folded before the bullet is removed, so line breaks count as blanks: "- a\nb"
  // becomes "- a b" and then "a b".
  const text = summary
    .replace(/\s+/g, ' ')
    .replace(/^[-*•]\s*/, '')
    .trim();
  if (!text) return DEFAULT_CHAT_TITLE;
  // Takes 57 units to leave room for the three dots. A blank at the cut is removed, so the title
  // may be shorter than 60.
  if (text.length > SUMMARY_TITLE_UNITS) return `${text.slice(0, SUMMARY_TITLE_UNITS - 3).trimEnd()}...`;
  return text;
}

function titleAfter(chat: ChatConversation, message: ChatMessage): string {
  // The conversation is passed as it was before the append. One earlier message is allowed, so a
  // question that follows an assistant's greeting still names the conversation; with two or more
  // held, the title stays.
  if (message.role !== 'user' || chat.messages.length > 1 || chat.title !== DEFAULT_CHAT_TITLE) return chat.title;
  const content = message.content;
  return content.length > TITLE_UNITS ? `${content.slice(0, TITLE_UNITS)}...` : content;
}

export const useChatStore: PersistedStore<ChatState, ChatData> = createPersistedStore<ChatState, ChatData>(
  (set, get) => {
    /** Rewrites one held conversation; an unknown id changes nothing. */
    const change = (chatId: string, next: (chat: ChatConversation) => ChatConversation | null) => {
      const chat = get().chats[chatId];
      if (!chat) return;
      const updated = next(chat);
      // A null from the callback means "nothing to do": no state is set, so subscribers are not
      // notified.
      if (updated) set({ chats: { ...get().chats, [chatId]: updated } });
    };
    // Edits a copy of the list and returns null for an empty one, which the callers pass on so
    // that the conversation stays as it is.
    const withLast = (chat: ChatConversation, edit: (m: ChatMessage) => ChatMessage): ChatMessage[] | null => {
      if (chat.messages.length === 0) return null;
      const messages = chat.messages.slice();
      messages[messages.length - 1] = edit(messages[messages.length - 1]!);
      return messages;
    };

    return {
      chats: {},
      activeChatId: null,
      hasConsentedToAI: false,

      createChat(first) {
        let id = timeStampedId();
        // Draws again while the id is taken, since writing under a held id would replace that
        // conversation.
        while (get().chats[id]) id = timeStampedId();
        const now = Date.now();
        const chat: ChatConversation = {
          id,
          title: DEFAULT_CHAT_TITLE,
          messages: first ? [first] : [],
          createdAt: now,
          updatedAt: now,
        };
        set({ chats: { ...get().chats, [id]: chat }, activeChatId: id });
        return id;
      },

      addMessage: (chatId, message) =>
        change(chatId, (chat) => ({
          ...chat,
          title: titleAfter(chat, message),
          messages: [...chat.messages, message],
          updatedAt: Date.now(),
        })),

      updateLastMessage: (chatId, content) =>
        change(chatId, (chat) => {
          // Spreading the message first keeps its role, attachments and actions.
          const messages = withLast(chat, (m) => ({ ...m, content }));
          return messages ? { ...chat, messages, updatedAt: Date.now() } : null;
        }),

      setLastActions: (chatId, actions) =>
        change(chatId, (chat) => {
          const messages = withLast(chat, (m) => ({ ...m, actions: actions.slice(0, MAX_ACTIONS) }));
          // Leaves updatedAt alone, unlike the other edits made through the helper: attaching
          // actions does not count as a change of the conversation.
          return messages ? { ...chat, messages } : null;
        }),

      // Takes the id as given, without looking it up; null means that none is active.
      setActiveChat: (chatId) => set({ activeChatId: chatId }),

      deleteChat(chatId) {
        if (!get().chats[chatId]) return;
        const chats = { ...get().chats };
        delete chats[chatId];
        // Only deleting the active conversation clears the active id; no other conversation is
        // chosen in its place.
        set({ chats, activeChatId: get().activeChatId === chatId ? null : get().activeChatId });
      },

      clearAllChats: () => set({ chats: {}, activeChatId: null }),

      // A blank or default title is replaced by one made from the summary; a title that came from
      // a question stays. The summary and updatedAt change either way.
      updateChatSummary: (chatId, summary) =>
        change(chatId, (chat) => ({
          ...chat,
          summary,
          title: !chat.title.trim() || chat.title === DEFAULT_CHAT_TITLE ? titleFromSummary(summary) : chat.title,
          updatedAt: Date.now(),
        })),

      setHasConsentedToAI: () => set({ hasConsentedToAI: true }),
    };
  },
  {
    name: 'kelvora-chat-store',
    // The whole state is saved.
    partialize: ({ chats, activeChatId, hasConsentedToAI }) => ({ chats, activeChatId, hasConsentedToAI }),
  },
);

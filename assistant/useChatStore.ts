import { createPersistedStore, type PersistedStore } from '@/core/persistedStore';

import type { ChatAction } from './chatActions';

// The AI chat's conversations. Only what sign-out and start-up need exists so far; the
// chat screen grows the actions here, on the same saved document.

export const DEFAULT_CHAT_TITLE = 'New Chat';

export interface ChatMessage {
  role: 'user' | 'assistant' | 'system';
  content: string;
  attachments?: string[];
  actions?: ChatAction[];
}

export interface ChatConversation {
  id: string;
  title: string;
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
  /** No conversations and none active; never fails. */
  clearAllChats(): void;
}

export const useChatStore: PersistedStore<ChatState, ChatData> = createPersistedStore<ChatState, ChatData>(
  (set) => ({
    chats: {},
    activeChatId: null,
    hasConsentedToAI: false,
    clearAllChats: () => set({ chats: {}, activeChatId: null }),
  }),
  {
    name: 'kelvora-chat-store',
    // The whole state is saved.
    partialize: ({ chats, activeChatId, hasConsentedToAI }) => ({ chats, activeChatId, hasConsentedToAI }),
  },
);

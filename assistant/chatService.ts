import { optional, readAnswer, shape, text } from '@/core/api/answerShape';
import { apiClient } from '@/core/api/apiClient';
import { streamChat } from '@/language/streamChat';

import type { ChatMessage } from './useChatStore';

const summaryAnswer = shape({ summary: optional(text) });

type StreamChatArgs = Parameters<typeof streamChat>;

/** One chat turn: every argument goes to the chat transport as it is; returns its cancel. */
export function streamMessage(
  messages: readonly ChatMessage[],
  onChunk: StreamChatArgs[1],
  onComplete?: StreamChatArgs[2],
  onError?: StreamChatArgs[3],
  attachments?: StreamChatArgs[4],
  onAnswer?: StreamChatArgs[5],
  context?: StreamChatArgs[6],
): () => void {
  // The transport sends only role and content; a "system" message never reaches here.
  return streamChat(messages as StreamChatArgs[0], onChunk, onComplete, onError, attachments, onAnswer, context);
}

/** A short summary of a conversation from the back end; never fails, an empty text instead. */
export async function generateSummary(messages: readonly ChatMessage[]): Promise<string> {
  if (messages.length < 2) return '';
  try {
    const answer: unknown = await apiClient.request(
      '/v1/chat/summary',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ messages }) },
      { auth: 'required', nonIdempotent: true },
    );
    return readAnswer(summaryAnswer, answer).summary ?? '';
  } catch {
    return '';
  }
}

import { isServerNoticeError } from '@/core/http/apiError';

import type { HotelSelection } from './chatActions';
import type { ChatMessage } from './useChatStore';

export const PHOTO_ONLY_QUESTION = 'What can you tell me about this image?';
export const EMPTY_REPLY = "I didn't catch that — mind trying again?";
export const UNREACHABLE_REPLY = "Sorry — I couldn't reach Kelvora AI just now. Please try again in a moment.";
export const HOTEL_FALLBACK_QUESTION = 'Tell me about this hotel.';
const HISTORY_MESSAGES = 78;
const HISTORY_UNITS = 12000;

/** The question a "/concierge?topic=" opening sends. */
export const TOPIC_PROMPT: Readonly<Record<string, string>> = {
  food: 'What should I know about eating out in China?',
  alipay: 'Walk me through setting up Alipay as a foreigner.',
  wechat: 'Walk me through setting up WeChat Pay as a foreigner.',
  pay: 'How do I pay for things in China without a local bank card?',
  adapter: 'Will my plugs and power bank work in China?',
  visa: 'What do I need to enter China (visa / entry rules)?',
  around: 'How do I get around China — taxis, rail, and metro?',
};

export const topicQuestion = (topic: string) =>
  Object.prototype.hasOwnProperty.call(TOPIC_PROMPT, topic) ? TOPIC_PROMPT[topic]! : topic;

/** The traveller's message of a turn: the hotel choice's date first, a photo question when there is no text. */
export function userMessageOf(trimmed: string, attachments: readonly string[], selection?: HotelSelection): ChatMessage {
  const content = selection ? `For ${selection.date}: ${trimmed}` : trimmed || PHOTO_ONLY_QUESTION;
  return { role: 'user', content, attachments: [...attachments] };
}

/** What a turn sends: the last 78 earlier messages worth sending, each its last 12000 units, then the new one. */
export function historyForTurn(earlier: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const kept = earlier
    .filter((m) => m.role !== 'system' && m.content.trim() !== '')
    .slice(-HISTORY_MESSAGES)
    .map((m) => ({ ...m, content: m.content.length > HISTORY_UNITS ? m.content.slice(-HISTORY_UNITS) : m.content }));
  return [...kept, message];
}

/** The reply written when a turn fails: what had arrived, else a server notice, else the apology. */
export function replyAfterError(accumulated: string, error: unknown): string {
  if (accumulated.trim()) return accumulated.trim();
  if (isServerNoticeError(error) && error instanceof Error && error.message) return error.message;
  return UNREACHABLE_REPLY;
}

/** The intro card's hours: the helper's own label with "Beijing time" when it names a time. */
export function introHours(hoursLabel: string | null | undefined): string {
  return hoursLabel && /\d/.test(hoursLabel) ? ` ${hoursLabel} Beijing time` : ' between 10 AM – 6 PM';
}

/** The question a hotel choice re-sends: the traveller's last question before that reply. */
export function questionBefore(messages: readonly ChatMessage[], assistantIndex: number): string {
  for (let i = assistantIndex - 1; i >= 0; i -= 1) {
    const m = messages[i]!;
    if (m.role === 'user') return m.content;
  }
  return HOTEL_FALLBACK_QUESTION;
}

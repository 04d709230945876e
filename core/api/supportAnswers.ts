import * as z from 'zod/mini';

import { idText, readableList } from './answerShape';

// The support chat's answers as the screens read them; a message the app cannot draw is set aside.
const supportMessage = z.looseObject({
  id: idText,
  createdAt: z.string(),
  direction: z.string(),
  kind: z.optional(z.string()),
  senderName: z.optional(z.string()),
  content: z.optional(z.string()),
});

const supportChat = z.looseObject({
  id: idText,
  userId: z.string(),
  messages: z.optional(readableList(supportMessage)),
});

export const SupportChatAnswerSchema = z.looseObject({ chat: z.nullable(supportChat) });
export const SupportMessagesAnswerSchema = z.looseObject({
  chat: z.nullable(supportChat),
  messages: readableList(supportMessage),
});
export const SupportSendAnswerSchema = z.looseObject({ chat: supportChat, message: supportMessage });

export type SupportChatAnswer = z.infer<typeof SupportChatAnswerSchema>;
export type SupportMessagesAnswer = z.infer<typeof SupportMessagesAnswerSchema>;
export type SupportSendAnswer = z.infer<typeof SupportSendAnswerSchema>;

import { idText, nullable, optional, listSkippingUnreadable, shape, text } from './answerShape';

// The support chat's answers as the screens read them; a message the app cannot draw is set aside.
const supportMessage = shape({
  id: idText,
  createdAt: text,
  direction: text,
  kind: optional(text),
  senderName: optional(text),
  content: optional(text),
});

const supportChat = shape({
  id: idText,
  userId: text,
  messages: optional(listSkippingUnreadable(supportMessage)),
});

export const readSupportChatAnswer = shape({ chat: nullable(supportChat) });
export const readSupportMessagesAnswer = shape({ chat: nullable(supportChat), messages: listSkippingUnreadable(supportMessage) });
export const readSupportSendAnswer = shape({ chat: supportChat, message: supportMessage });

/** A support call; its address goes through the call-address rewrite before use. */
export const readSupportCallSession = shape({
  id: idText,
  jitsi: optional(nullable(shape({ baseUrl: optional(text) }))),
});

export const readSupportStatusAnswer = shape({ activeCall: nullable(readSupportCallSession) });

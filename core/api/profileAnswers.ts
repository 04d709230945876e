import { bool, idText, optional, shape, text } from './answerShape';

/** The signed-in account as the profile calls answer it; anything else would replace the user. */
export const readProfileAnswer = shape({
  id: idText,
  isGuest: bool,
  email: optional(text),
  name: optional(text),
});

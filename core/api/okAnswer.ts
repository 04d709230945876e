import { bool, shape } from './answerShape';

/** The back end's plain acknowledgement: the caller goes on only when `ok` is true. */
export const readOkAnswer = shape({ ok: bool });

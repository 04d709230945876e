import * as z from 'zod/mini';

import { idText } from './answerShape';

/** The helper request list; callers read the entries they need. */
export const ConciergeRequestsAnswerSchema = z.looseObject({ requests: z.array(z.unknown()) });

/** A submitted request: an answer without both fields would read as "fully booked". */
export const ConciergeRequestResultSchema = z.looseObject({ requestId: idText, slotReserved: z.boolean() });

/** The fee's payment: its amount is compared with the quote before anything is shown. */
export const ConciergePaymentIntentSchema = z.looseObject({
  clientSecret: idText,
  paymentIntentId: idText,
  amountMinor: z.number(),
  currency: idText,
  publishableKey: z.optional(z.string()),
});

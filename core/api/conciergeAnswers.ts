import { anything, bool, finiteNumber, idText, listOfEvery, optional, shape, text } from './answerShape';

/** The helper request list; callers read the entries they need. */
export const readConciergeRequestsAnswer = shape({ requests: listOfEvery(anything) });

/** A submitted request: an answer without both fields would read as "fully booked". */
export const readConciergeRequestResult = shape({ requestId: idText, slotReserved: bool });

/** The fee's payment: its amount is compared with the quote before anything is shown. */
export const readConciergePaymentIntent = shape({
  clientSecret: idText,
  paymentIntentId: idText,
  amountMinor: finiteNumber,
  currency: idText,
  publishableKey: optional(text),
});

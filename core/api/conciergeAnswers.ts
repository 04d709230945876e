import {
  anything,
  bool,
  finiteNumber,
  idText,
  listOfEvery,
  listSkippingUnreadable,
  nullable,
  optional,
  shape,
  text,
  type Reader,
} from './answerShape';

/** The helper service's state; the status store reads each field on its own terms. */
export const readConciergeStatusAnswer = shape({ status: text, tills: optional(listOfEvery(anything)) });

const conciergeRequestFields = {
  id: idText,
  job: text,
  status: text,
  createdAt: text,
  supportChatId: optional(text),
  purchaseComponentId: optional(text),
};

/** A helper request as the request list and the single-request call give it. */
export interface ConciergeRequestRecord {
  id: string;
  job: string;
  status: string;
  createdAt: string;
  supportChatId?: string | null;
  purchaseComponentId?: string | null;
}

export const readConciergeRequest: Reader<ConciergeRequestRecord> = shape(conciergeRequestFields);

/** The single-request call, with what the fee payment screen follows besides the request. */
export const readConciergeRequestStatus = shape({
  ...conciergeRequestFields,
  offHoursAccepted: optional(bool),
  quote: optional(nullable(anything)),
});

/** The helper request list; a request the app cannot read is set aside. */
export const readConciergeRequestsAnswer = shape({ requests: listSkippingUnreadable(readConciergeRequest) });

/** A submitted request: an answer without both fields would read as "fully booked". */
export const readConciergeRequestResult = shape({ requestId: idText, slotReserved: bool });

/** A cancel: the same id with a final status means the request was released. */
export const readConciergeCancelResult = shape({ id: idText, status: text });

/** The fee's payment: its amount is compared with the quote before anything is shown. */
export const readConciergePaymentIntent = shape({
  clientSecret: idText,
  paymentIntentId: idText,
  amountMinor: finiteNumber,
  currency: idText,
  publishableKey: optional(text),
});

import { bool, finiteNumber, idText, INVALID, listSkippingUnreadable, optional, shape, text, type Reader } from './answerShape';

/** One purchase of the account as the purchase list gives it; amounts in major units. */
export interface Purchase {
  id: string;
  componentKind: 'ESIM' | 'LIVE_SUPPORT' | (string & {});
  packageId?: string | null;
  orderId?: string | null;
  amount?: number | null;
  currency?: string | null;
  status: string;
  createdAt: string;
  isRefunded?: boolean;
  refundedAmount?: number | null;
  latestRefund?: { status?: string | null } | null;
  canRefund?: boolean;
  refundMessage?: string | null;
}

const readPurchase = shape({
  id: idText,
  componentKind: text,
  packageId: optional(text),
  orderId: optional(text),
  amount: optional(finiteNumber),
  currency: optional(text),
  status: text,
  createdAt: text,
  isRefunded: optional(bool),
  refundedAmount: optional(finiteNumber),
  latestRefund: optional(shape({ status: optional(text) })),
  canRefund: optional(bool),
  refundMessage: optional(text),
});

/** The purchase list; a purchase the app cannot read is set aside. */
export const readPurchaseList: Reader<Purchase[]> = listSkippingUnreadable(readPurchase);

// Every field of a receipt may be left out, so a 200 `{error}` would otherwise read as one;
// an error sent as null is none, as null is absent everywhere else.
const noError: Reader<undefined> = (v) => (v === undefined ? undefined : INVALID);

/** A refund request's receipt: its `message`, when it has one, is shown to the traveller. */
export const readRefundAnswer = shape({ message: optional(text), error: optional(noError) });

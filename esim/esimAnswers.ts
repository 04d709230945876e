import { anything, bool, finiteNumber, idText, listOfEvery, listSkippingUnreadable, optional, shape, text, type Reader } from '@/core/api/answerShape';

import type { EsimOrder, EsimPackage } from './esimTypes';

// The lists are read entry by entry: one record the app cannot use is set aside, but a list with
// entries and none usable (ids renamed or missing) is an answer of the wrong shape.
const withId = shape({ id: idText });
export const readEsimOrder = withId as unknown as Reader<EsimOrder>;
export const readEsimOrderList = listSkippingUnreadable(withId) as unknown as Reader<EsimOrder[]>;
export const readEsimPackageList = listSkippingUnreadable(withId) as unknown as Reader<EsimPackage[]>;

/** The order after a payment check: an empty answer is "no order yet", not a failure. */
export const readVerifiedOrder: Reader<EsimOrder | null> = (v) => {
  if (v === null) return null;
  if (typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 0) return null;
  return readEsimOrder(v);
};

/** An order's checkout: the payment sheet is opened with exactly these. */
export const readEsimOrderCheckout = shape({
  orderId: idText,
  clientSecret: idText,
  stripePublishableKey: text,
  amount: finiteNumber,
  currency: idText,
});

export const readInstallationEmail = shape({ email: text, sent: bool, alreadySent: bool });

/** A cancel: `success` true means the unpaid order was released. */
export const readCancelResult = shape({ success: bool });

/** The device catalogue document; the devices store takes only the entries it can use. */
export const readDeviceCatalog = shape({ devices: listOfEvery(anything), version: optional(text) });

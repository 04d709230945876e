/*
 * Takes a chosen eSIM plan through order creation, an optional check of the total, and payment by
 * Stripe's sheet or a browser page. The order id returned by createOrder keys the entry in the
 * shared flight store, which is opened just before a payment surface is shown and closed with an
 * outcome. Both payment helpers receive releaseOrFollow, so a canceled payment or a failed sheet
 * set-up first tries to cancel the order; if that does not succeed, the order goes to onSuccess as
 * still processing. Errors end as alerts or callbacks.
 */
import { useCallback, useRef } from 'react';

import { isApiError } from '@/core/http/apiError';
import { alerts } from '@/platform/alert';
import type { PaymentSheetOps } from '@/platform/payments';

import { ESimService, orderPackageIdOf, type EsimOrderCheckout } from './esimService';
import type { EsimDeviceCheck, EsimPackage } from './esimTypes';
import { configureStripe, paymentSheetSetup, useStripeSafe } from './paymentKit';
import { toMinorUnits } from './paymentMoney';
import { usePaymentFlightStore, type PaymentFlightOutcome } from './usePaymentFlightStore';
import { useESimStore } from './useESimStore';
import { presentWebCheckout } from './webCheckout';

/** The back end refused the order because the list price changed; nothing was charged. */
export interface PriceChangedNotice {
  code: 'ESIM_PRICE_CHANGED';
  message: string;
  priceMinor: number;
  priceFormatted: string;
  /**
   * Is 0 when the back end sent no number for it, so 0 cannot be read as a real earlier price.
   */
  previousPriceMinor: number;
}

/** What the traveller reviewed. */
export interface ExpectedTotal {
  /**
   * Compared for exact equality with the order's amount in minor units; there is no tolerance.
   */
  amountMinor: number;
  currency: string;
  /** Called when the back end's total differed and the order was released. */
  onChanged?: () => void;
}

/**
 * onSuccess means "go on to this order", not "the money arrived": it also runs when the browser
 * ending is unknown or a cancel did not succeed. setPurchasingId receives the package id at the
 * start and null at the end, whatever happened.
 */
export type PurchasePackage = (
  plan: EsimPackage,
  setPurchasingId: (packageId: string | null) => void,
  onSuccess: (orderId: string) => void,
  creatorCode?: string,
  couponCode?: string,
  onPriceChanged?: (notice: PriceChangedNotice) => void,
  esimDeviceCheck?: EsimDeviceCheck,
  expectedTotal?: ExpectedTotal,
) => Promise<void>;

/**
 * Each entry is a title and a text, the text mostly serving as fallback when an error has no
 * message.
 */
export const ALERT_TEXTS = {
  eidMissing: ['This phone cannot use an eSIM', 'This phone has no EID. Choose a different phone before buying.'],
  couldNotStart: ['Could not start payment', 'Please try again.'],
  reviewTotal: ['Review your total', 'The price or discount changed. Review your order again before paying.'],
  webFailed: ['Payment Failed', 'That payment did not go through. Please try again.'],
  paymentError: ['Payment Error', 'Stripe could not be initialized.'],
  sheetFailed: ['Payment Failed', ''],
} as const;

/** Only a 409 "ESIM_PRICE_CHANGED" carrying the new price as a number and as text is a price change. */
export function priceChangedNoticeOf(e: unknown): PriceChangedNotice | null {
  if (!isApiError(e) || e.status !== 409 || e.code !== 'ESIM_PRICE_CHANGED') return null;
  const body = e.body as Record<string, unknown> | null | undefined;
  // typeof null is 'object', so null needs its own test before the fields are read.
  if (typeof body !== 'object' || body === null) return null;
  if (typeof body.priceMinor !== 'number' || typeof body.priceFormatted !== 'string') return null;
  return {
    code: 'ESIM_PRICE_CHANGED',
    message: e.message,
    priceMinor: body.priceMinor,
    priceFormatted: body.priceFormatted,
    previousPriceMinor: typeof body.previousPriceMinor === 'number' ? body.previousPriceMinor : 0,
  };
}

/**
 * Gives '' for a thrown value that is neither an Error nor a string, so the callers' || picks the
 * default text.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

/** Whether the order's total is not the one the traveller reviewed. */
function totalDiffers(checkout: EsimOrderCheckout, expected: ExpectedTotal): boolean {
  // A missing amount becomes null and counts as different, so a total that cannot be compared is
  // not put up for payment. Currency ignores case: 'usd' matches 'USD'.
  const charged = typeof checkout.amount === 'number' ? toMinorUnits(checkout.amount) : null;
  if (charged === null || charged !== expected.amountMinor) return true;
  return typeof checkout.currency !== 'string' || checkout.currency.toUpperCase() !== expected.currency.toUpperCase();
}

/**
 * Not awaited, and a rejection is dropped, so a failed refresh cannot turn a finished payment into
 * an error alert.
 */
const refreshOrders = () => {
  useESimStore
    .getState()
    .fetchMyOrders()
    .catch(() => {});
};

/** The one road from a chosen plan to a payment. */
export function useEsimPayment(): { purchasePackage: PurchasePackage } {
  const paymentSheet = useStripeSafe();
  // A ref changes at once, without waiting for a render, so a quick second tap already sees true.
  const running = useRef(false);

  const purchasePackage = useCallback<PurchasePackage>(
    async (plan, setPurchasingId, onSuccess, creatorCode, couponCode, onPriceChanged, esimDeviceCheck, expectedTotal) => {
      // Leaves before setPurchasingId, so the ignored call does not disturb the first one's
      // indicator.
      if (running.current) return;
      running.current = true;
      const packageId = orderPackageIdOf(plan);
      setPurchasingId(packageId);
      // Used for its begin and end actions only. Its active map is a snapshot and goes stale,
      // which is why the finally block calls getState again.
      const flight = usePaymentFlightStore.getState();
      let orderId: string | null = null;
      try {
        console.log(`[useEsimPayment] purchase of ${packageId} started`);
        let checkout: EsimOrderCheckout;
        try {
          console.log('[useEsimPayment] creating the order');
          checkout = await ESimService.createOrder(packageId, 1, creatorCode, couponCode, plan.priceMinor, esimDeviceCheck);
        } catch (e) {
          const notice = priceChangedNoticeOf(e);
          // Without an onPriceChanged callback a price change falls through to the general alert,
          // which shows the error's own message.
          if (notice && onPriceChanged) {
            onPriceChanged(notice);
          } else if (isApiError(e) && e.status === 409 && e.code === 'ESIM_EID_MISSING') {
            alerts.show(ALERT_TEXTS.eidMissing[0], e.message || ALERT_TEXTS.eidMissing[1]);
          } else {
            alerts.show(ALERT_TEXTS.couldNotStart[0], messageOf(e) || ALERT_TEXTS.couldNotStart[1]);
          }
          // The finally block still runs and resets the guard; orderId is null here, so the flight
          // store is left alone.
          return;
        }
        const id = checkout.orderId;
        orderId = id;

        /** An order that will not be paid now: released, or followed when it may be paid already. */
        const releaseOrFollow = async (outcome: PaymentFlightOutcome): Promise<'released' | 'followed'> => {
          // Only an explicit success === true counts as released. A throw or any other answer
          // leaves open that the order was paid.
          let released = false;
          try {
            released = (await ESimService.cancelOrder(id))?.success === true;
          } catch {
            released = false;
          }
          if (released) {
            flight.end('esim', id, outcome);
            return 'released';
          }
          // The outcome passed in is dropped here: the order may be paid, so it is recorded as
          // processing and the caller moves on to it.
          flight.end('esim', id, 'processing');
          onSuccess(id);
          refreshOrders();
          return 'followed';
        };

        // Runs before begin and before any payment surface opens. After 'followed' no alert is
        // shown, because onSuccess has already taken over.
        if (expectedTotal && totalDiffers(checkout, expectedTotal)) {
          if ((await releaseOrFollow('failed')) === 'followed') return;
          alerts.show(ALERT_TEXTS.reviewTotal[0], ALERT_TEXTS.reviewTotal[1]);
          expectedTotal.onChanged?.();
          return;
        }

        // Marks the order as in flight before either route starts, so the finally block can tell a
        // payment that never reached an ending.
        flight.begin('esim', id);
        if (!paymentSheet) {
          await payInBrowser(plan, checkout, onSuccess, releaseOrFollow);
        } else {
          await payWithSheet(paymentSheet, checkout, onSuccess, releaseOrFollow);
        }
      } catch (e) {
        alerts.show(ALERT_TEXTS.couldNotStart[0], messageOf(e) || ALERT_TEXTS.couldNotStart[1]);
      } finally {
        // Catches a payment step that threw before calling end. After a normal ending the slot is
        // already empty, and a slot held by another order does not match.
        if (orderId && usePaymentFlightStore.getState().active.esim === orderId) {
          usePaymentFlightStore.getState().end('esim', orderId, 'failed');
        }
        running.current = false;
        setPurchasingId(null);
      }
    },
    [paymentSheet],
  );

  return { purchasePackage };
}

type ReleaseOrFollow = (outcome: PaymentFlightOutcome) => Promise<'released' | 'followed'>;

async function payInBrowser(
  plan: EsimPackage,
  checkout: EsimOrderCheckout,
  onSuccess: (orderId: string) => void,
  releaseOrFollow: ReleaseOrFollow,
) {
  // An amount that is not a number is passed as 0, which webCheckoutAddress leaves out together
  // with the currency.
  const id = checkout.orderId;
  const flight = usePaymentFlightStore.getState();
  const outcome = await presentWebCheckout({
    clientSecret: checkout.clientSecret,
    flow: 'esim',
    label: plan.title || 'Your Kelvora eSIM',
    amountMinor: typeof checkout.amount === 'number' ? toMinorUnits(checkout.amount) : 0,
    currency: checkout.currency,
    orderId: id,
  });
  // Only a cancel tries to release the order; a failed payment is ended without a cancel request.
  if (outcome === 'canceled') {
    await releaseOrFollow('canceled');
  } else if (outcome === 'failed') {
    flight.end('esim', id, 'failed');
    alerts.show(ALERT_TEXTS.webFailed[0], ALERT_TEXTS.webFailed[1]);
  } else {
    // 'unknown' lands here too: a closed browser does not prove that nothing was paid, so the
    // order is followed as processing.
    onSuccess(id);
    flight.end('esim', id, outcome === 'completed' ? 'succeeded' : 'processing');
    refreshOrders();
  }
}

async function payWithSheet(
  sheet: PaymentSheetOps,
  checkout: EsimOrderCheckout,
  onSuccess: (orderId: string) => void,
  releaseOrFollow: ReleaseOrFollow,
) {
  const id = checkout.orderId;
  const flight = usePaymentFlightStore.getState();
  try {
    // Stripe must be configured with the order's publishable key before the sheet is prepared. If
    // this fails nothing could be paid yet, so the order is released.
    await configureStripe(checkout.stripePublishableKey);
  } catch (e) {
    if ((await releaseOrFollow('failed')) === 'followed') return;
    alerts.show(ALERT_TEXTS.paymentError[0], (e instanceof Error && e.message) || ALERT_TEXTS.paymentError[1]);
    return;
  }
  const prepared = await sheet.initPaymentSheet(
    paymentSheetSetup('esim', checkout.clientSecret, id, checkout.stripePublishableKey),
  );
  // The sheet reports its errors in the result instead of throwing, so each step has to be checked
  // before the next.
  if (prepared.error) {
    if ((await releaseOrFollow('failed')) === 'followed') return;
    alerts.show(ALERT_TEXTS.paymentError[0], prepared.error.message ?? '');
    return;
  }
  const paid = await sheet.presentPaymentSheet();
  if (!paid.error) {
    onSuccess(id);
    flight.end('esim', id, 'succeeded');
    refreshOrders();
  } else if (paid.error.code === 'Canceled') {
    // The payer closed the sheet, so no alert follows, whether the order is released or followed.
    await releaseOrFollow('canceled');
  } else {
    flight.end('esim', id, 'failed');
    alerts.show(ALERT_TEXTS.sheetFailed[0], paid.error.message ?? '');
  }
}

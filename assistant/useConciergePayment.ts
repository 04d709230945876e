/*
 * Pays the fee of a helper request and reports how the payment ended. The hook fetches a payment
 * intent, compares it with the price the traveller saw, and continues with the SDK's payment sheet
 * or, when there is no SDK, with a browser checkout. A flight is opened in the payment flight
 * store before the first wait, and the endings pass through one local function that closes it and
 * hands back the result. Errors thrown on the way become a "failed" result with an alert.
 */
import { useCallback } from 'react';

import { apiClient } from '@/core/api/apiClient';
import { configureStripe, paymentSheetSetup, useStripeSafe } from '@/esim/paymentKit';
import { usePaymentFlightStore, type PaymentFlightOutcome } from '@/esim/usePaymentFlightStore';
import { presentWebCheckout } from '@/esim/webCheckout';
import { alerts } from '@/platform/alert';

import type { ConciergeQuote } from './conciergeRequest';

export interface ConciergePaymentIntent {
  clientSecret: string;
  paymentIntentId: string;
  /**
   * In the currency's smallest unit: 500 with "usd" is 5.00 dollars.
   */
  amountMinor: number;
  currency: string;
  publishableKey?: string;
}

export interface ConciergePaymentResult {
  /**
   * "processing" is given when the browser checkout ends without a readable outcome. The intent's
   * id comes with "confirmed" and "processing", the two cases in which money may have moved.
   */
  status: 'confirmed' | 'processing' | 'canceled' | 'failed';
  paymentIntentId?: string;
  message?: string;
}

export const PRICE_CHANGED = 'The price changed. Please review the current price before paying.';
const WEB_FAILED = 'That payment did not go through. Please try again.';
const STRIPE_NOT_INITIALIZED = 'Stripe could not be initialized.';
const CHECKOUT_LABEL = 'A real person, on your request';

/**
 * Gives an empty string when there is no usable text, so callers can supply their fallback with
 * "||".
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

function outcomeOf(result: ConciergePaymentResult): PaymentFlightOutcome {
  // Only "confirmed" has a different name in the flight store; the other three statuses carry over
  // unchanged.
  return result.status === 'confirmed' ? 'succeeded' : result.status;
}

/** Pays one helper request's fee; never rejects. */
export function useConciergePayment(): { payConcierge(requestId: string, quote?: Pick<ConciergeQuote, 'amountMinor' | 'currency'> | null): Promise<ConciergePaymentResult> } {
  const stripe = useStripeSafe();

  const payConcierge = useCallback(
    async (requestId: string, quote?: Pick<ConciergeQuote, 'amountMinor' | 'currency'> | null): Promise<ConciergePaymentResult> => {
      const flights = usePaymentFlightStore.getState();
      // Comes before the first await, so the flight already counts as active while the intent is
      // being fetched.
      flights.begin('concierge', requestId);
      // Returns its argument, so a branch can close the flight and return in one step. A new
      // branch must end through it too, or the flight would stay active.
      const finish = (result: ConciergePaymentResult) => {
        usePaymentFlightStore.getState().end('concierge', requestId, outcomeOf(result));
        return result;
      };
      try {
        const intent = await apiClient.payConcierge({ requestId });
        // Checked before either route starts, so a mismatch charges nothing. 500 "usd" matches a
        // quote of 500 "USD"; 700 against 500 does not. Without a quote the intent's amount is
        // accepted.
        if (
          quote &&
          (intent.amountMinor !== quote.amountMinor || String(intent.currency).toUpperCase() !== quote.currency.toUpperCase())
        ) {
          alerts.show('Review price', PRICE_CHANGED);
          return finish({ status: 'failed', message: PRICE_CHANGED });
        }

        if (!stripe) {
          const outcome = await presentWebCheckout({
            clientSecret: intent.clientSecret,
            flow: 'concierge',
            orderId: requestId,
            label: CHECKOUT_LABEL,
            amountMinor: intent.amountMinor,
            currency: intent.currency,
          });
          if (outcome === 'canceled') return finish({ status: 'canceled' });
          if (outcome === 'completed') return finish({ status: 'confirmed', paymentIntentId: intent.paymentIntentId });
          // An unknown outcome is neither success nor failure, so no alert invites the traveller
          // to pay again.
          if (outcome === 'unknown') return finish({ status: 'processing', paymentIntentId: intent.paymentIntentId });
          alerts.show('Payment Failed', WEB_FAILED);
          return finish({ status: 'failed' });
        }

        if (intent.publishableKey) {
          // Has its own handler so that a bad key is reported as "Payment Error" with a fitting
          // fallback text, not by the general handler below.
          try {
            await configureStripe(intent.publishableKey);
          } catch (e) {
            const message = messageOf(e) || STRIPE_NOT_INITIALIZED;
            alerts.show('Payment Error', message);
            return finish({ status: 'failed', message });
          }
        }

        const setup = paymentSheetSetup('concierge', intent.clientSecret, requestId, intent.publishableKey);
        // The sheet must be prepared before it can be presented. Both calls report problems in an
        // error field, so each result is checked in addition to the surrounding try.
        const prepared = await stripe.initPaymentSheet(setup);
        if (prepared.error) {
          const message = prepared.error.message ?? '';
          alerts.show('Payment Error', message);
          return finish({ status: 'failed', message });
        }

        const presented = await stripe.presentPaymentSheet();
        if (!presented.error) return finish({ status: 'confirmed', paymentIntentId: intent.paymentIntentId });
        const { code, message = '' } = presented.error;
        // Logs just these two fields; the setup object is left out because it holds the client
        // secret.
        console.warn('[useConciergePayment] presentPaymentSheet error', { code, message });
        // Closing the sheet is the traveller's own choice, so it ends the flight without an alert.
        if (code === 'Canceled') return finish({ status: 'canceled' });
        alerts.show('Payment Failed', message);
        return finish({ status: 'failed', message });
      } catch (e) {
        // Reached when a step throws, for instance a rejected pay call. An error without a message
        // gets the general text.
        const message = messageOf(e) || 'Failed to process payment';
        alerts.show('Error', message);
        return finish({ status: 'failed', message });
      }
    },
    [stripe],
  );

  return { payConcierge };
}

/*
 * Sends a payer to the back end's checkout page in a browser session and reads the outcome from
 * the link that comes back. The return link is built first, then placed in the page address and
 * also given to the session, so both use the same ending point.
 */
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { browserSession } from '@/platform/browserSession';
import { links } from '@/platform/links';

import type { PaymentFlow } from './usePaymentFlightStore';

export type CheckoutOutcome = 'completed' | 'canceled' | 'failed' | 'unknown';

export interface WebCheckoutRequest {
  clientSecret: string;
  flow: PaymentFlow;
  label?: string;
  amountMinor?: number;
  currency?: string;
  orderId?: string;
}

/**
 * Leaves out 'unknown', which is the fallback for any other status.
 */
const OUTCOMES = new Set<CheckoutOutcome>(['completed', 'canceled', 'failed']);

/** The back end's checkout page for a payment. It carries the client secret: never log it. */
export function webCheckoutAddress(request: WebCheckoutRequest, returnLink: string): string {
  const e = encodeURIComponent;
  // Zero, negative, NaN and infinite amounts are left out, and the currency with them.
  const amountCounts =
    typeof request.amountMinor === 'number' && Number.isFinite(request.amountMinor) && request.amountMinor > 0;
  let address = `${useEnvironmentStore.getState().getApiUrl()}/v1/pay?cs=${e(request.clientSecret)}`;
  address += `&flow=${e(request.flow)}&r=${e(returnLink)}`;
  if (request.label) address += `&label=${e(request.label)}`;
  if (amountCounts) {
    address += `&amount=${e(String(Math.floor(request.amountMinor! + 0.5)))}`;
    if (request.currency) address += `&currency=${e(request.currency)}`;
  }
  return address;
}

/** Pays in the browser without the payment SDK; never rejects ("unknown" when the ending is not known). */
export async function presentWebCheckout(request: WebCheckoutRequest): Promise<CheckoutOutcome> {
  try {
    const returnLink = links.createUrl(
      `payment-complete/${request.flow}`,
      request.orderId ? { orderId: request.orderId } : undefined,
    );
    const result = await browserSession.openAuthSession(webCheckoutAddress(request, returnLink), returnLink);
    // A closed session does not tell whether the payment went through, so it is not reported as
    // canceled.
    if (result.type !== 'success') return 'unknown';
    const status = links.parse(result.url).queryParams?.status;
    return typeof status === 'string' && OUTCOMES.has(status as CheckoutOutcome) ? (status as CheckoutOutcome) : 'unknown';
  } catch (e) {
    // Logs the error's name only, since its message could contain the address and with it the
    // client secret.
    console.warn(`[Payments] browser checkout did not finish (${e instanceof Error ? e.name : 'error'})`);
    return 'unknown';
  }
}

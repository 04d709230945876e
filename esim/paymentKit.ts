import { appUrl, appScheme } from '@/core/config/appScheme';
import { appConfig } from '@/platform/appConfig';
import { payments, type PaymentSdk, type PaymentSheetOps, type PaymentSheetSetupRecord } from '@/platform/payments';

import type { PaymentFlow } from './usePaymentFlightStore';

/** The app's own publishable key, fixed when the app is built; each payment brings the key actually used. */
export const DEFAULT_PUBLISHABLE_KEY = (process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY ?? '').trim();

export const APPLE_MERCHANT_ID: string | undefined = appConfig.extraText('appleMerchantId') ?? undefined;

export const INVALID_PUBLISHABLE_KEY_MESSAGE = 'The payment service returned an invalid Stripe publishable key.';

const LIVE_KEY_PREFIX = 'pk_live_';
const TEST_KEY_PREFIX = 'pk_test_';

export const MERCHANT_DISPLAY_NAME = 'Kelvora';

export const COLLECT_EMAIL = { email: 'always' } as const;

export interface GooglePayParams {
  merchantCountryCode: 'US';
  testEnv: boolean;
  currencyCode: 'USD';
}

let decided: { sdk: PaymentSdk | null } | null = null;

/** The card-payment SDK, or null; decided on the first call and kept for the life of the process. */
export function getStripeModule(): PaymentSdk | null {
  if (decided) return decided.sdk;
  let sdk: PaymentSdk | null = null;
  try {
    sdk = payments.inGenericClientShell() ? null : payments.loadSdk();
  } catch (e) {
    console.warn(`[Payments] payment SDK could not be loaded (${e instanceof Error ? e.message : String(e)})`);
    sdk = null;
  }
  decided = { sdk };
  return sdk;
}

/** Tests only: lets the next call decide again. */
export function forgetStripeModuleDecision(): void {
  decided = null;
}

export function isStripeAvailable(): boolean {
  return getStripeModule() !== null;
}

/** A payment's key as both the SDK set-up and Google Pay's mode read it: one trimmed text. */
export function publishableKeyOf(publishableKey: string | null | undefined): string {
  return (publishableKey ?? '').trim();
}

/** Sets the SDK up with a payment's key; refuses a key that is no publishable key. */
export async function configureStripe(publishableKey: string): Promise<void> {
  const key = publishableKeyOf(publishableKey);
  if (!key.startsWith(TEST_KEY_PREFIX) && !key.startsWith(LIVE_KEY_PREFIX)) {
    throw new Error(INVALID_PUBLISHABLE_KEY_MESSAGE);
  }
  const sdk = getStripeModule();
  if (!sdk) return;
  await sdk.initStripe({ publishableKey: key, merchantIdentifier: APPLE_MERCHANT_ID, urlScheme: appScheme() });
}

const noPaymentSheet = (): PaymentSheetOps | null => null;

/** The payment-sheet operations for a screen; null tells it to pay in the browser. */
export function useStripeSafe(): PaymentSheetOps | null {
  // The SDK's presence is decided once per process, so every render calls the same hook.
  const sdk = getStripeModule();
  const usePaymentSheet = sdk ? sdk.usePaymentSheet : noPaymentSheet;
  return usePaymentSheet();
}

export function googlePayParams(publishableKey: string = DEFAULT_PUBLISHABLE_KEY): GooglePayParams {
  return { merchantCountryCode: 'US', testEnv: !publishableKeyOf(publishableKey).startsWith(LIVE_KEY_PREFIX), currencyCode: 'USD' };
}

export const isStripeTestMode = !DEFAULT_PUBLISHABLE_KEY.startsWith(LIVE_KEY_PREFIX);

/** The return link of a payment: "payment-complete/{flow}?orderId={id}" on the app's scheme. */
export function paymentReturnUrl(flow: PaymentFlow, id: string): string {
  return appUrl(`payment-complete/${flow}?orderId=${encodeURIComponent(id)}`);
}

/** What both payment flows hand to the SDK's `initPaymentSheet`. */
export function paymentSheetSetup(
  flow: PaymentFlow,
  clientSecret: string,
  id: string,
  publishableKey?: string | null,
): PaymentSheetSetupRecord {
  return {
    paymentIntentClientSecret: clientSecret,
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    returnURL: paymentReturnUrl(flow, id),
    applePay: { merchantCountryCode: 'US' },
    googlePay: googlePayParams(publishableKeyOf(publishableKey) || DEFAULT_PUBLISHABLE_KEY),
    billingDetailsCollectionConfiguration: COLLECT_EMAIL,
  };
}

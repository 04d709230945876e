import type { ComponentType, ReactNode } from 'react';

/** What the payment sheet is opened with; the card-payment SDK's own set-up record, as far as the app uses it. */
export interface PaymentSheetSetupRecord {
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  returnURL: string;
  applePay: { merchantCountryCode: string };
  googlePay: { merchantCountryCode: string; testEnv: boolean; currencyCode: string };
  billingDetailsCollectionConfiguration: { email: 'always' };
}

export interface PaymentSheetError {
  code?: string;
  message?: string;
}

/** The two payment-sheet operations, taken from the SDK's provider around the app. */
export interface PaymentSheetOps {
  initPaymentSheet(setup: PaymentSheetSetupRecord): Promise<{ error?: PaymentSheetError }>;
  /** `error.code` "Canceled": the payer closed the sheet; another error: the payment failed. */
  presentPaymentSheet(): Promise<{ error?: PaymentSheetError }>;
}

export interface PaymentSdkProviderProps {
  publishableKey: string;
  merchantIdentifier?: string;
  children?: ReactNode;
}

/** The card-payment SDK, as the app needs it. */
export interface PaymentSdk {
  initStripe(params: { publishableKey: string; merchantIdentifier?: string; urlScheme?: string }): Promise<void>;
  /** A hook: the payment-sheet operations of the provider above the calling screen. */
  usePaymentSheet(): PaymentSheetOps;
  Provider: ComponentType<PaymentSdkProviderProps>;
}

export interface Payments {
  /** Whether the app runs inside the screen framework's generic client shell rather than its own build. */
  inGenericClientShell(): boolean;
  /** Loads the SDK; null where there is none (the web). May throw when loading fails. */
  loadSdk(): PaymentSdk | null;
}

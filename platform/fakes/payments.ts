/*
 * Stands in for the card-payment module with an SDK whose operations answer from a script. Each
 * SDK operation goes through one helper that logs the call and then returns or throws the scripted
 * value. Loading is steered separately, so a test can have no SDK, a failing load or a working
 * one.
 */
import type { ReactNode } from 'react';

import type { PaymentSdk, PaymentSheetError, PaymentSheetSetupRecord, Payments } from '../payments.types';

type Answer<T> = T | Error;

interface SdkScript {
  initStripe: Answer<void>;
  initPaymentSheet: Answer<{ error?: PaymentSheetError }>;
  presentPaymentSheet: Answer<{ error?: PaymentSheetError }>;
}

/**
 * An empty object carries no `error`, so by default both sheet steps succeed.
 */
const DEFAULT_SCRIPT: SdkScript = { initStripe: undefined, initPaymentSheet: {}, presentPaymentSheet: {} };

let present = false;
let genericShell = false;
let loadFails = false;
let script: SdkScript = { ...DEFAULT_SCRIPT };
const calls: { op: keyof SdkScript; arg?: unknown }[] = [];

async function answer<K extends keyof SdkScript>(op: K, arg?: unknown): Promise<Exclude<SdkScript[K], Error>> {
  // Logged before the answer is looked up, so calls that throw are listed too.
  calls.push({ op, arg });
  const next = script[op];
  if (next instanceof Error) throw next;
  return next as Exclude<SdkScript[K], Error>;
}

const sdk: PaymentSdk = {
  initStripe: (params) => answer('initStripe', params),
  usePaymentSheet: () => ({
    initPaymentSheet: (setup: PaymentSheetSetupRecord) => answer('initPaymentSheet', setup),
    presentPaymentSheet: () => answer('presentPaymentSheet'),
  }),
  Provider: ({ children }: { children?: ReactNode }) => children,
};

export const payments = {
  inGenericClientShell: () => genericShell,
  loadSdk() {
    // A failing load wins over setSdkPresent: with both set, this throws.
    if (loadFails) throw new Error('Native module StripeSdk could not be loaded');
    return present ? sdk : null;
  },
} satisfies Payments;

/** Steers the card-payment SDK: absent by default, as on the web. */
export const paymentsFake = {
  reset() {
    present = false;
    genericShell = false;
    loadFails = false;
    script = { ...DEFAULT_SCRIPT };
    calls.length = 0;
  },
  setSdkPresent(value: boolean) {
    present = value;
  },
  setGenericClientShell(value: boolean) {
    genericShell = value;
  },
  setLoadFails(value: boolean) {
    loadFails = value;
  },
  /** The next answers of the SDK's operations; an Error makes the operation throw it. */
  script(next: Partial<SdkScript>) {
    // Merges into the current script: changing only presentPaymentSheet keeps the other two
    // answers, and each stays until replaced or reset.
    script = { ...script, ...next };
  },
  calls: () => [...calls],
};

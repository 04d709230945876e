import type { Payments } from './payments.types';

export type * from './payments.types';

// The card-payment SDK has no web side; the web pays in the browser checkout.
export const payments = {
  inGenericClientShell: () => false,
  loadSdk: () => null,
} satisfies Payments;

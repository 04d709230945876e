import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { PaymentSdk, Payments } from './payments.types';

export type * from './payments.types';

export const payments = {
  inGenericClientShell: () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  loadSdk() {
    // Required here, not imported at the top, so a native module that fails to load is a
    // failure the caller can catch rather than a crash at start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk = require('@stripe/stripe-react-native') as typeof import('@stripe/stripe-react-native');
    return {
      initStripe: (params) => sdk.initStripe(params),
      usePaymentSheet: sdk.useStripe as unknown as PaymentSdk['usePaymentSheet'],
      Provider: sdk.StripeProvider as unknown as PaymentSdk['Provider'],
    } satisfies PaymentSdk;
  },
} satisfies Payments;

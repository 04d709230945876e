import type { ReactNode } from 'react';

import { APPLE_MERCHANT_ID, getStripeModule } from '@/esim/paymentKit';

/** The payment SDK's provider around the app when the SDK is present; the children alone otherwise. */
export function OptionalStripeProvider({ publishableKey, children }: { publishableKey: string; children: ReactNode }) {
  const sdk = getStripeModule();
  if (!sdk) return <>{children}</>;
  const { Provider } = sdk;
  return (
    <Provider publishableKey={publishableKey} merchantIdentifier={APPLE_MERCHANT_ID}>
      {children}
    </Provider>
  );
}

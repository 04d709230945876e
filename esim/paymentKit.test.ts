/*
 * Steers a fake payment platform and checks which SDK the kit settles on, which publishable keys
 * it accepts, and what it passes to the SDK set-up, Google Pay and the payment sheet. The kit
 * keeps its SDK decision in module state, so a test has to set the fake before its first call into
 * the kit.
 */
import { paymentsFake } from '@/platform/fakes/payments';

import {
  configureStripe,
  forgetStripeModuleDecision,
  getStripeModule,
  googlePayParams,
  INVALID_PUBLISHABLE_KEY_MESSAGE,
  isStripeAvailable,
  paymentSheetSetup,
} from './paymentKit';

// Without this reset, the SDK found by the first test would still be returned in the cases that
// expect none.
beforeEach(() => forgetStripeModuleDecision());

describe('getStripeModule', () => {
  it('gives the SDK when it loads, and keeps the answer for the life of the process', () => {
    paymentsFake.setSdkPresent(true);
    expect(isStripeAvailable()).toBe(true);
    // The SDK goes away only after the first answer, so a non-null result here can only come from
    // the stored decision.
    paymentsFake.setSdkPresent(false);
    expect(getStripeModule()).not.toBeNull();
  });

  it.each([
    ['inside the generic client shell', () => paymentsFake.setGenericClientShell(true)],
    ['when loading the SDK fails', () => paymentsFake.setLoadFails(true)],
    ['where there is no SDK (the web)', () => paymentsFake.setSdkPresent(false)],
  ])('gives none %s', (_name, steer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    paymentsFake.setSdkPresent(true);
    // Steering comes last so that the web case can undo the line above, while the other two fail
    // although an SDK is present.
    steer();
    expect(getStripeModule()).toBeNull();
  });
});

describe('configureStripe', () => {
  // The key 'pk_abc' shows that "pk_" alone is not enough: only the test and live prefixes pass.
  it.each(['', 'sk_test_abc', 'pk_abc', 'rk_live_1'])('refuses the key %p before touching the SDK', async (key) => {
    paymentsFake.setSdkPresent(true);
    await expect(configureStripe(key)).rejects.toThrow(INVALID_PUBLISHABLE_KEY_MESSAGE);
    expect(paymentsFake.calls()).toEqual([]);
  });

  it('sets the SDK up with the trimmed key and the app scheme', async () => {
    paymentsFake.setSdkPresent(true);
    await configureStripe('  pk_test_123 ');
    expect(paymentsFake.calls()).toEqual([
      { op: 'initStripe', arg: { publishableKey: 'pk_test_123', merchantIdentifier: undefined, urlScheme: 'kelvora' } },
    ]);
  });

  it('rejects when the SDK set-up fails', async () => {
    paymentsFake.setSdkPresent(true);
    paymentsFake.script({ initStripe: new Error('boom') });
    await expect(configureStripe('pk_live_1')).rejects.toThrow('boom');
  });

  it('does nothing more without the SDK', async () => {
    await expect(configureStripe('pk_live_1')).resolves.toBeUndefined();
  });
});

it.each([
  ['pk_test_1', true],
  ['pk_live_1', false],
  [' pk_live_1 ', false],
  ['\tpk_live_1\n', false],
  [' pk_test_1', true],
])('googlePayParams(%p) has testEnv %p', (key, testEnv) => {
  expect(googlePayParams(key)).toEqual({ merchantCountryCode: 'US', testEnv, currencyCode: 'USD' });
});

// Both readers must trim alike; otherwise a padded live key would set the SDK up live while Google
// Pay ran in its test environment.
it('a key with blanks around it sets the SDK up live and Google Pay live alike', async () => {
  paymentsFake.setSdkPresent(true);
  await configureStripe('  pk_live_9\n');
  expect(paymentsFake.calls()[0]!.arg).toMatchObject({ publishableKey: 'pk_live_9' });
  expect(paymentSheetSetup('esim', 'cs_1', 'ord_1', '  pk_live_9\n').googlePay.testEnv).toBe(false);
});

// The slash in 'req/1' becomes %2F.
it('the payment sheet set-up returns to the flow route with the encoded id', () => {
  expect(paymentSheetSetup('concierge', 'cs_1', 'req/1', 'pk_live_9')).toEqual({
    paymentIntentClientSecret: 'cs_1',
    merchantDisplayName: 'Kelvora',
    returnURL: 'kelvora://payment-complete/concierge?orderId=req%2F1',
    applePay: { merchantCountryCode: 'US' },
    googlePay: { merchantCountryCode: 'US', testEnv: false, currencyCode: 'USD' },
    billingDetailsCollectionConfiguration: { email: 'always' },
  });
});

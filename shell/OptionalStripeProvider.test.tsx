/*
 * Covers both outcomes of the optional wrapper against a fake payment SDK: the provider gets the
 * key, or the children are drawn without it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { forgetStripeModuleDecision, getStripeModule } from '@/esim/paymentKit';
import { paymentsFake } from '@/platform/fakes/payments';

import { OptionalStripeProvider } from './OptionalStripeProvider';

// Keeps one test's decision about the SDK from carrying over into the next.
beforeEach(() => forgetStripeModuleDecision());
afterEach(() => jest.restoreAllMocks());

it('puts the payment SDK provider, with the key, around the app when the SDK is there', () => {
  paymentsFake.setSdkPresent(true);
  // The spy must be in place before the render, since the component reads `Provider` off the
  // module while it renders.
  const provider = jest.spyOn(getStripeModule() as unknown as { Provider: (props: object) => unknown }, 'Provider');
  render(
    <OptionalStripeProvider publishableKey="pk_test_abc">
      <Text>App</Text>
    </OptionalStripeProvider>,
  );
  expect(screen.getByText('App')).toBeTruthy();
  expect(provider.mock.calls[0]![0]).toMatchObject({ publishableKey: 'pk_test_abc' });
});

it.each([
  ['absent', () => paymentsFake.setSdkPresent(false)],
  ['failing to load', () => paymentsFake.setLoadFails(true)],
  ['inside the generic client shell', () => paymentsFake.setGenericClientShell(true)],
])('renders the children alone with the SDK %s', (_name, arrange) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The SDK starts out present, so in the last two rows only the arranged condition can take it
  // away.
  paymentsFake.setSdkPresent(true);
  arrange();
  render(
    <OptionalStripeProvider publishableKey="">
      <Text>App</Text>
    </OptionalStripeProvider>,
  );
  expect(screen.getByText('App')).toBeTruthy();
  expect(getStripeModule()).toBeNull();
});

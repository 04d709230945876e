// The payment return route after a fee paid in the browser: it releases only the request whose
// payment this process ran and saw end cancelled, never one an outside link names.
import { act, renderHook } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { usePaymentFlightStore } from '@/esim/usePaymentFlightStore';
import PaymentCompleteScreen from '@/esim/screens/PaymentCompleteScreen';
import { browserSessionFake } from '@/platform/fakes/browserSession';

import { useConciergePayment } from './useConciergePayment';

/**
 * Mounts the real return screen among text stubs, so the text on show tells where the route ended
 * up.
 */
function openReturn(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Tabs home</Text>,
      '(tabs)/pello': () => <Text>Pello tab</Text>,
      pay: () => <Text>Fee payment</Text>,
      'payment-complete/[flow]': PaymentCompleteScreen,
    },
    { initialUrl: url },
  );
}

let cancel: jest.SpyInstance;

beforeEach(async () => {
  // The store outlives a test, so an ended payment left from the one before could otherwise match
  // a link.
  usePaymentFlightStore.setState({ active: {}, ended: {} });
  jest.spyOn(apiClient, 'payConcierge').mockResolvedValue({ clientSecret: 'pi_a_secret_b', paymentIntentId: 'pi_a', amountMinor: 999, currency: 'USD' });
  cancel = jest.spyOn(apiClient, 'cancelConciergeRequest').mockResolvedValue({ id: 'creq_A', status: 'CANCELLED' });
  // Must come before payConcierge, whose checkout then ends as canceled.
  browserSessionFake.returnWith({ status: 'canceled' });
  // The real hook runs against the mocked API, so the ended record is written by the app's code
  // and not planted by the test.
  const { result } = renderHook(() => useConciergePayment());
  await act(async () => {
    await result.current.payConcierge('creq_A', { amountMinor: 999, currency: 'USD' });
  });
  // Both tests rest on this record: creq_A is the only ended helper payment when the link opens.
  expect(usePaymentFlightStore.getState().ended.concierge).toEqual({ id: 'creq_A', outcome: 'canceled' });
});
afterEach(() => jest.restoreAllMocks());

it('an unsolicited "canceled" link for another request cancels nothing', async () => {
  // creq_B differs from the recorded creq_A, so the link leads back to the fee page.
  openReturn('/payment-complete/concierge?orderId=creq_B&status=canceled');
  expect(await screen.findByText('Fee payment')).toBeTruthy();
  expect(cancel).not.toHaveBeenCalled();
});

it('the canceled checkout this process ran releases its own request once', async () => {
  openReturn('/payment-complete/concierge?orderId=creq_A&status=canceled');
  expect(await screen.findByText('Pello tab')).toBeTruthy();
  // The spy has been in place since before the checkout, so a cancel sent during the payment would
  // count here too.
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(cancel).toHaveBeenCalledWith('creq_A');
});

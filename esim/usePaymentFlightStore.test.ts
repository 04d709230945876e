/*
 * Pins the store's rules: one active id per flow, flows kept apart, and an ending that frees the
 * slot only for its own id.
 */
import { usePaymentFlightStore } from './usePaymentFlightStore';

// setState merges, so begin and end survive the reset.
beforeEach(() => usePaymentFlightStore.setState({ active: {}, ended: {} }));

it('ending another payment of the flow keeps the active one and records the ended one', () => {
  const flight = usePaymentFlightStore.getState();
  flight.begin('esim', 'A');
  flight.end('esim', 'B', 'failed');
  expect(usePaymentFlightStore.getState()).toMatchObject({ active: { esim: 'A' }, ended: { esim: { id: 'B', outcome: 'failed' } } });
});

it('ending the active payment frees its slot; the other flow is untouched', () => {
  // This snapshot serves for its actions only; the state is read again afterwards because each set
  // produces a new object.
  const flight = usePaymentFlightStore.getState();
  flight.begin('concierge', 'R');
  flight.begin('esim', 'A');
  flight.end('esim', 'A', 'succeeded');
  const { active, ended } = usePaymentFlightStore.getState();
  expect(active).toEqual({ concierge: 'R' });
  expect(ended).toEqual({ esim: { id: 'A', outcome: 'succeeded' } });
});

it('a second begin of a flow replaces the first', () => {
  usePaymentFlightStore.getState().begin('esim', 'A');
  usePaymentFlightStore.getState().begin('esim', 'B');
  expect(usePaymentFlightStore.getState().active).toEqual({ esim: 'B' });
});

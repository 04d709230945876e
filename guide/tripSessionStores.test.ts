/*
 * Checks the guides' in-memory zustand stores and the save gate directly, with no screen rendered.
 * The stores are module-level, so what one test sets would still be there in the next; all four
 * are put back before each test. Assertions call getState() again after an action, because set
 * builds a new state object and an earlier snapshot keeps its old values.
 */
import { renderHook } from '@testing-library/react-native';

import { useAirportGuideStore } from './useAirportGuideStore';
import { useFoodSessionStore } from './useFoodSessionStore';
import { useGuideReturnStore } from './useGuideReturnStore';
import { useSaveGate, useSaveGateStore } from './useSaveGate';

/**
 * Picks the data fields only: toEqual compares functions by reference, so the setters would spoil
 * a comparison with a plain literal.
 */
const airportFields = () => {
  const { expanded, rideDone, shownHotelKey, city, ride } = useAirportGuideStore.getState();
  return { expanded, rideDone, shownHotelKey, city, ride };
};

beforeEach(() => {
  useGuideReturnStore.getState().clear();
  useFoodSessionStore.getState().reset();
  useAirportGuideStore.getState().reset();
  // This store has no reset action; setState merges, so markPrompted stays in place.
  useSaveGateStore.setState({ promptedThisSession: false });
});

describe('trip session stores', () => {
  it('a second begin replaces the first origin; clear forgets it', () => {
    const { begin, clear } = useGuideReturnStore.getState();
    begin('food');
    begin('pay');
    expect(useGuideReturnStore.getState().origin).toBe('pay');
    clear();
    expect(useGuideReturnStore.getState().origin).toBeNull();
  });

  it('the sign-out resets put the guides back and leave the save-gate flag alone', () => {
    useGuideReturnStore.getState().begin('transport');
    useFoodSessionStore.getState().update({ needsScreen: 'card' });
    const airport = useAirportGuideStore.getState();
    // Each airport field is moved off its initial value, so a field that reset() missed would show
    // up below.
    airport.setExpanded(2);
    airport.setRideDone(true);
    airport.setShownHotelKey('poi:B0FFG');
    airport.setCity('Beijing');
    airport.setRide('transit');
    useSaveGateStore.getState().markPrompted();

    useGuideReturnStore.getState().clear();
    useFoodSessionStore.getState().reset();
    useAirportGuideStore.getState().reset();

    expect(useGuideReturnStore.getState().origin).toBeNull();
    expect(useFoodSessionStore.getState().needsScreen).toBe('home');
    expect(airportFields()).toEqual({ expanded: 0, rideDone: false, shownHotelKey: null, city: 'Shanghai', ride: 'taxi' });
    expect(useSaveGateStore.getState().promptedThisSession).toBe(true);
  });

  it('each airport setter replaces only its own field', () => {
    useAirportGuideStore.getState().setRide('ride-hailing');
    expect(airportFields()).toEqual({ expanded: 0, rideDone: false, shownHotelKey: null, city: 'Shanghai', ride: 'ride-hailing' });
  });

  // Reconciling can only clear: with nothing stored, a given 'poi:A' is not taken over, and a
  // stored 'poi:A' survives only the same key.
  it.each<[string | null, string | null, string | null]>([
    [null, 'poi:A', null],
    ['poi:A', 'poi:A', 'poi:A'],
    ['poi:A', 'poi:B', null],
    ['poi:A', null, null],
  ])('reconcileHotelKey with %s stored and %s given leaves %s', (stored, given, expected) => {
    useAirportGuideStore.getState().setShownHotelKey(stored);
    useAirportGuideStore.getState().reconcileHotelKey(given);
    expect(useAirportGuideStore.getState().shownHotelKey).toBe(expected);
  });

  it('the save gate is one stable function that runs the action at once, every time, and returns its result', () => {
    const { result, rerender } = renderHook(() => useSaveGate());
    const gate = result.current;
    rerender({});
    expect(result.current).toBe(gate);
    const action = jest.fn(() => 42);
    expect(gate(action)).toBe(42);
    // A second call runs the action again: the gate keeps no result.
    expect(gate(action)).toBe(42);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

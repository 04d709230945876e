/*
 * Gives `useFontFaces` callers one shared font state, whatever faces they pass. It is settled
 * without error until a test calls `set`, which swaps the state and notifies subscribers so
 * mounted components render again.
 */
import { useSyncExternalStore } from 'react';

type FontState = { settled: boolean; error: Error | null };

let state: FontState = { settled: true, error: null };
const listeners = new Set<() => void>();

export function useFontFaces(_faces: Record<string, unknown>, _shown?: boolean): FontState {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    () => state,
  );
}

export const fontsFake = {
  reset() {
    state = { settled: true, error: null };
    listeners.clear();
  },
  /** Steers the load: pending, loaded, or failed. */
  set(next: 'pending' | 'loaded' | 'failed') {
    // Needs a new object, since useSyncExternalStore compares snapshots by identity and would miss
    // a mutated one.
    state =
      next === 'pending'
        ? { settled: false, error: null }
        : next === 'loaded'
          ? { settled: true, error: null }
          : { settled: true, error: new Error('font load failed') };
    for (const l of [...listeners]) l();
  },
};

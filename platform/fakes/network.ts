/*
 * Holds one connection state that can be read on demand and is pushed to subscribers whenever a
 * test sets it. Subscribing alone delivers nothing.
 */
import type { Network, NetworkState } from '../network';

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
let state: NetworkState = ONLINE;
const listeners = new Set<(s: NetworkState) => void>();

export const network = {
  current: async () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies Network;

export const networkFake = {
  reset() {
    state = ONLINE;
    listeners.clear();
  },
  set(next: Partial<NetworkState>) {
    state = { ...state, ...next };
    // Iterates over a copy, so a listener added during delivery first hears the next change.
    for (const l of [...listeners]) l(state);
  },
  goOffline() {
    networkFake.set({ isConnected: false, isInternetReachable: false, type: 'none' });
  },
  goOnline() {
    networkFake.set(ONLINE);
  },
};

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** "unknown": the OS could not tell; "other": a kind the app does not name (ethernet, bluetooth, …). */
export type ConnectionType = 'wifi' | 'cellular' | 'vpn' | 'none' | 'unknown' | 'other';

export interface NetworkState {
  isConnected: boolean;
  /** null while the OS has not decided yet. */
  isInternetReachable: boolean | null;
  type: ConnectionType;
  /** The platform's own name for the connection type ("ethernet", "bluetooth", …), when known. */
  rawType?: string | null;
}

export interface Network {
  current(): Promise<NetworkState>;
  subscribe(listener: (state: NetworkState) => void): () => void;
}

export function toNetworkState(s: NetInfoState): NetworkState {
  const t = s.type as string;
  const type: ConnectionType =
    t === 'wifi' || t === 'cellular' || t === 'vpn' || t === 'none' || t === 'unknown' ? t : 'other';
  return {
    isConnected: s.isConnected !== false,
    isInternetReachable: s.isInternetReachable ?? null,
    type,
    rawType: typeof t === 'string' ? t : null,
  };
}

export const network = {
  current: async () => toNetworkState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((s) => listener(toNetworkState(s))),
} satisfies Network;

/*
 * Checks the app state store through its public actions, reading results back with getState() and
 * without rendering React. The store is one module-wide instance, so it is reset before each test
 * to keep one test's changes out of the next.
 */
import { useAppStateStore, type ConnectivityStatus, type EsimWarningReason } from './useAppStateStore';

beforeEach(() => useAppStateStore.getState().reset());

/**
 * Picks the four fields that setConnectivity derives or sets together, so toEqual can compare them
 * exactly without the unrelated state.
 */
const connectivityFields = () => {
  const s = useAppStateStore.getState();
  return {
    connectivity: s.connectivity,
    isConnectivityAlertVisible: s.isConnectivityAlertVisible,
    isEsimNetworkWarningVisible: s.isEsimNetworkWarningVisible,
    esimWarningReason: s.esimWarningReason,
  };
};

describe('useAppStateStore', () => {
  it('starts as "checking" with nothing shown', () => {
    expect(connectivityFields()).toEqual({
      connectivity: 'checking',
      isConnectivityAlertVisible: false,
      isEsimNetworkWarningVisible: false,
      esimWarningReason: null,
    });
  });

  // Columns are status, reason passed, alert, warning and reason kept. The first row shows that
  // "connected" discards the reason, the last that "checking" keeps the warning while the alert
  // stays hidden.
  it.each<[ConnectivityStatus, EsimWarningReason | undefined, boolean, boolean, EsimWarningReason]>([
    ['connected', 'wifi', false, false, null],
    ['limited', undefined, true, false, null],
    ['limited', 'vpn', true, true, 'vpn'],
    ['offline', 'wifi', true, true, 'wifi'],
    ['checking', 'wifi', false, true, 'wifi'],
  ])('setConnectivity(%j, reason %j): alert %j, warning %j, reason %j', (status, reason, alert, warning, kept) => {
    useAppStateStore.getState().setConnectivity(status, undefined, reason);
    expect(connectivityFields()).toEqual({
      connectivity: status,
      isConnectivityAlertVisible: alert,
      isEsimNetworkWarningVisible: warning,
      esimWarningReason: kept,
    });
  });

  it('keeps the inside-China flag unless one is given', () => {
    // The actions can be destructured because they work through set and get, not this.
    const { setConnectivity } = useAppStateStore.getState();
    setConnectivity('connected', true);
    setConnectivity('offline');
    expect(useAppStateStore.getState().isInsideChina).toBe(true);
    setConnectivity('connected', false);
    expect(useAppStateStore.getState().isInsideChina).toBe(false);
  });

  // Going offline with a reason raises both flags; dismissing them leaves connectivity at
  // "offline".
  it('dismisses the eSIM warning and the alert on their own', () => {
    const s = useAppStateStore.getState();
    s.setConnectivity('offline', true, 'vpn');
    s.dismissEsimNetworkWarning();
    s.setConnectivityAlertVisible(false);
    expect(connectivityFields()).toEqual({
      connectivity: 'offline',
      isConnectivityAlertVisible: false,
      isEsimNetworkWarningVisible: false,
      esimWarningReason: null,
    });
  });

  it('reset puts every field back, the nested feature flags too', () => {
    const s = useAppStateStore.getState();
    s.setConnectivity('offline', true, 'wifi');
    s.setFeatureLoading('chat', true);
    s.bumpSupportChatRefreshNonce();
    s.reset();
    // State must be read again here: s is the snapshot taken before the updates, and its fields
    // still hold the old values.
    const after = useAppStateStore.getState();
    expect(after.featureLoading).toEqual({ translation: false, food: false, navigation: false, chat: false });
    expect(after).toMatchObject({ connectivity: 'checking', isInsideChina: false, supportChatRefreshNonce: 0 });
  });
});

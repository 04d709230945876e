/** A connectivity test as the app logs it: a guest offline on mobile data, without an eSIM. */
export function sampleConnectivityTest(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    connectivityStatus: 'offline',
    networkType: 'cellular',
    isMobileData: true,
    isWifi: false,
    isVpn: false,
    isInsideChina: false,
    hasPurchasedEsim: false,
    hasActiveEsim: false,
    isUsingTrelundEsimLikely: false,
    carrier: null,
    googleAccessible: false,
    baiduAccessible: false,
    warningReason: null,
    failureMode: 'connectivity_failure_without_purchased_esim',
    devicePlatform: 'android',
    metadata: { netInfoType: 'cellular', isInternetReachable: false, isConnected: true, isRegisteredUser: false },
    ...fields,
  };
}

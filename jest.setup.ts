/* Manual mocks for modules that jest-expo does not cover (or covers with empty stubs).
 * Listed in package.json "jest.setupFiles", so it runs before each test file. */

// Reanimated 4 + Worklets: the native part is absent under Jest; use the packages' own mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Gesture handler: official setup (mocks the native module and buttons).
require('react-native-gesture-handler/jestSetup');

// AsyncStorage: official in-memory mock (also backs zustand's persist middleware).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// NetInfo: without this an unhandled rejection in netinfo's reachability code kills the jest worker.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Stripe: TurboModule 'StripeSdk' is enforced at import time. The official mock's
// StripeProvider renders the string 'StripeProvider' and drops its children, so override it.
jest.mock('@stripe/stripe-react-native', () => ({
  ...jest.requireActual('@stripe/stripe-react-native/jest/mock.js'),
  StripeProvider: ({ children }: { children: unknown }) => children,
}));

// expo-secure-store: jest-expo's auto-mock returns undefined from every call; give it a memory.
jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (k: string) => mem.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void mem.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void mem.delete(k)),
    getItem: jest.fn((k: string) => mem.get(k) ?? null),
    setItem: jest.fn((k: string, v: string) => void mem.set(k, v)),
    __reset: () => mem.clear(),
  };
});

// expo-crypto: jest-expo's generated mock returns '' / undefined; back it with node:crypto.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  const actual = jest.requireActual('expo-crypto');
  const algo = (a: string) => a.replace('-', '').toLowerCase();
  return {
    ...actual,
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    getRandomBytesAsync: async (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    digestStringAsync: async (a: string, data: string, opts?: { encoding?: string }) =>
      nodeCrypto
        .createHash(algo(a))
        .update(data)
        .digest(opts?.encoding === 'base64' ? 'base64' : 'hex'),
  };
});

// react-native-webview: TurboModule 'RNCWebViewModule' is enforced at import time; render a plain View.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ref, testID: 'webview', ...props }),
  );
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});

// expo-audio: module top level patches AudioModule.AudioPlayer.prototype, which jest-expo's mock lacks.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    replace: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    playing: false,
    currentTime: 0,
    duration: 0,
  });
  return {
    createAudioPlayer: jest.fn(player),
    useAudioPlayer: jest.fn(player),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0, isLoaded: true })),
    setAudioModeAsync: jest.fn(async () => undefined),
    setIsAudioActiveAsync: jest.fn(async () => undefined),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  };
});

// expo-notifications: replace the whole module. Unmocked, on Android it throws at import time, twice over:
// jest-expo mocks the ExpoGo native module so isRunningInExpoGo() is true and the "push removed from
// Expo Go" check throws; and it needs native modules jest-expo lacks (ExpoTopicSubscriptionModule).
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'mock-fcm-token' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[mock]' })),
  scheduleNotificationAsync: jest.fn(async () => 'mock-notification-id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

// @gorhom/bottom-sheet v5: with the reanimated mock it fails ("layoutState.get is not a function");
// use the package's own mock (renders children in plain Views). The mock lacks __esModule, so
// without adding it a default import (`import BottomSheet from ...`) gets the whole module object.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// The app's platform layer: every feature imports these, so tests get steerable fakes
// (see platform/fakes). jest.afterEnv.ts puts them back to their first state before each test.
jest.mock('@/platform/kvStorage', () => require('@/platform/fakes/kvStorage'));
jest.mock('@/platform/secureStore', () => require('@/platform/fakes/secureStore'));
jest.mock('@/platform/network', () => require('@/platform/fakes/network'));
jest.mock('@/platform/deviceInfo', () => require('@/platform/fakes/deviceInfo'));
jest.mock('@/platform/appConfig', () => require('@/platform/fakes/appConfig'));
jest.mock('@/platform/links', () => require('@/platform/fakes/links'));
jest.mock('@/platform/splashScreen', () => require('@/platform/fakes/splashScreen'));
jest.mock('@/platform/startPage', () => require('@/platform/fakes/startPage'));
jest.mock('@/platform/fonts', () => require('@/platform/fakes/fonts'));
jest.mock('@/platform/backHandler', () => require('@/platform/fakes/backHandler'));
jest.mock('@/platform/haptics', () => require('@/platform/fakes/haptics'));
jest.mock('@/platform/appState', () => require('@/platform/fakes/appState'));
jest.mock('@/platform/payments', () => require('@/platform/fakes/payments'));
jest.mock('@/platform/browserSession', () => require('@/platform/fakes/browserSession'));
jest.mock('@/platform/alert', () => require('@/platform/fakes/alert'));
jest.mock('@/platform/clipboard', () => require('@/platform/fakes/clipboard'));
jest.mock('@/modules/esim-capability', () => require('@/platform/fakes/esimCapability'));
jest.mock('@/platform/fileSystem', () => require('@/platform/fakes/fileSystem'));
jest.mock('@/platform/imageManipulator', () => require('@/platform/fakes/imageManipulator'));
jest.mock('@/platform/fileUpload', () => require('@/platform/fakes/fileUpload'));
jest.mock('@/platform/audio', () => require('@/platform/fakes/audio'));
jest.mock('@/platform/speech', () => require('@/platform/fakes/speech'));
// Jest cannot run import(); the converter loads the same module synchronously here.
jest.mock('@/language/pinyinConverter', () => ({ loadPinyin: require('@/platform/loadCode').loadCode(async () => require('pinyin-pro')) }));
jest.mock('@/platform/carrier', () => require('@/platform/fakes/carrier'));
jest.mock('@/platform/notifications', () => require('@/platform/fakes/notifications'));
jest.mock('@/platform/location', () => require('@/platform/fakes/location'));
jest.mock('@/platform/mapWebView', () => require('@/platform/fakes/mapWebView'));
jest.mock('@/platform/share', () => require('@/platform/fakes/share'));
jest.mock('@/platform/camera', () => require('@/platform/fakes/camera'));
jest.mock('@/platform/imagePicker', () => require('@/platform/fakes/imagePicker'));

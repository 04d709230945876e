/*
 * Checks that the web `readOsVersion` gives the same answer as expo-device for a range of
 * browsers. The expected value comes from the parser copy that expo-device resolves, run in full,
 * while the code under test applies only its OS rules. Each case loads fresh modules under a
 * replaced `navigator`, and the last one covers the branch where expo-device is already loaded.
 */
import path from 'node:path';

type Parser = new (ua: string) => { getResult(): { os: { version?: string } } };

// The parser copy expo-device itself loads, wherever npm placed it.
const expoDeviceDir = path.dirname(require.resolve('expo-device/package.json'));
const ExpoDeviceParser = require(require.resolve('ua-parser-js', { paths: [expoDeviceDir] })) as Parser;
const asExpoDeviceReads = (ua: string) => new ExpoDeviceParser(ua).getResult().os.version || '';

const USER_AGENTS = [
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko',
  'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
  '',
];

function loadWith(userAgent: string) {
  // `configurable` lets the next case redefine the property; without it a second `defineProperty`
  // with another value would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
  let mod!: typeof import('./osVersion.web') & typeof import('./expoDeviceModule');
  jest.isolateModules(() => {
    // Both modules are required in the same isolated registry, so they share one
    // `expoDeviceModule`, and a device loaded through `expoDevice()` is visible to
    // `readOsVersion`.
    mod = { ...require('./osVersion.web'), ...require('./expoDeviceModule') };
  });
  return mod;
}

afterEach(() => jest.dontMock('expo-device'));

it.each(USER_AGENTS)('reads the OS version expo-device reads from %p', (ua) => {
  expect(loadWith(ua).readOsVersion()).toBe(asExpoDeviceReads(ua));
});

it('reads it from expo-device itself once that is loaded', () => {
  jest.doMock('expo-device', () => ({ osVersion: '99' }));
  const mod = loadWith(USER_AGENTS[0]!);
  // This call must come first, since it loads the mocked device. The user agent alone would give
  // "14", so "99" on the next line shows that the parser was bypassed.
  expect(mod.expoDevice().osVersion).toBe('99');
  expect(mod.readOsVersion()).toBe('99');
});

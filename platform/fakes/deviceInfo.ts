/*
 * Reports device facts from one replaceable record, with the Android ID and install referrer held
 * apart. `essentials` and `osVersion` read the same record as `facts`, so one `setFacts` call
 * changes all three.
 */
import type { DeviceFacts, DeviceInfo } from '../deviceInfo';

const DEFAULT_FACTS: DeviceFacts = {
  platform: 'android',
  deviceType: 'phone',
  model: 'Pixel 8',
  brand: 'google',
  manufacturer: 'Google',
  designName: 'shiba',
  osVersion: '15',
  locale: 'en-GB',
  timeZone: 'Europe/London',
  window: { width: 412, height: 915 },
  appVersion: '1.0.0',
  appBuild: '1',
};

let facts: DeviceFacts = DEFAULT_FACTS;
let androidId: string | null = 'a1b2c3d4e5f60718';
let referrer: string | null = null;

export const deviceInfo = {
  facts: () => facts,
  essentials: () => ({
    osVersion: facts.osVersion,
    locale: facts.locale,
    timeZone: facts.timeZone,
    window: facts.window,
    appVersion: facts.appVersion,
  }),
  osVersion: () => facts.osVersion,
  androidId: () => androidId,
  installReferrer: async () => referrer,
} satisfies DeviceInfo;

export const deviceInfoFake = {
  reset() {
    facts = DEFAULT_FACTS;
    androidId = 'a1b2c3d4e5f60718';
    referrer = null;
  },
  setFacts(next: Partial<DeviceFacts>) {
    // Builds a new object because `facts` may be `DEFAULT_FACTS` itself, which `reset` needs
    // unchanged. The merge is shallow: a new `window` replaces width and height together.
    facts = { ...facts, ...next };
  },
  setAndroidId(id: string | null) {
    androidId = id;
  },
  setInstallReferrer(value: string | null) {
    referrer = value;
  },
};

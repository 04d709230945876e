import * as Application from 'expo-application';
import type * as ExpoDevice from 'expo-device';
import * as Localization from 'expo-localization';
import { Dimensions, Platform } from 'react-native';

import { expoDevice } from './expoDeviceModule';
import { readOsVersion } from './osVersion';

export type DeviceType = 'phone' | 'tablet' | 'desktop' | 'unknown';

export interface DeviceFacts {
  platform: string;
  deviceType: DeviceType;
  model: string | null;
  brand: string | null;
  manufacturer: string | null;
  /** Hardware code name, e.g. "husky". */
  designName: string | null;
  osVersion: string | null;
  locale: string;
  timeZone: string | null;
  window: { width: number; height: number };
  appVersion: string | null;
  appBuild: string | null;
}

/** The facts that name no device model. */
export type DeviceEssentials = Pick<DeviceFacts, 'osVersion' | 'locale' | 'timeZone' | 'window' | 'appVersion'>;

export interface DeviceInfo {
  facts(): DeviceFacts;
  /** `facts` without the device model: on the web it runs only the user agent's OS rules. */
  essentials(): DeviceEssentials;
  /** The OS version alone: unlike `facts`, it reads no locale or calendar (costly on a cold web start). */
  osVersion(): string | null;
  /** The Android ID; null on other platforms or when the OS withholds it. */
  androidId(): string | null;
  /** The Play install-referrer string; null where there is none. */
  installReferrer(): Promise<string | null>;
}

function deviceTypeOf(d: typeof ExpoDevice): DeviceType {
  const type = d.deviceType;
  if (type === d.DeviceType.PHONE) return 'phone';
  if (type === d.DeviceType.TABLET) return 'tablet';
  if (type === d.DeviceType.DESKTOP) return 'desktop';
  return 'unknown';
}

export const deviceInfo = {
  facts(): DeviceFacts {
    // expo-device first, so the OS version below is the one it reports.
    const d = expoDevice();
    return {
      ...deviceInfo.essentials(),
      platform: Platform.OS,
      deviceType: deviceTypeOf(d),
      model: d.modelName,
      brand: d.brand,
      manufacturer: d.manufacturer,
      designName: d.designName,
      appBuild: Application.nativeBuildVersion,
    };
  },
  essentials(): DeviceEssentials {
    const locale = Localization.getLocales()[0];
    const calendar = Localization.getCalendars()[0];
    const { width, height } = Dimensions.get('window');
    return {
      osVersion: readOsVersion(),
      locale: locale?.languageTag ?? 'en',
      timeZone: calendar?.timeZone ?? null,
      window: { width, height },
      appVersion: Application.nativeApplicationVersion,
    };
  },
  osVersion() {
    return readOsVersion();
  },
  androidId() {
    if (Platform.OS !== 'android') return null;
    try {
      return Application.getAndroidId() || null;
    } catch {
      return null;
    }
  },
  async installReferrer() {
    if (Platform.OS !== 'android') return null;
    try {
      return (await Application.getInstallReferrerAsync()) || null;
    } catch {
      return null;
    }
  },
} satisfies DeviceInfo;

import { deviceInfo } from '@/platform/deviceInfo';

/** Device facts sent with every analytics event. */
export interface DeviceContext {
  platform: 'android';
  osVersion: string;
  appVersion: string;
  locale: string;
  timezone: string;
  screenWidth: number;
  screenHeight: number;
}

/**
 * Reads the device facts now; an unreadable fact becomes an empty text (or 0), never an error.
 * None of them names the model, so the device-model rules are not run for them.
 */
export function readDeviceContext(): DeviceContext {
  try {
    const facts = deviceInfo.essentials();
    return {
      platform: 'android',
      osVersion: facts.osVersion == null ? '' : String(facts.osVersion),
      appVersion: facts.appVersion ?? '',
      locale: facts.locale,
      timezone: facts.timeZone ?? '',
      screenWidth: facts.window.width,
      screenHeight: facts.window.height,
    };
  } catch {
    return { platform: 'android', osVersion: '', appVersion: '', locale: '', timezone: '', screenWidth: 0, screenHeight: 0 };
  }
}

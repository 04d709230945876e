import type * as ExpoDevice from 'expo-device';

let device: typeof ExpoDevice | null = null;

/**
 * expo-device, loaded on the first read: on the web it parses the whole user agent (browser,
 * engine, device model) as it loads.
 */
export function expoDevice(): typeof ExpoDevice {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as typeof ExpoDevice;
  return device;
}

interface UserAgentParser {
  getOS(): { name?: string; version?: string };
}

/**
 * The OS version exactly as expo-device reports it on the web, read with the same parser
 * (pinned to its version) but only its OS rules: the device-model rules cost 10–15 ms on a
 * cold start, and the session's first request needs only this.
 */
export function readOsVersion(): string | null {
  if (device) return device.osVersion;
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const UAParser = require('ua-parser-js') as new (ua: string) => UserAgentParser;
  return new UAParser(userAgent).getOS().version || '';
}

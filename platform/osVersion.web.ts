import { loadedExpoDevice } from './expoDeviceModule';

interface UserAgentParser {
  getOS(): { name?: string; version?: string };
}

/**
 * The OS version exactly as expo-device reports it on the web, read with the same parser
 * (pinned to its version) but only its OS rules: the device-model rules cost 10–15 ms on a
 * cold start, and the session's first request needs only this.
 */
export function readOsVersion(): string | null {
  const device = loadedExpoDevice();
  if (device) return device.osVersion;
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const UAParser = require('ua-parser-js') as new (ua: string) => UserAgentParser;
  return new UAParser(userAgent).getOS().version || '';
}

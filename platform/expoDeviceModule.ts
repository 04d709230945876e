import type * as ExpoDevice from 'expo-device';

// expo-device parses the user agent as it loads on the web (10–15 ms of a cold start), so it
// loads on the first read instead.
let device: typeof ExpoDevice | null = null;

/** expo-device, loaded on the first read. */
export function expoDevice(): typeof ExpoDevice {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as typeof ExpoDevice;
  return device;
}

/** expo-device if something has loaded it already, else null. */
export function loadedExpoDevice(): typeof ExpoDevice | null {
  return device;
}

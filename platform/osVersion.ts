import type * as ExpoDevice from 'expo-device';

let device: typeof ExpoDevice | null = null;

/** expo-device, loaded on the first read. */
export function expoDevice(): typeof ExpoDevice {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as typeof ExpoDevice;
  return device;
}

/** The OS version as expo-device reports it. */
export function readOsVersion(): string | null {
  return expoDevice().osVersion;
}

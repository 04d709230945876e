import { expoDevice } from './expoDeviceModule';

/** The OS version as expo-device reports it. */
export function readOsVersion(): string | null {
  return expoDevice().osVersion;
}

import type { AppConfig } from '../appConfig';

let schemes: string[] = ['kelvora'];
let devHost: string | null = null;

export const appConfig = {
  schemes: () => schemes,
  nativeAppVersion: () => '1.0.0',
  devServerHost: () => devHost,
} satisfies AppConfig;

export const appConfigFake = {
  reset() {
    schemes = ['kelvora'];
    devHost = null;
  },
  setSchemes(next: string[]) {
    schemes = next;
  },
  setDevServerHost(host: string | null) {
    devHost = host;
  },
};

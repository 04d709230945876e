import type { AppConfig } from '../appConfig';

let schemes: string[] = ['kelvora'];
let devHost: string | null = null;
let extra: Record<string, string> = {};

export const appConfig = {
  schemes: () => schemes,
  nativeAppVersion: () => '1.0.0',
  devServerHost: () => devHost,
  extraText: (name) => extra[name]?.trim() || null,
} satisfies AppConfig;

export const appConfigFake = {
  reset() {
    schemes = ['kelvora'];
    devHost = null;
    extra = {};
  },
  setExtra(next: Record<string, string>) {
    extra = next;
  },
  setSchemes(next: string[]) {
    schemes = next;
  },
  setDevServerHost(host: string | null) {
    devHost = host;
  },
};

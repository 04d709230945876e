/*
 * Answers configuration queries from module variables that tests replace through `appConfigFake`.
 * The getters read them at call time, so a change shows on the next call.
 */
import type { AppConfig } from '../appConfig';

let schemes: string[] = ['kelvora'];
let devHost: string | null = null;
let extra: Record<string, string> = {};
let versions: { native: string | null; build: string | null; config: string | null } = {
  native: '1.0.0',
  build: null,
  config: '1.0.0',
};

export const appConfig = {
  schemes: () => schemes,
  nativeAppVersion: () => versions.native,
  nativeBuildVersion: () => versions.build,
  configVersion: () => versions.config,
  devServerHost: () => devHost,
  // A missing, empty or all-blank entry gives null; " a " gives "a".
  extraText: (name) => extra[name]?.trim() || null,
} satisfies AppConfig;

export const appConfigFake = {
  reset() {
    schemes = ['kelvora'];
    devHost = null;
    extra = {};
    versions = { native: '1.0.0', build: null, config: '1.0.0' };
  },
  // Merges, so versions left out keep their value, whereas `setExtra` replaces the whole record.
  setVersions(next: Partial<typeof versions>) {
    versions = { ...versions, ...next };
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

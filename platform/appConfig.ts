import Constants from 'expo-constants';

export interface AppConfig {
  /** URL schemes the app configuration declares, in order. */
  schemes(): string[];
  nativeAppVersion(): string | null;
  /** The native build number; null where there is none (the web). */
  nativeBuildVersion(): string | null;
  /** The version in the app configuration. */
  configVersion(): string | null;
  /** Host of the development server in development builds ("192.168.1.5"), else null. */
  devServerHost(): string | null;
  /** A text setting of the configuration's `extra` ("appleMerchantId"), trimmed; null when unset. */
  extraText(name: string): string | null;
}

export const appConfig = {
  schemes() {
    const scheme = Constants.expoConfig?.scheme;
    if (!scheme) return [];
    return (Array.isArray(scheme) ? scheme : [scheme]).filter((s) => typeof s === 'string' && s.length > 0);
  },
  nativeAppVersion: () => Constants.nativeAppVersion ?? null,
  nativeBuildVersion: () => Constants.nativeBuildVersion ?? null,
  configVersion: () => Constants.expoConfig?.version ?? null,
  devServerHost() {
    const hostUri = Constants.expoConfig?.hostUri;
    if (!hostUri) return null;
    return hostUri.split(':')[0] || null;
  },
  extraText(name) {
    const value: unknown = Constants.expoConfig?.extra?.[name];
    return typeof value === 'string' && value.trim() ? value.trim() : null;
  },
} satisfies AppConfig;

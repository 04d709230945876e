// Values fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables, so each
// one must be read as a literal `process.env.EXPO_PUBLIC_…` expression.

export const DEFAULT_APP_DOMAIN = 'kelvora.app';

function readSetting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const APP_DOMAIN = readSetting(process.env.EXPO_PUBLIC_APP_DOMAIN) || DEFAULT_APP_DOMAIN;

export const APP_API_BASE_URL = `https://api.${APP_DOMAIN}`;
export const APP_WEB_BASE_URL = `https://${APP_DOMAIN}`;
export const CANONICAL_PRODUCTION_BACKEND_URL = APP_API_BASE_URL;

export const DEFAULT_LOCAL_BACKEND_URL = 'http://localhost:3000';

/** The build-time back-end URL, trimmed; "" when the build sets none. */
export function getRuntimeEnvBackendUrl(): string {
  return readSetting(process.env.EXPO_PUBLIC_BACKEND_URL);
}

export const USE_ADB_REVERSE = readSetting(process.env.EXPO_PUBLIC_USE_ADB_REVERSE) === '1';

/** The AI chat streams its answers only when the build sets EXPO_PUBLIC_CHAT_STREAMING to "true". */
export function isChatStreamingEnabled(): boolean {
  return readSetting(process.env.EXPO_PUBLIC_CHAT_STREAMING).toLowerCase() === 'true';
}

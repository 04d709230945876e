import { appConfig } from '@/platform/appConfig';

const FALLBACK_SCHEME = 'kelvora';

/** The URL scheme the app declares (the first of several); "kelvora" when none. */
export function appScheme(): string {
  return appConfig.schemes()[0] ?? FALLBACK_SCHEME;
}

/** A link on the app's own scheme; `path` is used as given ("payment-complete/esim?x=1"). */
export function appUrl(path: string): string {
  return `${appScheme()}://${path}`;
}

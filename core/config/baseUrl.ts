import { APP_API_BASE_URL, DEFAULT_LOCAL_BACKEND_URL, getRuntimeEnvBackendUrl } from './buildSettings';

export type BackendEnvironment = 'production' | 'local';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Turns a typed or configured address into a base URL without trailing "/v1" or slashes. */
export function normalizeBaseUrl(input: string): string {
  let url = (input ?? '').trim();
  if (!url) return '';
  if (!HAS_SCHEME.test(url)) url = `http://${url}`;
  // The "/v1" ending goes before the slashes, so ".../v1//" keeps its "/v1".
  url = url.replace(/\/v1\/?$/, '');
  return url.replace(/\/+$/, '');
}

export interface ResolveBackendInput {
  environment: string;
  customLocalUrl?: string;
  envBackendUrl?: string;
}

export function resolveBackendBaseUrl({ environment, customLocalUrl, envBackendUrl }: ResolveBackendInput): string {
  const configured = normalizeBaseUrl(envBackendUrl ?? getRuntimeEnvBackendUrl());
  if (environment === 'local') {
    const first = [customLocalUrl ?? '', configured, DEFAULT_LOCAL_BACKEND_URL].find((u) => u.trim() !== '');
    return normalizeBaseUrl(first ?? DEFAULT_LOCAL_BACKEND_URL);
  }
  return configured || APP_API_BASE_URL;
}

import { network } from '@/platform/network';

import { ApiError, isApiError, isTransientNetworkError } from '../http/apiError';
import { fetchJson, isTimeoutFailure } from '../http/fetchJson';
import { parseUrl } from '../parseUrl';
import { buildDevHostFallbackBaseUrl, discoverLocalApiBaseUrl, isPrivateIpv4Host } from './localApiDiscovery';
import { currentUserLanguage, DEVICE_ID_HEADER, USER_LANGUAGE_HEADER } from '../session/requestHeaders';
import { getDeviceId } from '../session/deviceId';
import {
  formatBearerToken,
  getAccessTokenSync,
  getSessionRevision,
  loadSessionFromStorage,
  refresh,
  replaceInvalidSession,
} from '../session/sessionService';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

export type AuthMode = 'required' | 'optional' | 'none';

export interface RequestOptions {
  /** "none" sends no bearer and never refreshes; the other two act alike on the client. */
  auth?: AuthMode;
  /** Never repeat after a network failure or time-out (a charge, a message, a translation). */
  nonIdempotent?: boolean;
  /** Abandons the call when it answers false before sending or after a failure. */
  isCurrent?: () => boolean;
}

interface RetryState {
  _isRetry?: boolean;
  _networkRetryCount?: number;
  _baseUrlOverride?: string;
  _didTryDevHostFallback?: boolean;
  _didTryLocalApiDiscovery?: boolean;
}

export interface ApiRequestInit {
  method?: string;
  headers?: HeadersInit | Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal | null;
}

export const NETWORK_RETRY_DELAYS_MS = [300, 800] as const;
const PIPELINE_HEADERS = new Set(['authorization', 'x-device-id', 'x-user-language']);

export const requestContextChangedError = () => new Error('Request context changed');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A plain record of the caller's headers, whatever form they came in. */
export function normalizeHeaders(headers: ApiRequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  if (Array.isArray(headers)) {
    for (const pair of headers) {
      const [name, value] = pair as [string, unknown];
      out[name] = String(value);
    }
    return out;
  }
  return { ...(headers as Record<string, string>) };
}

function withoutPipelineHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!PIPELINE_HEADERS.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

async function phoneIsOffline(): Promise<boolean> {
  try {
    return (await network.current()).isConnected === false;
  } catch {
    return false;
  }
}

function checkCurrent(options: RequestOptions) {
  if (options.isCurrent && !options.isCurrent()) throw requestContextChangedError();
}

function isRefreshable(e: unknown): e is ApiError {
  return isApiError(e) && e.status === 401 && (e.code === 'AUTH_TOKEN_EXPIRED' || e.code === 'AUTH_TOKEN_INVALID');
}

/**
 * The road every back-end call travels: headers, bearer, one refresh, network repeats. Its answer
 * is unread: each caller reads it with a reader of `answerShape.ts` before believing it.
 */
export async function request(
  path: string,
  init: ApiRequestInit = {},
  options: RequestOptions = {},
  state: RetryState = {},
): Promise<unknown> {
  checkCurrent(options);
  await loadSessionFromStorage();
  const deviceId = await getDeviceId();
  checkCurrent(options);

  const auth = options.auth ?? 'optional';
  const headers = withoutPipelineHeaders(normalizeHeaders(init.headers));
  const noted = getSessionRevision();
  const token = auth === 'none' ? '' : (getAccessTokenSync() ?? '').trim();
  headers[DEVICE_ID_HEADER] = deviceId;
  headers[USER_LANGUAGE_HEADER] = currentUserLanguage();
  if (token) headers.Authorization = formatBearerToken(token);

  const env = useEnvironmentStore.getState();
  const base = state._baseUrlOverride ?? env.getApiUrl();

  try {
    const answer = await fetchJson<unknown>(`${base}${path}`, { method: init.method, headers, body: init.body, signal: init.signal });
    // A fallback address becomes the local URL only once it has answered, so one that never
    // worked does not replace the developer's own setting.
    if (state._baseUrlOverride && useEnvironmentStore.getState().environment === 'local') {
      useEnvironmentStore.getState().setCustomLocalUrl(state._baseUrlOverride);
    }
    return answer;
  } catch (failure) {
    checkCurrent(options);
    const again = (next: RetryState) => request(path, init, options, { ...state, ...next });

    if (isRefreshable(failure) && auth !== 'none' && !state._isRetry) {
      // Another call already replaced or cleared the tokens: use its session. When it cleared
      // them, wait for the new one rather than repeat without a token and fail.
      const followOther = async () => {
        if (!getAccessTokenSync()) await refresh();
        return again({ _isRetry: true });
      };
      if (getSessionRevision() !== noted) return followOther();
      if (failure.code === 'AUTH_TOKEN_INVALID' && token) {
        try {
          await replaceInvalidSession(noted);
        } catch (e) {
          if (isApiError(e) && e.code === 'AUTH_SESSION_CHANGED') return followOther();
          throw e;
        }
        return again({ _isRetry: true });
      }
      await refresh();
      return again({ _isRetry: true });
    }

    const isLocal = useEnvironmentStore.getState().environment === 'local';
    let transient = isTransientNetworkError(failure);
    if (transient && (await phoneIsOffline())) transient = false;
    const devFallbacks = isLocal && typeof __DEV__ !== 'undefined' && __DEV__;
    // A server that answered is reachable; only a connection that failed calls for another host.
    // A call that must not be repeated and timed out may already be at the back end, so it
    // goes to no other address either.
    const connectionFailed =
      transient && !isApiError(failure) && !(options.nonIdempotent && isTimeoutFailure(failure));

    if (devFallbacks && connectionFailed && !state._didTryDevHostFallback) {
      const devHostBase = buildDevHostFallbackBaseUrl(base);
      if (devHostBase) return again({ _baseUrlOverride: devHostBase, _didTryDevHostFallback: true });
    }

    const host = parseUrl(base)?.hostname ?? null;
    if (
      devFallbacks &&
      connectionFailed &&
      !state._didTryLocalApiDiscovery &&
      path.startsWith('/v1/') &&
      host !== null &&
      isPrivateIpv4Host(host)
    ) {
      state = { ...state, _didTryLocalApiDiscovery: true };
      const found = await discoverLocalApiBaseUrl(base);
      checkCurrent(options);
      // Stored by the success path above, once a request on it has worked.
      if (found) return again({ _baseUrlOverride: found });
    }

    const repeats = state._networkRetryCount ?? 0;
    if (!transient || options.nonIdempotent || repeats >= NETWORK_RETRY_DELAYS_MS.length) throw failure;
    await wait(NETWORK_RETRY_DELAYS_MS[repeats]!);
    return again({ _networkRetryCount: repeats + 1 });
  }
}

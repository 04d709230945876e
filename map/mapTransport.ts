// The map back end's transport: one attempt, its time-out, the HTML-page recovery and the map page's
// address. Kept apart from the answer schemas so the map view can use it without loading them.
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { isLoopbackHost, isPrivateIpv4Host } from '@/core/api/localApiDiscovery';
import { getDeviceId } from '@/core/session/deviceId';
import { currentUserLanguage, DEVICE_ID_HEADER, USER_LANGUAGE_HEADER } from '@/core/session/requestHeaders';
import {
  formatBearerToken,
  getAccessTokenSync,
  loadSessionFromStorage,
  refresh,
} from '@/core/session/sessionService';

import { getBackendUrl, MAP_CONFIG } from './mapConfig';
import {
  createMapError,
  createMapErrorFromException,
  createMapErrorFromStatus,
  isMapError,
} from './mapError';

/** Each attempt ends after this long; a stalled request must not hold a busy flag for good. */
export const MAP_REQUEST_TIMEOUT_MS = 15000;
/**
 * Applies to each probe by itself. With a base on none of the recovery ports, four probes in a row
 * can take about 6 seconds.
 */
export const HEALTH_PROBE_TIMEOUT_MS = 1500;
export const RECOVERY_PORTS = ['3001', '3000', '8080'] as const;

/**
 * A 401 with one of these codes leads to a token refresh and a repeat; a 401 with another code or
 * none fails at once.
 */
const TOKEN_CODES = new Set(['AUTH_TOKEN_EXPIRED', 'AUTH_TOKEN_INVALID']);

export interface RouteEstimate {
  duration: number;
  distance: number;
  cost?: number;
}

interface MapRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The recovery probes other ports without a login and then sends the bearer to whichever
// answers, so only a developer's build may do it.
function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Carries the name `AbortError` because `fetchWithRetry` tells a time-out by that name and then
 * does not repeat.
 */
function timeoutError(): Error {
  const e = new Error('Request timed out');
  e.name = 'AbortError';
  return e;
}

/** One send with its own time limit; the body is read inside the limit too. */
async function sendOnce(url: string, init: RequestInit): Promise<{ res: Response; text: string }> {
  const controller = new AbortController();
  // Tells this function's own time limit from other failures, whatever error the aborted `fetch`
  // or body read rejects with.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, MAP_REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const text = await res.text();
    return { res, text };
  } catch (e) {
    if (timedOut) throw timeoutError();
    throw e;
  } finally {
    // Runs on success and failure alike, so no timer outlives its request.
    clearTimeout(timer);
  }
}

/**
 * Looks at the first 256 characters after leading white space, without regard to case. A page that
 * opens with something else, such as a comment, is not recognised.
 */
export function looksLikeHtmlDocument(text: string): boolean {
  const head = text.trimStart().slice(0, 256).toLowerCase();
  return head.startsWith('<!doctype html') || head.startsWith('<html');
}

/**
 * Returns just the fields that are present as strings and never throws. JSON without a usable
 * `code` or `message` also falls through to the text search.
 */
export function parseBackendError(text: string): { code?: string; message?: string } {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const record = parsed as Record<string, unknown>;
      const code = typeof record.code === 'string' ? record.code : undefined;
      const message = typeof record.message === 'string' ? record.message : undefined;
      if (code !== undefined || message !== undefined) {
        const out: { code?: string; message?: string } = {};
        if (code !== undefined) out.code = code;
        if (message !== undefined) out.message = message;
        return out;
      }
    }
  } catch {
    // not JSON: look for a token code in the raw text below
  }
  // Finds a token code inside any text, for example an HTML page that mentions
  // `AUTH_TOKEN_EXPIRED`; the first match wins.
  const m = /AUTH_TOKEN_[A-Z_]+/.exec(text);
  return m ? { code: m[0] } : {};
}

export function isLikelyLocalHost(hostname: string): boolean {
  // `URL.hostname` keeps the brackets of an IPv6 address, so `[::1]` must become `::1` before the
  // host checks.
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return isLoopbackHost(host) || isPrivateIpv4Host(host);
}

export function buildUrlWithBase(url: string, base: string): string | null {
  const target = parseUrl(url);
  const origin = parseUrl(base);
  if (!target || !origin) return null;
  target.protocol = origin.protocol;
  target.host = origin.host;
  return target.toString();
}

/**
 * True needs a 2xx answer whose JSON body has `status` equal to `ok`. The body test matters
 * because another program on the port may well answer 200. A refused connection, a time-out and
 * invalid JSON all count as false.
 */
export async function checkBackendHealth(base: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEALTH_PROBE_TIMEOUT_MS);
  try {
    const res = await fetch(`${base}/v1/health`, { method: 'GET', cache: 'no-store', signal: controller.signal });
    if (res.status < 200 || res.status > 299) return false;
    const text = await res.text();
    if (looksLikeHtmlDocument(text)) return false;
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 'ok';
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export function maybePersistRecoveredBaseUrl(base: string): void {
  try {
    const env = useEnvironmentStore.getState();
    // The address is written just for the `local` environment; in others the recovered base serves
    // the current request and is not kept.
    if (env.environment === 'local') env.setCustomLocalUrl(base);
  } catch {
    // keeping the old setting is harmless
  }
}

/** A local development back end that answers, possibly on another port; release builds keep the base. */
export async function resolveWorkingBackendBaseUrl(base: string = getBackendUrl()): Promise<string> {
  if (!isDevelopmentBuild()) return base;
  const url = parseUrl(base);
  if (!url || !isLikelyLocalHost(url.hostname)) return base;
  if (await checkBackendHealth(base)) return base;
  // `URL.port` is empty for the scheme's default port, so the number is filled in for the
  // comparison below.
  const currentPort = url.port || (url.protocol === 'https:' ? '443' : '80');
  // Ports are tried one after another in list order, and the first healthy one wins. The current
  // port was already probed above and is skipped.
  for (const port of RECOVERY_PORTS) {
    if (port === currentPort) continue;
    const candidate = `${url.protocol}//${url.hostname}:${port}`;
    if (await checkBackendHealth(candidate)) {
      maybePersistRecoveredBaseUrl(candidate);
      return candidate;
    }
  }
  return base;
}

/**
 * Either returns the answer of a repeat on a recovered address or throws; it has no other way out.
 */
async function htmlPageError(url: string, init: MapRequestInit, allowRecovery: boolean): Promise<unknown> {
  const base = getBackendUrl();
  if (allowRecovery && isDevelopmentBuild()) {
    const recovered = await resolveWorkingBackendBaseUrl(base);
    const rebuilt = recovered !== base ? buildUrlWithBase(url, recovered) : null;
    if (rebuilt) {
      console.log('[map] Backend URL recovered from HTML response:', base, '->', recovered);
      // Passing false for `allowRecovery` limits this to one move. If the new address also answers
      // with an HTML page, the call ends in one of the errors below.
      return fetchMapJson(rebuilt, init, false);
    }
  }
  // A healthy base means the page was a fault of this one request, so a retry may help. Otherwise
  // the address itself is wrong and repeating is pointless.
  if (await checkBackendHealth(base)) {
    throw createMapError('backend', `Map backend returned an unexpected HTML error page at ${url}.`, true);
  }
  throw createMapError(
    'backend',
    `Map backend mismatch: ${base} is not serving Kelvora API (/v1/*). Update Local URL in Me > Environment.`,
    false,
  );
}

/** One map request: common headers, one token refresh and repeat, every failure as a `MapError`. */
export async function fetchMapJson<T = unknown>(url: string, init: MapRequestInit = {}, allowRecovery = true): Promise<T> {
  // The session has to be loaded before `attempt` reads the token synchronously, or the first send
  // could go out without a login.
  await loadSessionFromStorage();
  const deviceId = await getDeviceId();
  // The device and language headers come after the caller's and therefore replace any of the same
  // name.
  const headers: Record<string, string> = {
    ...init.headers,
    [DEVICE_ID_HEADER]: deviceId,
    [USER_LANGUAGE_HEADER]: currentUserLanguage(),
  };
  const attempt = () => {
    // Read anew on each attempt, so the repeat after `refresh` picks up the new token. With no
    // token the request goes out without the bearer header.
    const token = (getAccessTokenSync() ?? '').trim();
    const attemptHeaders = { ...headers };
    if (token) attemptHeaders.Authorization = formatBearerToken(token);
    return sendOnce(url, { method: init.method ?? 'GET', headers: attemptHeaders, body: init.body });
  };

  let { res, text } = await attempt();
  let body = text;
  if (res.status === 401) {
    console.log('[fetchMapJson] 401 Error Body:', text);
    const { code } = parseBackendError(text);
    // Emptying the body makes a 401 that is not repeated skip the text checks below and end as a
    // plain, non-retryable status error.
    body = '';
    if (code && TOKEN_CODES.has(code)) {
      try {
        await refresh();
      } catch {
        // the repeat goes out with whatever token is now held
      }
      // The repeat's answer replaces the first one and is judged by the code below, whatever its
      // status. A second 401 does not refresh again.
      ({ res, text } = await attempt());
      body = text;
    }
  }

  if (res.status >= 200 && res.status <= 299) {
    try {
      // The cast checks nothing: callers that need a certain shape must run the matching schema
      // over the result.
      return JSON.parse(text) as T;
    } catch (e) {
      throw createMapErrorFromException(e);
    }
  }

  console.log('API Error (map):', res.status, url, body);
  if (looksLikeHtmlDocument(body)) return (await htmlPageError(url, init, allowRecovery)) as T;
  // These texts point to the server's own setup, which a repeat cannot mend, so they become
  // non-retryable before the status is looked at.
  if (body.includes('AMAP key missing') || body.includes('AMAP_WEB_SERVICE_KEY')) {
    throw createMapError('backend', 'Server Config Error: AMAP Key Missing', false);
  }
  if (body.includes('AMAP_INVALID_USER_IP') || body.includes('INVALID_USER_IP')) {
    throw createMapError(
      'backend',
      'Gaode search blocked by API key IP whitelist (INVALID_USER_IP). Update AMAP Web Service key security for this server IP.',
      false,
    );
  }
  const parsed = parseBackendError(body);
  // Must come before the general status mapping, which would make each 503 retryable.
  if (res.status === 503 && parsed.code === 'PROVIDER_BUDGET_REACHED') {
    throw createMapError('backend', parsed.message ?? 'Maps are paused for today.', false, 503);
  }
  if (res.status !== 429) throw createMapErrorFromStatus(res.status, url);
  // A 429 is not retryable, so `fetchWithRetry` does not add further requests to a limit already
  // reached.
  throw createMapError('backend', parsed.message ?? 'Too many requests. Please wait and try again.', false, 429);
}

/** Repeats retryable failures after 1000·2ⁿ ms; a time-out is never repeated. */
export async function fetchWithRetry<T>(operation: () => Promise<T>, repeats: number = MAP_CONFIG.maxRetries): Promise<T> {
  // With the default of 3 repeats the operation runs at most four times, with waits of 1000, 2000
  // and 4000 ms between the runs.
  for (let n = 0; ; n += 1) {
    try {
      return await operation();
    } catch (failure) {
      if (isMapError(failure) && !failure.retryable) throw failure;
      if (failure instanceof Error && failure.name === 'AbortError') throw createMapErrorFromException(failure);
      // Other exceptions, such as a `fetch` type error, are repeated too and are turned into a
      // `MapError` when the repeats run out.
      if (n >= repeats) throw isMapError(failure) ? failure : createMapErrorFromException(failure);
      await wait(MAP_CONFIG.retryDelayMs * 2 ** n);
    }
  }
}

/**
 * Undefined values are left out, while an empty text is kept as `name=`. With `a` = 1 and `b`
 * undefined the result ends in `?a=1`; with nothing to send there is no question mark.
 */
export function withQuery(path: string, params: [string, string | number | undefined][]): string {
  const query = new URLSearchParams();
  for (const [name, value] of params) {
    if (value !== undefined) query.append(name, String(value));
  }
  const text = query.toString();
  return `${getBackendUrl()}${path}${text ? `?${text}` : ''}`;
}

/**
 * Turns NaN and infinities into undefined, which `withQuery` leaves out instead of sending the
 * text "NaN".
 */
export const numberOrUndefined = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Each option is checked by itself, so a bad `lat` does not remove a valid `lng`.
 */
export function getMapShellUrl(options: { lat?: number; lng?: number; lang?: string } = {}): string {
  const url = new URL(`${getBackendUrl()}/v1/map/shell`);
  if (typeof options.lat === 'number' && Number.isFinite(options.lat)) url.searchParams.set('lat', String(options.lat));
  if (typeof options.lng === 'number' && Number.isFinite(options.lng)) url.searchParams.set('lng', String(options.lng));
  const lang = typeof options.lang === 'string' ? options.lang.trim() : '';
  if (lang) url.searchParams.set('lang', lang);
  return url.toString();
}


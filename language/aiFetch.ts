import { ApiError, PROVIDER_BUDGET_REACHED_CODE } from '@/core/http/apiError';
import { getDeviceId } from '@/core/session/deviceId';
import { DEVICE_ID_HEADER, USER_LANGUAGE_HEADER, currentUserLanguage } from '@/core/session/requestHeaders';
import { formatBearerToken, getAccessTokenSync, loadSessionFromStorage, refresh } from '@/core/session/sessionService';

export interface AiFetchOptions {
  baseUrl: string;
  path: string;
  /** Called for every attempt, so each attempt sends a body of its own (a form may take a moment to build). */
  buildBody: () => unknown;
  /** First words of every error message of this request. */
  label: string;
  /** Applied last: they replace headers of the same name. */
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** A network failure fails at once instead of being repeated. */
  noRepeat?: boolean;
}

export const AI_FETCH_TIMEOUT_MS = 90000;
const REPEAT_DELAY_MS = 300;
const MAX_REFRESHES = 2;
const ERROR_BODY_CHARS = 240;
const HTML_SNIFF_CHARS = 64;
const BUDGET_MESSAGE = 'AI and translation are paused for the rest of today. Please try again tomorrow.';
const RATE_LIMIT_MESSAGE = 'Too many requests. Please wait and try again.';

export const aiTimeoutMessage = (label: string) =>
  `${label}: that took too long to come back. Check your connection and try again.`;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isForm = (body: unknown): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;
const nonBlankText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

async function jsonCopy(res: Response): Promise<unknown> {
  try {
    const text = await res.clone().text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

const asRecord = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

// When each answer's attempt began, so its body can be read within what is left of the budget.
const budgets = new WeakMap<object, { startedAt: number; timeoutMs: number; label: string }>();

/**
 * Reads an answer of `aiFetch` within what is left of its attempt's time-out; the time-out
 * above ends when the headers arrive, and a body that stalls must not hang its caller.
 */
export function readWithinBudget<T>(res: Response, read: () => Promise<T>): Promise<T> {
  const budget = budgets.get(res);
  if (!budget) return read();
  const left = Math.max(0, budget.timeoutMs - (Date.now() - budget.startedAt));
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(aiTimeoutMessage(budget.label))), left);
    read().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * One POST to an AI endpoint: session headers, a time-out per attempt, one repeat after a
 * network failure, up to two refreshes on 401 and the budget, rate and size refusals as
 * errors. Every other answer comes back with its body unread.
 */
export async function aiFetch(options: AiFetchOptions): Promise<Response> {
  const url = `${options.baseUrl}${options.path}`;
  const timeoutMs = options.timeoutMs ?? AI_FETCH_TIMEOUT_MS;
  const deviceId = await getDeviceId();
  const language = currentUserLanguage();
  await loadSessionFromStorage();

  const timeouts = new WeakSet<Error>();
  const once = async (): Promise<Response> => {
    const token = getAccessTokenSync();
    const body: unknown = await options.buildBody();
    const form = isForm(body);
    const headers: Record<string, string> = {};
    if (!form) headers['Content-Type'] = 'application/json';
    headers[DEVICE_ID_HEADER] = deviceId;
    headers[USER_LANGUAGE_HEADER] = language;
    if (token) headers.Authorization = formatBearerToken(token);
    Object.assign(headers, options.headers);

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const startedAt = Date.now();
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers,
        body: form ? body : JSON.stringify(body),
        signal: controller.signal,
      });
      budgets.set(res, { startedAt, timeoutMs, label: options.label });
      return res;
    } catch (cause) {
      if (timedOut) {
        const error = new Error(aiTimeoutMessage(options.label));
        timeouts.add(error);
        throw error;
      }
      throw cause;
    } finally {
      clearTimeout(timer);
    }
  };

  const unreachable = (cause: unknown) =>
    new Error(
      `${options.label}: could not reach ${url}. The phone may have changed network, or the backend may be down. (${
        cause instanceof Error ? cause.message : String(cause)
      })`,
    );
  const isTimeout = (e: unknown) => e instanceof Error && timeouts.has(e);

  const firstAttempt = async (): Promise<Response> => {
    try {
      return await once();
    } catch (e) {
      if (isTimeout(e)) throw e;
      if (options.noRepeat) throw unreachable(e);
    }
    await wait(REPEAT_DELAY_MS);
    try {
      return await once();
    } catch (e) {
      if (isTimeout(e)) throw e;
      throw unreachable(e);
    }
  };

  let res = await firstAttempt();
  for (let refreshes = 0; res.status === 401 && refreshes < MAX_REFRESHES; refreshes += 1) {
    await refresh();
    res = await firstAttempt();
  }

  if (res.status === 503) {
    const body = await jsonCopy(res);
    const record = asRecord(body);
    if (record?.code === PROVIDER_BUDGET_REACHED_CODE) {
      throw new ApiError(PROVIDER_BUDGET_REACHED_CODE, nonBlankText(record.message) ? record.message : BUDGET_MESSAGE, 503, body);
    }
    return res;
  }
  if (res.status === 429) {
    const body = await jsonCopy(res);
    const record = asRecord(body);
    const code = typeof record?.code === 'string' ? record.code : 'USAGE_RATE_LIMITED';
    throw new ApiError(code, nonBlankText(record?.message) ? record.message : RATE_LIMIT_MESSAGE, 429, body);
  }
  if (res.status === 413) throw new Error(`${options.label}: that was too long to send. Try a shorter one.`);
  return res;
}

/** " Try {same URL on port 3001} if your backend is running there." for a URL on port 3000. */
export function suggestAlternatePort(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  const port = parsed.port || (parsed.protocol === 'https:' ? '443' : '80');
  if (port !== '3000') return '';
  parsed.port = '3001';
  return ` Try ${parsed.toString().replace(/\/+$/, '')} if your backend is running there.`;
}

function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return baseUrl;
  }
}

/** A refused answer as an error with a readable message (the caller throws it). */
export async function toReadableFetchError(label: string, res: Response, baseUrl: string): Promise<Error> {
  const contentType = (res.headers.get('content-type') ?? '').toLowerCase();
  let text = '';
  try {
    text = await res.text();
  } catch {
    text = '';
  }
  const sniff = text.trim().slice(0, HTML_SNIFF_CHARS).toLowerCase();
  const isPage = contentType.includes('text/html') || sniff.startsWith('<!doctype html') || sniff.startsWith('<html');
  if (isPage) {
    return new Error(
      `${label}: ${res.status}. Received HTML from ${hostOf(baseUrl)}, not Kelvora API JSON. Check Me > Developer Settings > Active API URL (${baseUrl}).${suggestAlternatePort(baseUrl)}`,
    );
  }
  let compact = text.replace(/\s+/g, ' ').trim();
  if (compact.length > ERROR_BODY_CHARS) compact = `${compact.slice(0, ERROR_BODY_CHARS)}...`;
  return new Error(compact ? `${label}: ${res.status} ${compact}` : `${label}: ${res.status}`);
}

import { ApiError } from './apiError';
import { API } from '../config/constants';

export interface FetchJsonInit {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal | null;
}

export function timeoutError(ms: number): Error {
  return new Error(`Request timeout after ${ms}ms`);
}

/** A call that ran out of time (this one's or the platform's), unlike a connection that failed. */
export function isTimeoutFailure(e: unknown): boolean {
  if (!(e instanceof Error) || typeof e.message !== 'string') return false;
  const msg = e.message.toLowerCase();
  return msg.includes('timeout') || msg.includes('timed out');
}

function combineSignals(own: AbortController, caller: AbortSignal) {
  if (caller.aborted) {
    own.abort(caller.reason);
    return { signal: own.signal, detach: () => {} };
  }
  // One controller that follows both, so either abort reaches the exchange with its reason.
  const combined = new AbortController();
  const onOwn = () => combined.abort(own.signal.reason);
  const onCaller = () => combined.abort(caller.reason);
  own.signal.addEventListener('abort', onOwn, { once: true });
  caller.addEventListener('abort', onCaller, { once: true });
  return {
    signal: combined.signal,
    detach: () => {
      own.signal.removeEventListener('abort', onOwn);
      caller.removeEventListener('abort', onCaller);
    },
  };
}

function errorFromAnswer(status: number, body: unknown): ApiError {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const code = typeof record.code === 'string' ? record.code : 'HTTP_ERROR';
  const message =
    typeof record.detail === 'string'
      ? record.detail
      : typeof record.message === 'string'
        ? record.message
        : `HTTP ${status}`;
  return new ApiError(code, message, status, body);
}

/** One HTTP exchange with a JSON answer; the time-out covers sending, waiting and reading. */
export async function fetchJson<T = unknown>(url: string, init: FetchJsonInit = {}): Promise<T> {
  const own = new AbortController();
  const caller = init.signal ?? null;
  // Without a caller's signal the own one goes to the exchange as it is: combining costs a
  // controller and two listeners on every call.
  const combined = caller ? combineSignals(own, caller) : null;
  const signal = combined ? combined.signal : own.signal;
  const ms = API.TIMEOUT;
  const timer = setTimeout(() => own.abort(timeoutError(ms)), ms);
  try {
    // Named fields rather than a spread: Node's fetch reads a spread copy markedly slower.
    const res = await fetch(url, { method: init.method, headers: init.headers, body: init.body, signal });
    const status = res.status;
    if (status === 204) return {} as T;
    let body: unknown = null;
    try {
      const text = await res.text();
      if (text) body = JSON.parse(text);
    } catch (e) {
      // A body cut off by an abort is a failed exchange, not an unreadable body.
      if (signal.aborted) throw e;
    }
    if (status >= 200 && status <= 299) return body as T;
    throw errorFromAnswer(status, body);
  } catch (e) {
    if (own.signal.aborted && !caller?.aborted && !(e instanceof ApiError)) throw timeoutError(ms);
    throw e;
  } finally {
    clearTimeout(timer);
    combined?.detach();
  }
}

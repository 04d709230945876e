/** Codes the client makes itself or reacts to; the field stays open text for other server codes. */
export type ApiErrorCode =
  | 'HTTP_ERROR'
  | 'AUTH_TOKEN_EXPIRED'
  | 'AUTH_TOKEN_INVALID'
  | 'PROVIDER_BUDGET_REACHED'
  | 'AUTH_SESSION_CHANGED'
  | 'AUTH_SIGN_IN_CANCELLED'
  | 'AUTH_SESSION_INIT_FAILED'
  | 'AUTH_LOGIN_LINK_INVALID_RESPONSE'
  | 'AUTH_LOGIN_LINK_CANCELLED'
  | 'AUTH_NATIVE_DEVICE_REQUIRED'
  | 'AUTH_CONFLICT_EMAIL_TAKEN'
  | 'AUTH_LOGIN_LINK_INVALID'
  | 'BAD_RESPONSE'
  | (string & {});

export const PROVIDER_BUDGET_REACHED_CODE = 'PROVIDER_BUDGET_REACHED';
/** A 2xx answer without the shape the call expects (a Wi-Fi login page, an error record). */
export const BAD_RESPONSE_CODE = 'BAD_RESPONSE';
export const BAD_RESPONSE_MESSAGE = 'The server sent an answer the app could not read';

/** The one error type of back-end calls. */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly status: number;
  readonly body?: unknown;

  constructor(code: ApiErrorCode, message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    if (body !== undefined) this.body = body;
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** The failure of a call whose 2xx answer cannot be read. */
export function badResponseError(): ApiError {
  // No body: the answer may be a whole page, and it is of no use to any caller.
  return new ApiError(BAD_RESPONSE_CODE, BAD_RESPONSE_MESSAGE, 200);
}

/** A server message worth showing in place of a screen's own sentence, else null. */
export function serverErrorMessage(e: unknown): string | null {
  if (!isApiError(e) || e.code === BAD_RESPONSE_CODE) return null;
  const text = typeof e.message === 'string' ? e.message.trim() : '';
  if (!text || text === `HTTP ${e.status}`) return null;
  return text;
}

/** Errors the chat shows as notices rather than failures. */
export function isServerNoticeError(e: unknown): boolean {
  return isApiError(e) && (e.status === 429 || e.code === PROVIDER_BUDGET_REACHED_CODE);
}

const TRANSIENT_STATUSES = new Set([408, 502, 503, 504]);
const TRANSIENT_MESSAGES = ['network request failed', 'failed to fetch', 'networkerror', 'load failed', 'timeout'];

/** True when the message of an error reads like a lost connection or a time-out. */
export function hasTransientMessage(e: unknown): boolean {
  if (!(e instanceof Error) || typeof e.message !== 'string') return false;
  const msg = e.message.toLowerCase();
  return TRANSIENT_MESSAGES.some((m) => msg.includes(m));
}

/** A failure worth repeating: a gateway or time-out status, or a lost connection. */
export function isTransientNetworkError(e: unknown): boolean {
  if (isApiError(e)) return TRANSIENT_STATUSES.has(e.status) && e.code !== PROVIDER_BUDGET_REACHED_CODE;
  return hasTransientMessage(e);
}

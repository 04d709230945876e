/** The back end's error answer: `{ code, detail }` with an HTTP status, and any `extra` fields. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    detail: string,
    readonly extra?: Record<string, unknown>,
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string, code = 'BAD_REQUEST') => new HttpError(400, code, detail);
export const notFound = (detail: string, code = 'NOT_FOUND') => new HttpError(404, code, detail);
export const unauthorized = (detail: string, code = 'AUTH_TOKEN_INVALID') => new HttpError(401, code, detail);
/** A 429 whose body says how long to wait (`retryAfterMs`, as the app's readers expect). */
export const tooManyRequests = (detail: string, code: string, retryAfterMs: number) =>
  new HttpError(429, code, detail, { retryAfterMs });

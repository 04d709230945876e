/** The back end's error answer: `{ code, detail }` with an HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    detail: string,
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string, code = 'BAD_REQUEST') => new HttpError(400, code, detail);
export const notFound = (detail: string, code = 'NOT_FOUND') => new HttpError(404, code, detail);
export const unauthorized = (detail: string, code = 'AUTH_TOKEN_INVALID') => new HttpError(401, code, detail);

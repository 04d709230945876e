/**
 * Failures of map requests become plain `MapError` records here, made as object literals and not
 * as `Error` instances. An answer's status goes through `createMapErrorFromStatus` and a caught
 * exception through `createMapErrorFromException`; both end in `createMapError`. The `retryable`
 * flag chosen here is what `fetchWithRetry` in map/mapTransport.ts reads to stop early.
 */
export type MapErrorType = 'network' | 'backend' | 'validation' | 'timeout' | 'permission';

/** The one failure record every map operation reports. */
export interface MapError {
  type: MapErrorType;
  /** Shown to the traveller unchanged. */
  message: string;
  retryable: boolean;
  status?: number;
}

/**
 * Without a status the key is left out and not set to undefined, so a record made before any
 * answer has no `status` at all.
 */
export function createMapError(type: MapErrorType, message: string, retryable = true, status?: number): MapError {
  const error: MapError = { type, message, retryable };
  if (status !== undefined) error.status = status;
  return error;
}

/**
 * The order of the tests matters: 404 must come before the general 4xx line. A status below 400,
 * such as 304, falls through to the last line and stays retryable.
 */
export function createMapErrorFromStatus(status: number, url?: string): MapError {
  const suffix = url ? ` at ${url}` : '';
  if (status >= 500) return createMapError('backend', `Server error (${status})${suffix}`, true, status);
  if (status === 404) return createMapError('backend', `Resource not found${suffix}`, false, status);
  if (status >= 400) return createMapError('backend', `Request error (${status})${suffix}`, false, status);
  return createMapError('backend', `Unexpected status (${status})${suffix}`, true, status);
}

interface SchemaIssue {
  path: readonly PropertyKey[];
  message: string;
}

// Told by its shape, not `instanceof`: importing zod here would load it with the map store at start.
function isZodError(error: unknown): error is Error & { issues: SchemaIssue[] } {
  return error instanceof Error && error.name === 'ZodError' && Array.isArray((error as { issues?: unknown }).issues);
}

/**
 * The schema check comes first, because a `ZodError` is also an `Error` and would otherwise end in
 * the last line as a retryable network failure.
 */
export function createMapErrorFromException(error: unknown): MapError {
  if (isZodError(error)) {
    // An issue with path `['items', 0, 'id']` reads `items.0.id: …`; one with an empty path shows
    // its message alone.
    const issues = error.issues.map((issue) => (issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message));
    return createMapError('validation', `Invalid response: ${issues.join(', ')}`, false);
  }
  if (error instanceof TypeError && error.message.includes('fetch')) {
    return createMapError('network', 'Network request failed', true);
  }
  if (!(error instanceof Error)) return createMapError('network', 'Unknown error occurred', true);
  if (error.name === 'AbortError' || error.message.includes('timeout')) {
    return createMapError('timeout', 'Request timed out', true);
  }
  return createMapError('network', error.message, true);
}

/** The request never got an answer from the back end (as opposed to one it refused). */
export function isConnectionFailure(error: MapError | null | undefined): boolean {
  return error?.type === 'network' || error?.type === 'timeout';
}

/**
 * Checks that the three keys exist, not what they hold. A plain `Error` lacks `type` and
 * `retryable` and so does not pass.
 */
export function isMapError(value: unknown): value is MapError {
  return typeof value === 'object' && value !== null && 'type' in value && 'message' in value && 'retryable' in value;
}

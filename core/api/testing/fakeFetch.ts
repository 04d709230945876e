// A scripted global fetch for app tests: each call is recorded with plain-record headers
// and answered by the handler (a status and a JSON body, a raw text, or a thrown error).

export interface FakeAnswer {
  /**
   * Defaults to 200; `ok` is worked out from it as 200 to 299.
   */
  status?: number;
  json?: unknown;
  /**
   * Wins over `json` when both are given, which lets a test send a body that is not valid JSON.
   */
  text?: string;
  contentType?: string;
}

export interface FakeCall {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
}

export type FakeHandler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Reduces both header forms to a plain record. A Headers object yields lower-case names, while a
 * plain record keeps the caller's spelling, so tests must look names up accordingly.
 */
function headerRecord(headers: unknown): Record<string, string> {
  if (!headers) return {};
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((v, k) => (out[k] = v));
    return out;
  }
  return { ...(headers as Record<string, string>) };
}

/**
 * JSON text is recorded parsed so tests can compare objects; other text and non-string bodies such
 * as form data stay as sent.
 */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function respond(answer: FakeAnswer) {
  const status = answer.status ?? 200;
  const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  const contentType = answer.contentType ?? (answer.json === undefined ? 'text/plain' : 'application/json');
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // Both readers work from the same string and can be called repeatedly, unlike a real response,
    // whose body is read once.
    text: async () => text,
    // Rejects on an empty or non-JSON text, as a real response does.
    json: async () => JSON.parse(text),
  };
}

export function networkFailure(): Error {
  return new TypeError('Network request failed');
}

/** A fetch that never answers and fails only when its signal aborts. */
export function hang(call: FakeCall): Promise<FakeAnswer> {
  return new Promise((_resolve, reject) => {
    // Without a signal the promise stays pending for good, so the code under test must pass one.
    call.signal?.addEventListener('abort', () => {
      const e = new Error('Aborted');
      e.name = 'AbortError';
      reject(e);
    });
  });
}

export function installFakeFetch(handler: FakeHandler) {
  const calls: FakeCall[] = [];
  const fetchMock = jest.fn(async (url: string, init: { method?: string; headers?: unknown; body?: unknown; signal?: AbortSignal } = {}) => {
    const call: FakeCall = {
      url,
      path: url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
      method: init.method ?? 'GET',
      headers: headerRecord(init.headers),
      body: parseBody(init.body),
      signal: init.signal,
    };
    // Recorded before the handler runs, so a call that hangs or throws is still listed.
    calls.push(call);
    return respond(await handler(call));
  });
  (globalThis as unknown as { fetch: unknown }).fetch = fetchMock;
  return {
    calls,
    fetchMock,
    // Matches the whole path, query string included: '/v1/a?x=1' is not found under '/v1/a'.
    callsTo: (path: string) => calls.filter((c) => c.path === path),
  };
}

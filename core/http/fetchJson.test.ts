/*
 * Runs fetchJson against a fake fetch and checks what a good answer resolves to, which ApiError a
 * bad one becomes, and which error ends a call that hangs. The second half feeds hand-made errors
 * straight to the predicates and needs no fetch. The time-out tests switch to fake timers, so real
 * ones are put back after each test.
 */
import { ApiError, isApiError, isServerNoticeError, isTransientNetworkError, serverErrorMessage } from './apiError';
import { fetchJson } from './fetchJson';
import { hang, installFakeFetch, networkFailure } from '../api/testing/fakeFetch';

afterEach(() => jest.useRealTimers());

describe('fetchJson answers', () => {
  it.each([
    ['204 gives an empty object', { status: 204 }, {}],
    ['a 2xx JSON body', { status: 200, json: { a: 1 } }, { a: 1 }],
    ['a 2xx empty body gives null', { status: 200, text: '' }, null],
    ['a 2xx non-JSON body gives null', { status: 201, text: '<html>' }, null],
  ])('%s', async (_label, answer, expected) => {
    installFakeFetch(() => answer);
    await expect(fetchJson('http://x/v1/a')).resolves.toEqual(expected);
  });

  // A code counts when it is a string, so 7 gives way to HTTP_ERROR. The message is taken from
  // detail, then message, then the status, so a detail of 42 yields to 'Fallback'.
  it.each([
    [{ code: 'AUTH_TOKEN_EXPIRED', detail: 'Expired', message: 'm' }, 'AUTH_TOKEN_EXPIRED', 'Expired'],
    [{ code: 7, message: 'From message' }, 'HTTP_ERROR', 'From message'],
    [{ detail: 42, message: 'Fallback' }, 'HTTP_ERROR', 'Fallback'],
    [null, 'HTTP_ERROR', 'HTTP 418'],
  ])('maps the error body %j to code %s and message %j', async (json, code, message) => {
    // The null row sends text that fails to parse: the body stays null and the message is built
    // from status 418.
    installFakeFetch(() => (json === null ? { status: 418, text: 'teapot' } : { status: 418, json }));
    const e = await fetchJson('http://x/v1/a').catch((err: unknown) => err);
    expect(isApiError(e)).toBe(true);
    expect(e).toMatchObject({ name: 'ApiError', code, message, status: 418, body: json });
  });

  it('fails with its own time-out message after 30 s', async () => {
    jest.useFakeTimers();
    installFakeFetch(hang);
    // The catch is attached before the clock moves, so the rejection never goes unhandled, and p
    // resolves to the error itself.
    const p = fetchJson('http://x/v1/slow').catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(30000);
    const e = await p;
    expect((e as Error).message).toBe('Request timeout after 30000ms');
    expect(isTransientNetworkError(e)).toBe(true);
  });

  it("ends with its own time-out message also when the caller's signal never aborts", async () => {
    jest.useFakeTimers();
    const { calls } = installFakeFetch(hang);
    // A caller's signal sends the call through combineSignals, where the time-out has to cross to
    // a second controller.
    const p = fetchJson('http://x/v1/slow', { signal: new AbortController().signal }).catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(30000);
    expect(((await p) as Error).message).toBe('Request timeout after 30000ms');
    expect(calls[0]!.signal?.aborted).toBe(true);
  });

  it("passes the caller's own abort through unchanged", async () => {
    installFakeFetch(hang);
    const controller = new AbortController();
    const p = fetchJson('http://x/v1/slow', { signal: controller.signal }).catch((e: Error) => e);
    // fetchJson has already run up to its wait on fetch, so its listener on this signal is in
    // place. The caller's signal being aborted is what keeps the error from being replaced by the
    // time-out one.
    controller.abort();
    const e = await p;
    expect((e as Error).name).toBe('AbortError');
  });
});

describe('error predicates', () => {
  // For an ApiError the status and code decide, not the text: 'timeout' with 500 is false, and the
  // budget code overrules 503. A bare string is false although its words match.
  it.each([
    [new ApiError('HTTP_ERROR', 'x', 408), true],
    [new ApiError('HTTP_ERROR', 'x', 502), true],
    [new ApiError('HTTP_ERROR', 'x', 503), true],
    [new ApiError('HTTP_ERROR', 'x', 504), true],
    [new ApiError('PROVIDER_BUDGET_REACHED', 'x', 503), false],
    [new ApiError('HTTP_ERROR', 'timeout', 500), false],
    [new ApiError('HTTP_ERROR', 'x', 429), false],
    [networkFailure(), true],
    [new TypeError('Failed to fetch'), true],
    [new Error('NetworkError when attempting to fetch resource.'), true],
    [new Error('Load failed'), true],
    [new Error('Request timeout after 30000ms'), true],
    [new Error('Something else'), false],
    ['network request failed', false],
  ])('isTransientNetworkError(%p) is %p', (e, expected) => {
    expect(isTransientNetworkError(e)).toBe(expected);
  });

  // 'HTTP 500' with status 500 is the filler text fetchJson makes up itself, so it counts as no
  // message; with 502 it does not match its status and is kept.
  it.each([
    [new ApiError('X', '  Card declined  ', 402), 'Card declined'],
    [new ApiError('X', 'HTTP 500', 500), null],
    [new ApiError('X', 'HTTP 500', 502), 'HTTP 500'],
    [new ApiError('X', '   ', 400), null],
    [new Error('plain'), null],
  ])('serverErrorMessage(%p) is %p', (e, expected) => {
    expect(serverErrorMessage(e)).toBe(expected);
  });

  it.each([
    [new ApiError('X', 'm', 429), true],
    [new ApiError('PROVIDER_BUDGET_REACHED', 'm', 503), true],
    [new ApiError('X', 'm', 500), false],
  ])('isServerNoticeError(%p) is %p', (e, expected) => {
    expect(isServerNoticeError(e)).toBe(expected);
  });
});

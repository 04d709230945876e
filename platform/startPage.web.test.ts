/*
 * Tests the browser's start page against a substitute window.location and a stubbed fetch, so
 * nothing navigates or reaches the network. One group follows load from a path to the address
 * handed to assign. The other follows reachable from its request through a response, a failure or
 * a timeout to a boolean.
 */
import { startPage } from './startPage.web';

const ORIGIN = 'https://kelvora.test';
const assign = jest.fn();

beforeEach(() => {
  // The mock is shared by the whole file; clearing it makes assign.mock.calls[0] the current row's
  // call.
  assign.mockReset();
  Object.defineProperty(window, 'location', { configurable: true, value: { origin: ORIGIN, assign, reload: jest.fn() } });
});
afterEach(() => {
  // Leave the test environment's own (absent) location as it was.
  delete (window as { location?: unknown }).location;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a fresh page', () => {
  // Leading slashes must collapse to one: a browser reads //evil.example/phish as another host,
  // not as a path.
  it.each([
    ['/visa?from=guide#top', `${ORIGIN}/visa?from=guide#top`],
    ['/', `${ORIGIN}/`],
    ['//evil.example/phish', `${ORIGIN}/evil.example/phish`],
    ['///evil.example', `${ORIGIN}/evil.example`],
    ['evil.example', `${ORIGIN}/evil.example`],
  ])('at %p is loaded at %p, on the app’s own origin', (path, address) => {
    expect(startPage.load(path)).toBe(true);
    expect(assign).toHaveBeenCalledWith(address);
    expect(new URL(assign.mock.calls[0][0] as string).origin).toBe(ORIGIN);
  });
});

describe('whether the origin answers', () => {
  const answering = (init: ResponseInit | Error) =>
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      // Thrown in an async function, the error becomes a rejected promise, as fetch gives without
      // a connection; a 404 resolves instead, with ok false.
      if (init instanceof Error) throw init;
      return new Response(null, init);
    });

  it('asks with HEAD for the path alone, past any cache, so a link’s token is never sent again', async () => {
    const fetch = answering({ status: 200 });
    expect(await startPage.reachable('/auth/login-link?token=secret#x', 3000)).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${ORIGIN}/auth/login-link`);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it.each([
    ['a page', { status: 200 }, true],
    ['a refusal', { status: 404 }, false],
    ['a failing server', { status: 503 }, false],
    ['no connection', new TypeError('Failed to fetch'), false],
  ] as const)('%s answers %p', async (_, init, expected) => {
    answering(init);
    expect(await startPage.reachable('/visa', 3000)).toBe(expected);
  });

  it('gives up at its limit: the request is aborted and counts as no answer', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch settles only by rejecting on abort, so the final false can come from nothing but
    // the time limit.
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const answer = startPage.reachable('/visa', 3000);
    // 2999 ms stops one short of the 3000 limit; the next single millisecond fires the timer.
    await jest.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(await answer).toBe(false);
  });
});

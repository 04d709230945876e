/*
 * Pins down the rules of `loadCode` with loads that resolve, reject or throw on demand: one shared
 * load, no failure kept, and a script that could not be fetched told apart from a fault in the
 * code. The error a caller receives is also passed through the map's own error reading, so the two
 * modules must keep agreeing on its wording.
 */
import { createMapErrorFromException } from '@/map/mapError';

import { isCodeFetchFailure, isUnretriedCodeFetchFailure, loadCode } from './loadCode';

// What the exported page's bundler rejects with when a script tag fails to load.
function bundlerFetchFailure(): Error {
  // The message and the name below are each enough for `isCodeFetchFailure` to recognise the
  // error.
  const error = new Error('Loading module http://127.0.0.1:3000/_expo/static/js/web/mapClient-0a1b2c.js failed.\n(error: http://127.0.0.1:3000/_expo/static/js/web/mapClient-0a1b2c.js)');
  error.name = 'AsyncRequireError';
  return error;
}

describe('loadCode', () => {
  it('shares one load while it is in flight and keeps what landed', async () => {
    const load = jest.fn(async () => 'module');
    const code = loadCode(load);
    expect(code.loaded()).toBeUndefined();
    // The first call stores its promise before it returns, so the other two get the same one. The
    // call after landing gets it too, which keeps the count at 1.
    await expect(Promise.all([code(), code(), code()])).resolves.toEqual(['module', 'module', 'module']);
    await code();
    expect(load).toHaveBeenCalledTimes(1);
    expect(code.loaded()).toBe('module');
    expect(code.state()).toMatchObject({ status: 'loaded', attempt: 1 });
  });

  it('keeps no failure: the next use starts one new load, and nothing retries by itself', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('module');
      const code = loadCode(load);
      const seen: string[] = [];
      code.subscribe(() => seen.push(code.state().status));
      await expect(code()).rejects.toThrow('boom');
      // A minute of fake time would fire any retry timer; the count staying at 1 shows there is
      // none.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(load).toHaveBeenCalledTimes(1);
      expect(code.state()).toMatchObject({ status: 'failed', attempt: 1 });

      // The failure cleared the stored promise, so the first of these calls starts load two and
      // the second joins it.
      await expect(Promise.all([code(), code()])).resolves.toEqual(['module', 'module']);
      expect(load).toHaveBeenCalledTimes(2);
      // Listeners get no argument and read `state()` themselves. The two joined calls add a single
      // 'loading'.
      expect(seen).toEqual(['loading', 'failed', 'loading', 'loaded']);
    } finally {
      jest.useRealTimers();
    }
  });

  // A throw from `load` itself becomes a rejected promise, so it takes the same path: the caller
  // sees a rejection and the next call loads afresh.
  it('treats a load that throws at once like one that rejects', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(() => {
        throw new Error('sync');
      })
      .mockResolvedValue('module');
    const code = loadCode(load);
    await expect(code()).rejects.toThrow('sync');
    await expect(code()).resolves.toBe('module');
  });

  // The second row is already a `TypeError`, yet it is wrapped as well, so `cause` holds the
  // original in both cases.
  it.each([
    ['the bundler’s failed script', bundlerFetchFailure()],
    ['the browser’s failed module import', new TypeError('Failed to fetch dynamically imported module: http://x/a.js')],
  ])('rejects %s as a connection failure carrying the original', async (_, original) => {
    const code = loadCode(() => Promise.reject(original));
    const error = await code().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message).toContain('fetch');
    expect((error as TypeError).cause).toBe(original);
    // The map reads it as the network's failure, not in the bundler's words.
    expect(createMapErrorFromException(error)).toEqual({ type: 'network', message: 'Network request failed', retryable: true });
    expect(isCodeFetchFailure(error)).toBe(true);
    // Retried in place by this loader, so no fresh page is needed for it.
    expect(isUnretriedCodeFetchFailure(error)).toBe(false);
  });

  it('passes any other failure on unchanged: a module that throws as it runs is a fault, not the network', async () => {
    const fault = new ReferenceError('x is not defined');
    const code = loadCode(() => Promise.reject(fault));
    // `toBe` compares identity: the very same error object must come through, not a copy or a
    // wrapper.
    await expect(code()).rejects.toBe(fault);
    expect(isCodeFetchFailure(fault)).toBe(false);
  });

  it('tells the router’s own failed chunk from one it retried', () => {
    // This error never went through `loadCode`, so it lacks the mark that the loader puts on
    // failures it has converted.
    expect(isUnretriedCodeFetchFailure(bundlerFetchFailure())).toBe(true);
    expect(isUnretriedCodeFetchFailure(new Error('broken screen'))).toBe(false);
    // A bare string is not an `Error`, so it is refused although its text fits the bundler's
    // pattern.
    expect(isUnretriedCodeFetchFailure('Loading module x failed.')).toBe(false);
  });
});

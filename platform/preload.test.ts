/*
 * Tests when `preload` starts a load: on the page's first press, at once if a press has already
 * happened or there is no document, or on the first use. A bare `EventTarget` plays the document,
 * and every case takes its own copy of the module, because the press is remembered at module
 * level.
 */
import { FIRST_PRESS_EVENTS } from './preload';

type PreloadModule = typeof import('./preload');

// The page: only its press events matter here.
beforeEach(() => {
  (globalThis as { document?: unknown }).document = new EventTarget();
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

// The first press is page-wide state: each case starts from a fresh module.
function freshPreload(): PreloadModule['preload'] {
  let preload!: PreloadModule['preload'];
  jest.isolateModules(() => {
    // `preload` is taken from a private registry, so a press in one case cannot leave the next one
    // already pressed.
    preload = (jest.requireActual('./preload') as PreloadModule).preload;
  });
  return preload;
}

it.each(FIRST_PRESS_EVENTS)('fetches ahead on the first %s, once, for every module waiting', (type) => {
  const preload = freshPreload();
  const first = jest.fn(async () => 'a');
  const second = jest.fn(async () => 'b');
  preload(first);
  preload(second);
  expect(first).not.toHaveBeenCalled();
  document.dispatchEvent(new Event(type));
  // The second press must not start the loads again, hence one call each below.
  document.dispatchEvent(new Event(type));
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});

it('fetches at once when the page has been pressed already', () => {
  const preload = freshPreload();
  preload(jest.fn(async () => 'a'));
  document.dispatchEvent(new Event('pointerdown'));
  const later = jest.fn(async () => 'b');
  preload(later);
  expect(later).toHaveBeenCalledTimes(1);
});

it('loads at once when used before any press, shares the load, and the press then adds none', async () => {
  const preload = freshPreload();
  const load = jest.fn(async () => 'module');
  const get = preload(load);
  // Both calls are made before the first load settles, so a single call to `load` proves that they
  // share the pending promise.
  await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
  document.dispatchEvent(new Event('keydown'));
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches at once where there is no page', () => {
  // Removed before the module is loaded, so `preload` finds no document either at load time or
  // when called.
  delete (globalThis as { document?: unknown }).document;
  const load = jest.fn(async () => 'a');
  freshPreload()(load);
  expect(load).toHaveBeenCalledTimes(1);
});

it('tries a failed load again on the next call', async () => {
  const preload = freshPreload();
  // Fails once, then succeeds. Two calls in total show that the rejected promise is not kept for
  // later callers.
  const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
  const get = preload(load);
  await expect(get()).rejects.toThrow('offline');
  await expect(get()).resolves.toBe('module');
  expect(load).toHaveBeenCalledTimes(2);
});

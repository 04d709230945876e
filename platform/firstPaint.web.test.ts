/*
 * Drives the web version of `useFirstScreenPainted` by hand, with a queue in place of the
 * browser's animation frames and fake timers in place of the clock. The hook's frame requests land
 * in `frames` and run when a test takes them out, so the paint and the timeout can be tried apart.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_PAINT_WAIT_MS, useFirstScreenPainted } from './firstPaint.web';

let frames: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // The spies go on after the fake timers, which may put their own `requestAnimationFrame` in
  // place.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(() => run(0)));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Takes the oldest frame out before running it; a frame requested inside it waits for the next
 * call.
 */
const nextFrame = () => act(() => frames.shift()!());

it('waits for the commit, then for the frame after the one that paints it', () => {
  const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useFirstScreenPainted(shown), { initialProps: { shown: false } });
  expect(result.current).toBe(false);
  expect(frames).toHaveLength(0);
  rerender({ shown: true });
  nextFrame();
  expect(result.current).toBe(false);
  nextFrame();
  expect(result.current).toBe(true);
});

// No queued frame is run here, so the timer alone decides: still false at 999 ms, true at 1000.
it('does not hold the start back when the page draws no frames', () => {
  const { result } = renderHook(() => useFirstScreenPainted(true));
  act(() => jest.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1));
  expect(result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(true);
});

it('stays painted once painted', () => {
  const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useFirstScreenPainted(shown), { initialProps: { shown: true } });
  nextFrame();
  nextFrame();
  rerender({ shown: false });
  expect(result.current).toBe(true);
});

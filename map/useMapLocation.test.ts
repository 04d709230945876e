/*
 * These tests render the location hook against a scripted fake of the platform and check its
 * answer, the position written to the map store and the warnings logged. The fake plays a list of
 * fixes, errors or hangs for each accuracy, so a test can choose which step of the fallback chain
 * succeeds. Tests of the time limits run on fake timers and stop one millisecond short of the
 * limit or exactly on it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fixAt, locationFake } from '@/platform/fakes/location';

import { useMapLocation, withTimeout } from './useMapLocation';
import { useMapStore } from './useMapStore';

/**
 * Console warnings gathered as plain strings, so that tests can check their text and order.
 */
let warnings: string[];
beforeEach(() => {
  useMapStore.getState().reset();
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
});
afterEach(() => {
  // Some tests switch to fake timers; without this the next test would wait on a clock that nobody
  // advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs one request to its end inside act, so the hook's state updates are applied before the
 * caller reads `result`.
 */
async function request(result: { current: ReturnType<typeof useMapLocation> }, options?: { highAccuracy?: boolean }) {
  let answer: boolean | undefined;
  await act(async () => {
    answer = await result.current.requestLocation(options);
  });
  return answer;
}

describe('useMapLocation', () => {
  it('a refused permission answers false and leaves the store as it was', async () => {
    // A position is stored beforehand to show that a refusal neither overwrites nor clears it.
    useMapStore.getState().setWgs84Location({ lat: 1, lng: 2 });
    locationFake.answerRequestWith({ status: 'denied', canAskAgain: true });
    const { result } = renderHook(() => useMapLocation());
    expect(await request(result)).toBe(false);
    expect(result.current.permissionStatus).toBe('denied');
    expect(result.current.heading).toBeNull();
    expect(useMapStore.getState().wgs84Location).toEqual({ lat: 1, lng: 2 });
    // No fix may be asked for once the permission is refused.
    expect(locationFake.fixRequests()).toEqual([]);
  });

  it('writes a balanced fix with its accuracy', async () => {
    locationFake.scriptFixes('balanced', fixAt(39.9, 116.4, 25));
    const { result } = renderHook(() => useMapLocation());
    expect(await request(result)).toBe(true);
    expect(useMapStore.getState().wgs84Location).toEqual({ lat: 39.9, lng: 116.4 });
    expect(useMapStore.getState().lastKnownLocation?.accuracy).toBe(25);
    expect(result.current).toMatchObject({ permissionStatus: 'granted', isRequesting: false });
  });

  it('a balanced fix that times out at 20000 ms falls to low accuracy, then to the last known position without accuracy', async () => {
    jest.useFakeTimers();
    locationFake.scriptFixes('balanced', 'hang');
    locationFake.scriptFixes('low', new Error('no signal'));
    locationFake.setLastKnown(fixAt(31.2, 121.5, 40));
    const { result } = renderHook(() => useMapLocation());
    let answer: boolean | undefined;
    let running!: Promise<void>;
    act(() => {
      // The request is started but not awaited, because it hangs until the timers are moved on;
      // the answer is put aside for later.
      running = result.current.requestLocation().then((a) => void (answer = a));
    });
    await act(async () => {
      // One millisecond before the limit the balanced request is still the only one. The next
      // millisecond ends it, and the low request, which fails at once, leads on to the last known
      // position.
      await jest.advanceTimersByTimeAsync(19999);
    });
    expect(locationFake.fixRequests()).toEqual(['balanced']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await running;
    });
    expect(answer).toBe(true);
    expect(locationFake.fixRequests()).toEqual(['balanced', 'low']);
    expect(useMapStore.getState().wgs84Location).toEqual({ lat: 31.2, lng: 121.5 });
    // The last known fix carries an accuracy of 40, which must not reach the store, not even as a
    // key holding undefined.
    expect(useMapStore.getState().lastKnownLocation).not.toHaveProperty('accuracy');
    expect(warnings).toEqual([
      '[Location] Balanced accuracy timed out, trying a lower-accuracy current fix...',
      '[Location] Low accuracy current fix failed, trying last known position: no signal',
    ]);
  });

  it('a high-accuracy fix gives up after 10000 ms', async () => {
    jest.useFakeTimers();
    locationFake.scriptFixes('high', 'hang');
    locationFake.scriptFixes('low', fixAt(1, 2));
    const { result } = renderHook(() => useMapLocation());
    let running!: Promise<boolean>;
    act(() => {
      running = result.current.requestLocation({ highAccuracy: true });
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
      expect(await running).toBe(true);
    });
    // A failed high-accuracy request logs two warnings: that the requirement cannot be met, then
    // why the next step is taken.
    expect(warnings[0]).toBe('[Location] High accuracy request failed, cannot satisfy requirement.');
    expect(warnings[1]).toBe('[Location] High accuracy timed out, trying a lower-accuracy current fix...');
  });

  it.each<[string, boolean]>([
    ['a balanced', false],
    ['a high-accuracy', true],
  ])('after %s fix fails, a low-accuracy fix that hangs gives up after 10000 ms for the last known position', async (_, highAccuracy) => {
    jest.useFakeTimers();
    // This first error is no timeout and comes at once, so the 10000 ms measured below belong to
    // the low-accuracy request alone.
    locationFake.scriptFixes(highAccuracy ? 'high' : 'balanced', new Error('no signal'));
    locationFake.scriptFixes('low', 'hang');
    locationFake.setLastKnown(fixAt(31.2, 121.5, 40));
    const { result } = renderHook(() => useMapLocation());
    let answer: boolean | undefined;
    let running!: Promise<void>;
    act(() => {
      running = result.current.requestLocation({ highAccuracy }).then((a) => void (answer = a));
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9999);
    });
    // Still undefined at 9999 ms: the request has neither answered nor given up.
    expect(answer).toBeUndefined();
    expect(result.current.isRequesting).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await running;
    });
    expect(answer).toBe(true);
    expect(result.current.isRequesting).toBe(false);
    expect(useMapStore.getState().wgs84Location).toEqual({ lat: 31.2, lng: 121.5 });
    expect(warnings.at(-1)).toBe('[Location] Low accuracy current fix failed, trying last known position: Location request timed out');
  });

  it('answers false when every fallback fails, and when the permission request itself fails', async () => {
    const { result } = renderHook(() => useMapLocation());
    expect(await request(result)).toBe(false);
    // Before this line the last known lookup ends without a position, which answers false; from
    // here on it throws, which answers false with a warning of its own.
    locationFake.setLastKnown(new Error('gone'));
    expect(await request(result)).toBe(false);
    expect(warnings.at(-1)).toBe('[Location] Last known position lookup also failed: gone');
    // A failing permission request skips the whole fallback chain and is caught by the outermost
    // handler.
    locationFake.answerRequestWith(new Error('broken'));
    expect(await request(result)).toBe(false);
    expect(warnings.at(-1)).toBe('[Location] Unable to determine device location: broken');
  });

  // A negative or NaN true heading counts as missing and gives way to the magnetic one; when
  // neither is usable the heading is null.
  it.each([
    [{ trueHeading: 90, magHeading: 80 }, 90],
    [{ trueHeading: -1, magHeading: 80 }, 80],
    [{ trueHeading: -1, magHeading: -1 }, null],
    [{ trueHeading: Number.NaN, magHeading: null }, null],
  ])('a heading reading %j shows %j; one watch per instance, removed on unmount', async (reading, expected) => {
    // Two fixes, one for each request below; the second request must reuse the heading watch of
    // the first.
    locationFake.scriptFixes('balanced', fixAt(1, 2), fixAt(1, 2));
    const { result, unmount } = renderHook(() => useMapLocation());
    await request(result);
    await request(result);
    expect(locationFake.headingWatchCount()).toBe(1);
    act(() => locationFake.emitHeading(reading));
    expect(result.current.heading).toBe(expected);
    unmount();
    expect(locationFake.headingWatchCount()).toBe(0);
  });
});

describe('withTimeout', () => {
  it('passes the task through when it settles first', async () => {
    // Covers only tasks that settle in time; the timeout itself is exercised through the hook
    // above.
    await expect(withTimeout(Promise.resolve(3), 10)).resolves.toBe(3);
    await expect(withTimeout(Promise.reject(new Error('x')), 10)).rejects.toThrow('x');
  });
});

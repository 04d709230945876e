/*
 * Provides the map screen's location hook, which asks for permission, gets one position and writes
 * it to the map store. A request tries the wanted accuracy first, then low accuracy, then the last
 * known position, and answers true as soon as one of them is written. Failures are logged and end
 * in false, so callers need no catch. Once permission is granted, a compass watch also starts
 * beside the request; it lives in a ref, at most one per hook instance, until the component
 * unmounts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { location, type HeadingReading, type LocationFix, type LocationSubscription } from '@/platform/location';

import { MAP_CONFIG } from './mapConfig';
import { useMapStore } from './useMapStore';

/**
 * Limits the high-accuracy fix and also the low-accuracy one that follows a failure.
 */
export const HIGH_ACCURACY_TIMEOUT_MS = 10000;
/**
 * requestLocation recognises a timeout by the words "timed out" in the message, so a new wording
 * must keep them.
 */
export const LOCATION_TIMEOUT_MESSAGE = 'Location request timed out';

export type MapPermissionStatus = 'undetermined' | 'granted' | 'denied';

/** Settles as `task` does, or fails with "Location request timed out" after `ms`. */
export function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The task itself is not cancelled. If it settles after the limit, its result is ignored,
    // because a promise settles only once.
    const timer = setTimeout(() => reject(new Error(LOCATION_TIMEOUT_MESSAGE)), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Anything can be thrown in JavaScript, so values that are neither an Error nor a string get a
 * general text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'Unknown location error';
}

const warn = (context: string, error: unknown) => console.warn(`[Location] ${context}: ${messageOf(error)}`);

/** The compass direction of a reading: true heading, else magnetic, else none. */
export function headingOf(reading: HeadingReading): number | null {
  for (const value of [reading.trueHeading, reading.magHeading]) {
    // Zero is a valid heading, north, so the test is on the range and not on truthiness. A reading
    // of -1 is skipped.
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  }
  return null;
}

function writeFix(fix: LocationFix, withAccuracy: boolean) {
  // Undefined when the caller does not want the accuracy or when the fix has no finite one.
  const accuracy = withAccuracy && typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy) ? fix.accuracy : undefined;
  useMapStore.getState().setWgs84Location({ lat: fix.latitude, lng: fix.longitude }, accuracy);
}

/** Asks for the position once, with falling accuracy, and keeps a compass heading. */
export function useMapLocation() {
  const [permissionStatus, setPermissionStatus] = useState<MapPermissionStatus>('undetermined');
  const [isRequesting, setIsRequesting] = useState(false);
  const [heading, setHeading] = useState<number | null>(null);
  const headingWatch = useRef<LocationSubscription | null>(null);
  // Lets work that finishes after unmounting skip its state updates.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again and not only at creation: React's Strict Mode runs the effect, its cleanup and the
    // effect once more, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      try {
        headingWatch.current?.remove();
      } catch {
        // the watch is gone either way
      }
      headingWatch.current = null;
    };
  }, []);

  const startHeadingWatch = useCallback(async () => {
    if (headingWatch.current || !location.hasHeading()) return;
    try {
      const watch = await location.watchHeading((reading) => {
        if (mounted.current) setHeading(headingOf(reading));
      });
      // Two quick requests can both pass the check at the top before either watch is ready. The
      // one that finishes second finds the ref filled and removes its own; after an unmount the
      // watch is removed as well, since the cleanup has already run.
      if (!mounted.current || headingWatch.current) watch.remove();
      else headingWatch.current = watch;
    } catch {
      // no compass: the puck shows no cone
    }
  }, []);

  const requestLocation = useCallback(
    async (options: { highAccuracy?: boolean } = {}): Promise<boolean> => {
      setIsRequesting(true);
      try {
        const permission = await location.requestForegroundPermission();
        // Every answer other than "granted" is shown as denied, including one that is still
        // undetermined.
        if (permission.status !== 'granted') {
          setPermissionStatus('denied');
          setHeading(null);
          return false;
        }
        setPermissionStatus('granted');
        // Not awaited, so a slow compass cannot hold up the position. Its errors are caught
        // inside, so none is left unhandled.
        void startHeadingWatch();

        const high = options.highAccuracy === true;
        const label = high ? 'High' : 'Balanced';
        try {
          const fix = await withTimeout(
            location.getCurrentPosition(high ? 'high' : 'balanced'),
            high ? HIGH_ACCURACY_TIMEOUT_MS : MAP_CONFIG.locationTimeout,
          );
          writeFix(fix, true);
          return true;
        } catch (first) {
          // High accuracy is a preference and not a condition: after this warning the request goes
          // on to low accuracy and can still answer true.
          if (high) console.warn('[Location] High accuracy request failed, cannot satisfy requirement.');
          if (messageOf(first).toLowerCase().includes('timed out')) {
            console.warn(`[Location] ${label} accuracy timed out, trying a lower-accuracy current fix...`);
          } else {
            warn(`${label} accuracy current fix failed, trying lower accuracy`, first);
          }
        }
        try {
          // The coarse fix gets the high-accuracy limit too: on some phones, and in web browsers
          // where low is the same request as balanced, it can hang and leave the locate button
          // spinning for ever. At worst a request now gives up after 30 s.
          writeFix(await withTimeout(location.getCurrentPosition('low'), HIGH_ACCURACY_TIMEOUT_MS), true);
          return true;
        } catch (second) {
          warn('Low accuracy current fix failed, trying last known position', second);
        }
        try {
          const last = await location.getLastKnownPosition();
          // Having no last known position is an ordinary outcome and gives false without a
          // warning.
          if (!last) return false;
          // Written without its accuracy, unlike the two current fixes.
          writeFix(last, false);
          return true;
        } catch (third) {
          warn('Last known position lookup also failed', third);
          return false;
        }
      } catch (e) {
        // Reached when the permission request fails, since the three position steps handle their
        // own errors.
        warn('Unable to determine device location', e);
        return false;
      } finally {
        // Runs on each way out, including the early returns, so the button does not stay busy.
        if (mounted.current) setIsRequesting(false);
      }
    },
    [startHeadingWatch],
  );

  const openSettings = useCallback(() => {
    void location.openSettings().catch(() => {});
  }, []);

  return { requestLocation, permissionStatus, isRequesting, heading, openSettings };
}

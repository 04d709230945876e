import { useEffect, useState } from 'react';

/** How long a page that draws no frames (a tab in the background) holds the start's work back. */
export const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Whether the app's first screen is on screen, given that it has been committed (`shown`): true
 * from the second frame after the commit, whose start follows the paint, or after
 * `FIRST_PAINT_WAIT_MS` when the page draws no frames. Work that need not come before the first
 * screen waits for it, so the start's first paint waits on none of it.
 */
export function useFirstScreenPainted(shown: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!shown || painted) return;
    const done = () => setPainted(true);
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(done);
    });
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, painted]);
  return painted;
}

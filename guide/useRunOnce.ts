import { useEffect, useRef } from 'react';

/** Runs the effect once per mounted screen, even where effects are run twice on purpose. */
export function useRunOnce(effect: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
    // Only the first render's effect matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import { isCodeLoader, loadCode, type CodeLoader } from '@/platform/loadCode';

export interface LazyPartOptions<P> {
  /** Holds the part's place while its code loads. */
  fallback?: (props: P) => ReactNode;
  /**
   * Drawn in its place when its code could not be loaded; `retry` asks for the code again. Without
   * it the failure goes to the nearest error boundary, and the next mount loads the code again.
   */
  failed?: (props: P, failure: { error: unknown; retry: () => void }) => ReactNode;
}

/**
 * A part of a screen whose code loads the first time it mounts. Several screens that show the
 * same part reach it through one such load, so the export keeps its code in a chunk of its own
 * instead of the common chunk every start loads. A failed load is not kept: the next mount of
 * the part loads it again, and every copy of the part still waiting draws when it lands.
 */
export function lazyPart<P extends object>(
  load: CodeLoader<{ default: ComponentType<P> }> | (() => Promise<{ default: ComponentType<P> }>),
  { fallback = () => null, failed }: LazyPartOptions<P> = {},
): ComponentType<P> {
  const code = isCodeLoader(load) ? load : loadCode(load);
  return function LazyPart(props: P) {
    const state = useSyncExternalStore(code.subscribe, code.state, code.state);
    // The load this copy started or joined: a failure before it mounted is not its own, but one of
    // any later load is (another copy's retry that failed again).
    const joined = useRef<number | null>(null);
    const [startLoad] = useState(() => () => {
      if (code.state().status === 'loaded') return;
      code().catch(() => {});
      joined.current = code.state().attempt;
    });
    useEffect(startLoad, [startLoad]);

    if (state.status === 'loaded') {
      const Loaded = state.value.default;
      return <Loaded {...props} />;
    }
    if (state.status === 'failed' && joined.current !== null && state.attempt >= joined.current) {
      if (failed) return failed(props, { error: state.error, retry: startLoad });
      throw state.error;
    }
    return fallback(props);
  };
}

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A part of a screen whose code loads the first time it renders. Several screens that show the
 * same part reach it through one such load, so the export keeps its code in a chunk of its own
 * instead of the common chunk every start loads. `fallback` holds its place until then.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  const Loaded = lazy(load);
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback(props)}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

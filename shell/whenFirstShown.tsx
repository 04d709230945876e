import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A component whose code loads the first time `useShown` answers true; from then on it stays
 * mounted, so it can play its own exit.
 */
export function whenFirstShown(load: () => Promise<{ default: ComponentType }>, useShown: () => boolean): ComponentType {
  const Loaded = lazy(load);
  return function FirstShown() {
    const shown = useShown();
    const [needed, setNeeded] = useState(shown);
    if (shown && !needed) setNeeded(true);
    if (!needed) return null;
    return (
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>
    );
  };
}

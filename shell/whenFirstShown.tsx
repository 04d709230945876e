import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';

import type { CodeLoader } from '@/platform/loadCode';
import { lazyPart } from '@/ui/lazyPart';

const FailedLoad = createContext<() => void>(() => {});

function Failed() {
  const onFailed = useContext(FailedLoad);
  useEffect(onFailed, [onFailed]);
  return null;
}

/**
 * A component whose code loads the first time `useShown` answers true; from then on it stays
 * mounted, so it can play its own exit. A load that fails draws nothing (never the error
 * screen in place of the app) and is tried again the next time it is shown.
 */
export function whenFirstShown(
  load: CodeLoader<{ default: ComponentType }> | (() => Promise<{ default: ComponentType }>),
  useShown: () => boolean,
): ComponentType {
  const Loaded = lazyPart<object>(load, { failed: () => <Failed /> });
  return function FirstShown() {
    const shown = useShown();
    const [needed, setNeeded] = useState(shown);
    // After a failure the next load waits for the next showing, so nothing loops.
    const [waitingForHide, setWaitingForHide] = useState(false);
    const [onFailed] = useState(() => () => {
      setNeeded(false);
      setWaitingForHide(true);
    });
    if (!shown && waitingForHide) setWaitingForHide(false);
    if (shown && !needed && !waitingForHide) setNeeded(true);
    if (!needed) return null;
    return (
      <FailedLoad.Provider value={onFailed}>
        <Loaded />
      </FailedLoad.Provider>
    );
  };
}

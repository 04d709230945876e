// The page script is a third of the map screen's code and only a live map runs it: on the web it
// loads when one first mounts, so the card outside China and the permission prompt draw without it.
let loaded: string | null = null;
let loading: Promise<string> | null = null;

export const loadedBridgeBootstrap = (): string | null => loaded;

/** Shared while it loads; a failed load is tried again on the next call. */
export function loadBridgeBootstrap(): Promise<string> {
  loading ??= import('./bridgeBootstrap').then(
    (m) => (loaded = m.BRIDGE_BOOTSTRAP),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

// The page script is a third of the map screen's code and only a live map runs it: on the web it
// loads when one first mounts, so the card outside China and the permission prompt draw without it.
// The bundler's loader shares a chunk while it loads and tries a failed one again.
let loaded: string | null = null;

export const loadedBridgeBootstrap = (): string | null => loaded;

export const loadBridgeBootstrap = (): Promise<string> => import('./bridgeBootstrap').then((m) => (loaded = m.BRIDGE_BOOTSTRAP));

import { loadCode } from '@/platform/loadCode';

// The page script is a third of the map screen's code and only a live map runs it: on the web it
// loads when one first mounts, so the card outside China and the permission prompt draw without it.
const code = loadCode(() => import('./bridgeBootstrap'));

export const loadedBridgeBootstrap = (): string | null => code.loaded()?.BRIDGE_BOOTSTRAP ?? null;

export const loadBridgeBootstrap = (): Promise<string> => code().then((m) => m.BRIDGE_BOOTSTRAP);

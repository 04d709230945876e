import { BRIDGE_BOOTSTRAP } from './bridgeBootstrap';

/** The map page's script. One bundle on the phone; the web twin loads it when a live map first mounts. */
export const loadedBridgeBootstrap = (): string | null => BRIDGE_BOOTSTRAP;
export const loadBridgeBootstrap = (): Promise<string> => Promise.resolve(BRIDGE_BOOTSTRAP);

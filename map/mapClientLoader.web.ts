import { loadCode } from '@/platform/loadCode';

// The map store is restored at start; its client, and zod with the answer schemas, load with
// the first map request instead of with the first screen.
export const loadMapClient: () => Promise<typeof import('./mapClient')> = loadCode(() => import('./mapClient'));

import { loadCode } from '@/platform/loadCode';

// The borders are the biggest part of the map's data and only the journey watch tests a fix
// against them: on the web they load when the watch starts, not with every screen that reads
// the journey.
export const loadChinaTerritory: () => Promise<typeof import('./chinaTerritory')> = loadCode(() => import('./chinaTerritory'));

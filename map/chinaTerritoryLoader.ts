import * as territory from './chinaTerritory';

/** The border test. One bundle on the phone; the web twin loads it the first time a fix needs it. */
export const loadChinaTerritory = (): Promise<typeof territory> => Promise.resolve(territory);

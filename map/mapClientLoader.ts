import * as client from './mapClient';

/** The map client. One bundle on the phone; the web twin loads it with the first request. */
export const loadMapClient = (): Promise<typeof client> => Promise.resolve(client);

/*
 * Stops the server process that the global setup left on `globalThis`, if there is one.
 */
import type { RunningServer } from '../server/testing/startServerProcess';

export default async function globalTeardown() {
  const server = (globalThis as Record<string, unknown>).__E2E_SERVER__ as RunningServer | undefined;
  await server?.stop();
}

// The set-up of the travel sync's HTTP integration tests: the local back end in its own process,
// the app pointed at it through the real pipeline, and a second install of an account played
// by plain HTTP calls.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { resetAuthStoreForTests, useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { startTravelContextSync, whenTravelSyncIdle } from '../travelContextSync';

export const PASSWORD = 'a long enough password';

export interface RemoteSection {
  section: string;
  revision: number;
  payload: Record<string, unknown>;
}

/** A new install: no session, no device id, no signed-in traveller. */
export function resetInstall() {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
}

/**
 * Registers the file's hooks: the server for the whole file, console noise silenced, and the
 * sync stopped (and its run let finish) before the server goes.
 */
export function withTravelSyncServer() {
  withNodeFetch();
  let server: RunningServer | undefined;
  let stop: () => void = () => {};

  beforeAll(async () => {
    server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
    await whenRestored(useAuthStore);
    resetInstall();
    useEnvironmentStore.getState().setEnvironment('local');
    useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  });
  afterAll(async () => {
    stop();
    await whenTravelSyncIdle();
    await server?.stop();
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  const origin = () => {
    if (!server) throw new Error('the server has not started');
    return server.origin;
  };

  return {
    origin,
    startSync() {
      stop = startTravelContextSync();
    },
    /** Stops the sync and waits for its run. */
    async stopSync() {
      stop();
      stop = () => {};
      await whenTravelSyncIdle();
    },
    /** The debounced run the last changes asked for, over. */
    async settle() {
      await new Promise((r) => setTimeout(r, 600));
      await whenTravelSyncIdle();
    },
    /** The other install: its own session of the account, over plain HTTP. */
    async otherInstall(email: string) {
      const json = { 'content-type': 'application/json' };
      const post = (path: string, body: unknown, token?: string) =>
        fetch(`${origin()}${path}`, { method: 'POST', headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
      const init = await (await post('/v1/auth/init', { platform: 'WEB' })).json();
      const token = (await (await post('/v1/auth/login', { email, password: PASSWORD }, init.accessToken)).json()).accessToken as string;
      const headers = { ...json, authorization: `Bearer ${token}` };
      const context = `${origin()}/v1/user/me/travel-context`;
      return {
        async sections(): Promise<RemoteSection[]> {
          return (await (await fetch(context, { headers })).json()).sections;
        },
        async section(name: string): Promise<RemoteSection | undefined> {
          return (await this.sections()).find((s) => s.section === name);
        },
        async write(section: string, baseRevision: number, key: string, value: unknown): Promise<number> {
          const body = { patches: [{ section, baseRevision, changes: [{ key, value }] }] };
          return (await fetch(context, { method: 'PATCH', headers, body: JSON.stringify(body) })).status;
        },
        async searches(): Promise<string[]> {
          return ((await (await fetch(`${origin()}/v1/sync/history`, { headers })).json()) as { query: string }[]).map((s) => s.query);
        },
      };
    },
  };
}

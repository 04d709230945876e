/*
 * Runs the environment store against a fake key-value storage and checks what it saves, what it
 * restores and which address it hands out. A case first seeds a stored document if it needs one,
 * then calls loadStore, which sets the build-time URL, loads the module and waits for the restore.
 * That order matters, because both the URL and the document are taken in from the moment the
 * module loads. After that the case changes state through the store's actions and reads the result
 * from the state or the storage.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { whenRestored } from '../persistedStore';

const KEY = 'kelvora-environment-store-v4';

type EnvModule = typeof import('./useEnvironmentStore');

// The store restores itself when its module loads, so each case loads a fresh copy.
async function loadStore(backendUrl: string | undefined): Promise<EnvModule['useEnvironmentStore']> {
  // Deleted, not set to undefined, because process.env turns an assigned undefined into the text
  // "undefined".
  if (backendUrl === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = backendUrl;
  let mod: EnvModule | undefined;
  jest.isolateModules(() => {
    mod = require('./useEnvironmentStore');
  });
  const store = mod!.useEnvironmentStore;
  // Without this wait a case could still see the defaults in place of the stored values.
  await whenRestored(store);
  return store;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_BACKEND_URL;
});

describe('useEnvironmentStore', () => {
  it('saves exactly the four fields with version 0', async () => {
    const store = await loadStore('https://api.kelvora.app');
    store.getState().setEnvironment('local');
    // Gives the write one microtask to land before the storage is read.
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toEqual({
      state: {
        environment: 'local',
        customLocalUrl: 'https://api.kelvora.app',
        voiceInterpretApiRoute: 's2s',
        isDeveloperMenuVisible: false,
      },
      version: 0,
    });
    // toEqual ignores key order, so the raw text is compared too; the order comes from partialize.
    expect(kvStorageFake.peek(KEY)).toBe(
      '{"state":{"environment":"local","customLocalUrl":"https://api.kelvora.app","voiceInterpretApiRoute":"s2s","isDeveloperMenuVisible":false},"version":0}',
    );
  });

  it('switching to local before anything is typed stays on the build-time back end', async () => {
    const store = await loadStore('https://api.kelvora.app/');
    store.getState().setEnvironment('local');
    // The local URL starts as the build-time one without its trailing slash, so the switch leaves
    // the host unchanged.
    expect(store.getState().getApiUrl()).toBe('https://api.kelvora.app');
  });

  it('without a build-time URL the local default is localhost:3000', async () => {
    const store = await loadStore(undefined);
    expect(store.getState().customLocalUrl).toBe('http://localhost:3000');
    store.getState().setEnvironment('local');
    expect(store.getState().getApiUrl()).toBe('http://localhost:3000');
  });

  it('an emptied local URL stores "" and falls back to the default', async () => {
    const store = await loadStore('http://127.0.0.1:3000');
    store.getState().setEnvironment('local');
    // Blanks normalise to "", which getApiUrl reads as "use the default".
    store.getState().setCustomLocalUrl('   ');
    expect(store.getState().customLocalUrl).toBe('');
    expect(store.getState().getApiUrl()).toBe('http://127.0.0.1:3000');
  });

  // Request paths bring their own "/v1/", so a typed "/v1" left in place would give "/v1/v1/".
  it.each(['10.0.0.2:3000/v1/', 'http://10.0.0.2:3000///', 'http://10.0.0.2:3000/v1'])(
    'getApiUrl never ends in a slash (%s)',
    async (typed) => {
      const store = await loadStore('https://api.kelvora.app');
      store.getState().setEnvironment('local');
      store.getState().setCustomLocalUrl(typed);
      expect(store.getState().getApiUrl()).toBe('http://10.0.0.2:3000');
    },
  );

  it('the address it remembers follows every change of environment and local URL', async () => {
    const store = await loadStore('https://api.kelvora.app');
    const steps: [() => void, string][] = [
      [() => {}, 'https://api.kelvora.app'],
      [() => store.getState().setEnvironment('local'), 'https://api.kelvora.app'],
      [() => store.getState().setCustomLocalUrl('10.0.0.2:3000'), 'http://10.0.0.2:3000'],
      [() => store.getState().setCustomLocalUrl('10.0.0.3:3000'), 'http://10.0.0.3:3000'],
      [() => store.getState().setEnvironment('production'), 'https://api.kelvora.app'],
      [() => store.getState().setEnvironment('local'), 'http://10.0.0.3:3000'],
    ];
    for (const [change, url] of steps) {
      change();
      expect(store.getState().getApiUrl()).toBe(url);
      // The first read after a change works the address out, this second one gets the remembered
      // copy.
      expect(store.getState().getApiUrl()).toBe(url);
    }
  });

  it('a stored environment other than "local" acts as production', async () => {
    kvStorageFake.seed(
      KEY,
      JSON.stringify({ state: { environment: 'staging', customLocalUrl: 'http://10.1.1.1:9' }, version: 0 }),
    );
    const store = await loadStore('https://api.kelvora.app');
    // The unknown value stays in the state as stored; only the address lookup treats it as
    // production.
    expect(store.getState().environment).toBe('staging');
    expect(store.getState().getApiUrl()).toBe('https://api.kelvora.app');
  });

  it('restores a stored local environment', async () => {
    kvStorageFake.seed(
      KEY,
      JSON.stringify({ state: { environment: 'local', customLocalUrl: 'http://10.1.1.1:9' }, version: 0 }),
    );
    const store = await loadStore('https://api.kelvora.app');
    expect(store.getState().hasHydrated).toBe(true);
    expect(store.getState().getApiUrl()).toBe('http://10.1.1.1:9');
    // The stored document lacks this field, so its default stays.
    expect(store.getState().voiceInterpretApiRoute).toBe('s2s');
  });

  it('a corrupt document leaves the defaults, counts as restored and logs', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    kvStorageFake.seed(KEY, '{"state":');
    const store = await loadStore('https://api.kelvora.app');
    expect(store.restore.isRestored()).toBe(true);
    expect(store.getState().hasHydrated).toBe(true);
    expect(store.getState().environment).toBe('production');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Store\] kelvora-environment-store-v4/));
    warn.mockRestore();
  });
});

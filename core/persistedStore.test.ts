import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { createPersistedStore, whenRestored, type PersistedStoreOptions } from './persistedStore';

interface Counter {
  count: number;
  label: string;
  busy: boolean;
  hasHydrated: boolean;
  inc(): void;
}

const KEY = 'kelvora-test-store';

function makeStore(options: Partial<PersistedStoreOptions<Counter, Partial<Counter>>> = {}) {
  return createPersistedStore<Counter, Partial<Counter>>(
    (set, get) => ({
      count: 0,
      label: 'default',
      busy: false,
      hasHydrated: false,
      inc: () => set({ count: get().count + 1 }),
    }),
    { name: KEY, ...options },
  );
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const doc = (state: object, version = 0) => JSON.stringify({ state, version });

describe('createPersistedStore', () => {
  it('saves only the partial selection as { state, version } after every change', async () => {
    const store = makeStore({ version: 3, partialize: ({ count, label }) => ({ count, label }) });
    await whenRestored(store);
    store.getState().inc();
    await Promise.resolve();
    expect(kvStorageFake.peek(KEY)).toBe('{"state":{"count":1,"label":"default"},"version":3}');
  });

  it('without a selection saves every data field but hasHydrated', async () => {
    const store = makeStore();
    await whenRestored(store);
    store.getState().inc();
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 1, label: 'default', busy: false }, version: 0 });
  });

  it('stored fields replace defaults at the top level; absent ones keep their defaults', async () => {
    kvStorageFake.seed(KEY, doc({ count: 7 }));
    const store = makeStore();
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 7, label: 'default' });
  });

  it('uses a merge rule of its own when given', async () => {
    kvStorageFake.seed(KEY, doc({ count: 7, label: 'stored' }));
    const store = makeStore({
      merge: (persisted, current) => ({ ...current, count: (persisted as Counter).count * 2 }),
    });
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 14, label: 'default' });
  });

  it.each([
    ['same version: no migration', 2, 0],
    ['older version: migrated once', 1, 1],
  ])('%s', async (_name, storedVersion, calls) => {
    kvStorageFake.seed(KEY, doc({ count: 5 }, storedVersion));
    const migrate = jest.fn(async (state: unknown) => ({ ...(state as object), label: 'migrated' }));
    const store = makeStore({ version: 2, migrate });
    await whenRestored(store);
    expect(migrate).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(migrate).toHaveBeenCalledWith({ count: 5 }, 1);
      expect(store.getState().label).toBe('migrated');
      // The migrated state is written back under the new version.
      expect(kvStorageFake.peekJson(KEY)).toMatchObject({ version: 2, state: { label: 'migrated' } });
    }
  });

  it.each([
    ['not JSON', '{"state":'],
    ['a bare string', '"hello"'],
    ['state is not an object', '{"state":[1],"version":0}'],
    ['no version', '{"state":{"count":3}}'],
  ])('a damaged document (%s) keeps defaults, is restored and logged', async (_name, raw) => {
    kvStorageFake.seed(KEY, raw);
    const after = jest.fn();
    const store = makeStore({ flagsHydrated: true, onRehydrateStorage: () => after });
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 0, hasHydrated: true });
    expect(after).toHaveBeenCalledWith(undefined, expect.any(Error));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Store\] kelvora-test-store: /));
  });

  it('a storage read failure still ends the restore', async () => {
    kvStorageFake.failNextReads();
    const store = makeStore();
    await whenRestored(store);
    expect(store.restore.isRestored()).toBe(true);
    expect(store.getState().hasHydrated).toBe(false);
  });

  it('a migration that throws keeps defaults and ends the restore', async () => {
    kvStorageFake.seed(KEY, doc({ count: 5 }, 0));
    const store = makeStore({
      version: 1,
      flagsHydrated: true,
      migrate: () => {
        throw new Error('bad shape');
      },
    });
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 0, hasHydrated: true });
  });

  it('does not write defaults over the stored document before it was read', async () => {
    kvStorageFake.seed(KEY, doc({ count: 9, label: 'kept' }));
    const store = makeStore();
    // A change made while the read is still pending must not reach storage first.
    store.setState({ busy: true });
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 9, label: 'kept' }, version: 0 });
    await whenRestored(store);
    await Promise.resolve();
    expect(store.getState()).toMatchObject({ count: 9, label: 'kept' });
    expect(kvStorageFake.peekJson(KEY)).toMatchObject({ state: { count: 9, label: 'kept' } });
  });

  it('onRestored listeners fire once; late listeners fire at once', async () => {
    const store = makeStore();
    const early = jest.fn();
    store.restore.onRestored(early);
    await whenRestored(store);
    const late = jest.fn();
    store.restore.onRestored(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

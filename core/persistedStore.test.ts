/*
 * Exercises createPersistedStore against a fake key-value storage. The usual path is to seed a raw
 * document, build a store, wait for its restore, then compare the state with what the key holds.
 * Building the store starts the read, so seeding and planned failures must come first. Saves are
 * not awaited by the change that causes them, so the tests yield once before they look at storage.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { createPersistedStore, whenRestored, type PersistedStoreOptions } from './persistedStore';

/**
 * The fields cover the cases of saving: count and label are data, busy is data that some tests
 * leave out of the selection, and hasHydrated and inc are dropped by the default selection.
 */
interface Counter {
  count: number;
  label: string;
  busy: boolean;
  hasHydrated: boolean;
  inc(): void;
}

const KEY = 'kelvora-test-store';

/**
 * Every store made here starts from the same defaults, which matters because a guarded document is
 * released by comparing the saved selection with them.
 */
function makeStore(options: Partial<PersistedStoreOptions<Counter, Partial<Counter>>> = {}) {
  return createPersistedStore<Counter, Partial<Counter>>(
    (set, get) => ({
      count: 0,
      label: 'default',
      busy: false,
      hasHydrated: false,
      // Goes through the set that persist wraps, so a call also asks for a save.
      inc: () => set({ count: get().count + 1 }),
    }),
    { name: KEY, ...options },
  );
}

/**
 * Failed restores log through console.warn; the spy keeps the output quiet and lets a test check
 * the line.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Version 0 is also the store's default version, so a document made without one needs no
 * migration.
 */
const doc = (state: object, version = 0) => JSON.stringify({ state, version });

describe('createPersistedStore', () => {
  it('saves only the partial selection as { state, version } after every change', async () => {
    const store = makeStore({ version: 3, partialize: ({ count, label }) => ({ count, label }) });
    await whenRestored(store);
    store.getState().inc();
    await Promise.resolve();
    // Compared as text, so this also pins the field order and shows that busy was left out.
    expect(kvStorageFake.peek(KEY)).toBe('{"state":{"count":1,"label":"default"},"version":3}');
  });

  it('without a selection saves every data field but hasHydrated', async () => {
    const store = makeStore();
    await whenRestored(store);
    store.getState().inc();
    await Promise.resolve();
    // inc is missing because it is a function, hasHydrated because dropActions skips it by name.
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 1, label: 'default', busy: false }, version: 0 });
  });

  it('stored fields replace defaults at the top level; absent ones keep their defaults', async () => {
    kvStorageFake.seed(KEY, doc({ count: 7 }));
    const store = makeStore();
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 7, label: 'default' });
  });

  it('a stored field whose type differs from its default keeps the default', async () => {
    // A string for a number is refused, and null is accepted only where the default is null, so
    // count and label keep their defaults while busy matches and is taken.
    kvStorageFake.seed(KEY, doc({ count: 'seven', label: null, busy: true }));
    const store = makeStore();
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 0, label: 'default', busy: true });
    // The merge starts from a copy of the current state, so actions survive although no document
    // holds them.
    expect(typeof store.getState().inc).toBe('function');
  });

  it('uses a merge rule of its own when given', async () => {
    kvStorageFake.seed(KEY, doc({ count: 7, label: 'stored' }));
    const store = makeStore({
      // Count becomes 7 * 2 = 14, and label stays 'default' because this rule replaces the
      // built-in merge instead of running after it.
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
    // Returns a promise, so this also shows that the restore waits for an asynchronous migration.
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

  // For a store at version 1, 3 is too high, 1.5 is not whole and -1 is below zero. 1e999 parses
  // to Infinity, which passes the check for a number and is then refused as not an integer.
  it.each([
    ['a newer build', '{"state":{"count":5,"label":"kept"},"version":3}'],
    ['a fractional version', '{"state":{"count":5,"label":"kept"},"version":1.5}'],
    ['a negative version', '{"state":{"count":5,"label":"kept"},"version":-1}'],
    ['a version beyond any number', '{"state":{"count":5,"label":"kept"},"version":1e999}'],
  ])('a document of a version it cannot migrate (%s) is set aside and left in place until a change of its own', async (_name, raw) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    kvStorageFake.seed(KEY, raw);
    const after = jest.fn();
    const migrate = jest.fn((state: unknown) => state as Partial<Counter>);
    const store = makeStore({ version: 1, flagsHydrated: true, migrate, onRehydrateStorage: () => after });
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 0, label: 'default', hasHydrated: true });
    expect(migrate).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(undefined, expect.any(Error));
    expect(kvStorageFake.peek(`${KEY}.damaged`)).toBe(raw);
    // Even an empty change asks for a save. The selection still equals the defaults, so the guard
    // holds the write back.
    store.setState({});
    await Promise.resolve();
    expect(kvStorageFake.peek(KEY)).toBe(raw);
    // Count 1 differs from the defaults, which lifts the guard and lets the document be replaced.
    store.getState().inc();
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toMatchObject({ state: { count: 1 }, version: 1 });
    // persist reports a version mismatch through console.error when it has no migrate function;
    // the store always passes one, so this must stay silent.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('an older document with no migration of its own is read field by field and saved under the new version', async () => {
    // Count fits and is taken, label has the wrong type and keeps its default, and gone is no
    // field of the store, so the merge skips it.
    kvStorageFake.seed(KEY, doc({ count: 5, label: 7, gone: true }, 0));
    const store = makeStore({ version: 2, partialize: ({ count, label }) => ({ count, label }) });
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 5, label: 'default' });
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 5, label: 'default' }, version: 2 });
    expect(kvStorageFake.peek(`${KEY}.damaged`)).toBeNull();
  });

  // The first row fails in JSON.parse; the other three parse but are refused by isDocument.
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
    // The callback gets no state on failure, so it can tell defaults from restored data.
    expect(after).toHaveBeenCalledWith(undefined, expect.any(Error));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Store\] kelvora-test-store: /));
  });

  it('a storage read failure still ends the restore', async () => {
    kvStorageFake.failNextReads();
    const store = makeStore();
    await whenRestored(store);
    expect(store.restore.isRestored()).toBe(true);
    // Without flagsHydrated the end of the restore shows in the signal and leaves the field
    // untouched.
    expect(store.getState().hasHydrated).toBe(false);
  });

  it('a read that fails once is tried again, so the stored document is restored', async () => {
    kvStorageFake.seed(KEY, doc({ count: 4, label: 'kept' }));
    // The single failure is used up by the first read, so the retry in readRaw finds the document.
    kvStorageFake.failNextReads(1);
    const store = makeStore({ flagsHydrated: true });
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 4, label: 'kept', hasHydrated: true });
  });

  it('after a read that failed twice, nothing is written until the store holds data of its own', async () => {
    const saved = doc({ count: 4, label: 'kept' });
    kvStorageFake.seed(KEY, saved);
    kvStorageFake.failNextReads(2);
    // The selection matters here: with busy among the saved fields, changing it would count as
    // data of its own and lift the guard.
    const store = makeStore({ flagsHydrated: true, partialize: ({ count, label }) => ({ count, label }) });
    await whenRestored(store);
    expect(store.getState()).toMatchObject({ count: 0, hasHydrated: true });
    // Flags and unsaved fields change, and the defaults are "saved" again: none of it may reach the document.
    store.setState({ busy: true });
    store.setState({ hasHydrated: true });
    store.setState({ count: 0 });
    await Promise.resolve();
    expect(kvStorageFake.peek(KEY)).toBe(saved);
    // The traveller's own change wins over the unreadable document.
    store.getState().inc();
    await Promise.resolve();
    // The old document is replaced whole, not merged: its label 'kept' was never read, so the
    // default is saved.
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 1, label: 'default' }, version: 0 });
  });

  it.each([
    ['not JSON', '{"state":'],
    ['not a document', '{"state":[1],"version":0}'],
  ])('a damaged document (%s) is kept under "<key>.damaged" before it is replaced', async (_name, raw) => {
    kvStorageFake.seed(KEY, raw);
    const store = makeStore();
    await whenRestored(store);
    // The copy was made during the restore and succeeded, so no guard is set and this first change
    // is written at once.
    store.getState().inc();
    await Promise.resolve();
    expect(kvStorageFake.peek(`${KEY}.damaged`)).toBe(raw);
    expect(kvStorageFake.peekJson(KEY)).toMatchObject({ state: { count: 1 } });
  });

  it('a damaged document whose copy could not be made is left alone until the store holds data of its own', async () => {
    kvStorageFake.seed(KEY, '{"state":');
    // The one write that fails is the copy to "<key>.damaged", made during the restore, so the
    // guard goes up.
    kvStorageFake.failNextWrites(1);
    const store = makeStore({ flagsHydrated: true });
    await whenRestored(store);
    // Raising the restored flag has already asked for one save, since the document was not read
    // whole; the guard has to stop that one and this one.
    store.setState({});
    await Promise.resolve();
    expect(kvStorageFake.peek(KEY)).toBe('{"state":');
    expect(kvStorageFake.peek(`${KEY}.damaged`)).toBeNull();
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
    // The copy is made before the restore reports its error, so it exists by now.
    expect(kvStorageFake.peekJson(`${KEY}.damaged`)).toEqual({ state: { count: 5 }, version: 0 });
    // The document stays for a later build to migrate, until the store holds data of its own.
    store.setState({});
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 5 }, version: 0 });
    store.getState().inc();
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toMatchObject({ state: { count: 1 }, version: 1 });
  });

  it('raising the restored flag saves nothing; the next change saves as usual', async () => {
    // Stored with a field order and spacing of its own, so any rewrite would show.
    const stored = '{ "version": 0, "state": { "label": "kept", "count": 4 } }';
    kvStorageFake.seed(KEY, stored);
    // The version matches, so no migration writes either, and raising the flag is the one step
    // that could cause a save.
    const store = makeStore({ flagsHydrated: true });
    await whenRestored(store);
    await Promise.resolve();
    expect(store.getState()).toMatchObject({ hasHydrated: true, count: 4, label: 'kept' });
    expect(kvStorageFake.peek(KEY)).toBe(stored);
    store.getState().inc();
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 5, label: 'kept', busy: false }, version: 0 });
  });

  it('with nothing stored, a store with the restored flag saves its defaults at the first start', async () => {
    // No document was read, so raising the flag is not held back and its save carries the
    // defaults.
    const store = makeStore({ flagsHydrated: true });
    await whenRestored(store);
    await Promise.resolve();
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 0, label: 'default', busy: false }, version: 0 });
  });

  it('does not write defaults over the stored document before it was read', async () => {
    kvStorageFake.seed(KEY, doc({ count: 9, label: 'kept' }));
    const store = makeStore();
    // A change made while the read is still pending must not reach storage first.
    store.setState({ busy: true });
    // Checked with no await in between, while the read is still pending: the save was dropped and
    // merely noted.
    expect(kvStorageFake.peekJson(KEY)).toEqual({ state: { count: 9, label: 'kept' }, version: 0 });
    await whenRestored(store);
    await Promise.resolve();
    expect(store.getState()).toMatchObject({ count: 9, label: 'kept' });
    // The end of the restore repeats the dropped save, now with the merged state, so the stored
    // count and label survive the early change.
    expect(kvStorageFake.peekJson(KEY)).toMatchObject({ state: { count: 9, label: 'kept' } });
  });

  it('onRestored listeners fire once; late listeners fire at once', async () => {
    const store = makeStore();
    const early = jest.fn();
    // Registered while the read is pending and ahead of whenRestored's own listener, so it has run
    // by the time that promise resolves.
    store.restore.onRestored(early);
    await whenRestored(store);
    const late = jest.fn();
    // The restore is over, so the listener is called inside onRestored itself and needs no wait.
    store.restore.onRestored(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

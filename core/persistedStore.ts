import { create, type Mutate, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistOptions, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { kvStorage } from '@/platform/kvStorage';

/** Whether a store's restore from storage has finished, successfully or not. */
export interface RestoreSignal {
  isRestored(): boolean;
  /** Calls `listener` once when the restore finishes (at once if it already has). */
  onRestored(listener: () => void): () => void;
}

export interface PersistedStoreOptions<S, P> {
  /** Key of the document in key-value storage ("kelvora-…"). */
  name: string;
  version?: number;
  /** The fields that are saved; every data field when absent. */
  partialize?: (state: S) => P;
  /**
   * Runs only for a stored version below `version`. Without it such a document is read field by
   * field through the merge; a version above the store's is never handed to it.
   */
  migrate?: (persistedState: unknown, version: number) => P | Promise<P>;
  /** Default: `shapeCheckedMerge`. */
  merge?: (persistedState: unknown, currentState: S) => S;
  /** Called as the restore begins; the callback it returns runs when it ends. */
  onRehydrateStorage?: (state: S) => ((state?: S, error?: unknown) => void) | void;
  /** Set `hasHydrated: true` when the restore ends, also after a failed read. */
  flagsHydrated?: boolean;
  /** Skip a write whose document equals the one last read or written (busy stores). */
  writeOnlyChanges?: boolean;
}

export type PersistedStore<S, P = unknown> = UseBoundStore<Mutate<StoreApi<S>, [['zustand/persist', P]]>> & {
  restore: RestoreSignal;
};

class DamagedDocumentError extends Error {}
/** A whole document of a version this build cannot read (a newer build's, or a damaged number). */
class UnusableVersionError extends Error {}

function isDocument(value: unknown): value is StorageValue<unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const doc = value as Record<string, unknown>;
  const state = doc.state;
  return (
    typeof state === 'object' && state !== null && !Array.isArray(state) && typeof doc.version === 'number'
  );
}

type Kind = 'array' | 'null' | 'object' | 'string' | 'number' | 'boolean' | 'other';

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  const t = typeof value;
  return t === 'object' || t === 'string' || t === 'number' || t === 'boolean' ? t : 'other';
}

/**
 * Stored fields replace the current ones at the top level, but only where the stored value
 * has the default's type; a field whose default is null takes any stored data.
 */
export function shapeCheckedMerge<S>(persisted: unknown, current: S): S {
  if (typeof persisted !== 'object' || persisted === null || Array.isArray(persisted)) return current;
  const out: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(persisted as Record<string, unknown>)) {
    if (!Object.prototype.hasOwnProperty.call(out, key)) continue;
    const wanted = kindOf(out[key]);
    const got = kindOf(value);
    if (got === 'other' || wanted === 'other') continue;
    if (wanted === got || wanted === 'null') out[key] = value;
  }
  return out as S;
}

function dropActions<S>(state: S): Partial<S> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(state as Record<string, unknown>)) {
    if (typeof v !== 'function' && k !== 'hasHydrated') out[k] = v;
  }
  return out as Partial<S>;
}

/**
 * A zustand store saved as `{ state, version }` under a fixed key.
 *
 * On top of zustand's persist it guarantees that a damaged or unreadable document
 * still ends the restore (defaults kept, a "[Store]" line logged), and that nothing
 * is written before the stored document has been read, so early writes cannot
 * clobber the saved data. A failed read is tried once more; if it fails again (or the
 * document was read but could not be migrated) the document is not written until the
 * store holds data of its own, and a document that cannot be parsed is first copied to
 * "<key>.damaged". A document of a version the store cannot migrate (above its own, not a whole
 * number, or one its migration fails on) is copied aside too, and also left in place until then.
 */
export function createPersistedStore<S extends object, P = Partial<S>>(
  initializer: StateCreator<S, [['zustand/persist', unknown]], []>,
  options: PersistedStoreOptions<S, P>,
): PersistedStore<S, P> {
  let restored = false;
  let readDone = false;
  let droppedWrite = false;
  // After a read that failed (or a damaged document that could not be copied aside), the
  // document may still be intact: nothing is written over it until the store holds data
  // other than its defaults, since the traveller's new data then wins.
  let guardDocument = false;
  let defaultsJson: string | null = null;
  let lastDocument: string | null = null;
  // Set while the in-memory `hasHydrated` flag is raised over a document read whole: that is
  // no change to save. With nothing stored (or a damaged document) the defaults are saved then.
  let raisingFlag = false;
  let readWhole = false;
  const listeners = new Set<() => void>();
  const partialize = options.partialize ?? ((s: S) => dropActions(s) as unknown as P);
  const version = options.version ?? 0;

  async function readRaw(name: string): Promise<string | null> {
    try {
      return await kvStorage.getItem(name);
    } catch (first) {
      console.warn(`[Store] ${name}: read failed (${(first as Error).message}); trying once more`);
      return kvStorage.getItem(name);
    }
  }

  async function setAside(name: string, raw: string) {
    try {
      await kvStorage.setItem(`${name}.damaged`, raw);
    } catch (e) {
      guardDocument = true;
      console.warn(`[Store] ${name}: could not keep the damaged document (${(e as Error).message})`);
    }
  }

  async function unusableVersion(why: string): Promise<never> {
    guardDocument = true;
    if (lastDocument !== null) await setAside(options.name, lastDocument);
    throw new UnusableVersionError(why);
  }

  // zustand's persist drops a document of another version to the defaults when no migration is
  // given, and the next write then saves over it; every store therefore takes this one.
  async function migrateStored(state: unknown, storedVersion: number): Promise<P> {
    if (!Number.isInteger(storedVersion) || storedVersion < 0 || storedVersion > version) {
      return unusableVersion(`version ${storedVersion} is not one this build reads`);
    }
    if (!options.migrate) return state as P;
    try {
      return await options.migrate(state, storedVersion);
    } catch (e) {
      return unusableVersion(`migration from version ${storedVersion} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  const storage: PersistStorage<P> = {
    async getItem(name) {
      // Each read decides afresh whether the document may be written over.
      guardDocument = false;
      readWhole = false;
      lastDocument = null;
      try {
        let raw: string | null;
        try {
          raw = await readRaw(name);
        } catch (e) {
          guardDocument = true;
          throw e;
        }
        if (raw == null) return null;
        lastDocument = raw;
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          await setAside(name, raw);
          throw new DamagedDocumentError('not JSON');
        }
        if (!isDocument(parsed)) {
          await setAside(name, raw);
          throw new DamagedDocumentError('not a { state, version } document');
        }
        readWhole = true;
        return parsed as StorageValue<P>;
      } finally {
        readDone = true;
      }
    },
    async setItem(name, value) {
      if (raisingFlag) return;
      if (!readDone) {
        droppedWrite = true;
        return;
      }
      if (guardDocument) {
        if (JSON.stringify(value.state) === defaultsJson) return;
        guardDocument = false;
      }
      const text = JSON.stringify(value);
      if (options.writeOnlyChanges && text === lastDocument) return;
      try {
        await kvStorage.setItem(name, text);
        lastDocument = text;
      } catch (e) {
        console.warn(`[Store] ${name}: could not save (${(e as Error).message})`);
      }
    },
    async removeItem(name) {
      await kvStorage.removeItem(name);
    },
  };

  const finish = (api: StoreApi<S>) => {
    restored = true;
    if (options.flagsHydrated) {
      raisingFlag = readWhole;
      try {
        api.setState({ hasHydrated: true } as unknown as Partial<S>);
      } finally {
        raisingFlag = false;
      }
    }
    if (droppedWrite) {
      droppedWrite = false;
      api.setState({});
    }
    for (const l of [...listeners]) {
      listeners.delete(l);
      l();
    }
  };

  let storeApi: StoreApi<S> | null = null;

  const persistOptions: PersistOptions<S, P> = {
    name: options.name,
    version,
    storage,
    partialize,
    migrate: migrateStored as PersistOptions<S, P>['migrate'],
    merge: options.merge ?? shapeCheckedMerge,
    onRehydrateStorage: (state) => {
      const after = options.onRehydrateStorage?.(state);
      return (restoredState, error) => {
        if (error !== undefined) {
          // A document that was read but could not be migrated or merged is still whole:
          // keep it for a later build rather than save the defaults over it.
          if (!(error instanceof DamagedDocumentError)) guardDocument = true;
          const why = error instanceof Error ? error.message : String(error);
          console.warn(`[Store] ${options.name}: stored document could not be restored (${why}); using defaults`);
        }
        try {
          after?.(error === undefined ? restoredState : undefined, error);
        } catch (e) {
          console.warn(`[Store] ${options.name}: restore callback failed (${(e as Error).message})`);
        }
        if (storeApi) finish(storeApi);
      };
    },
  };

  const useStore = create<S>()(
    persist((set, get, api) => {
      storeApi = api as unknown as StoreApi<S>;
      return initializer(set, get, api);
    }, persistOptions),
  ) as unknown as PersistedStore<S, P>;
  // The read is still pending here, so this is the store's initial record.
  defaultsJson = JSON.stringify(partialize(useStore.getState()));

  useStore.restore = {
    isRestored: () => restored,
    onRestored(listener) {
      if (restored) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return useStore;
}

/** Resolves when the store's restore has finished. */
export function whenRestored(store: { restore: RestoreSignal }): Promise<void> {
  return new Promise((resolve) => store.restore.onRestored(resolve));
}

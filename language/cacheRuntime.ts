import { cacheScopeOwner, type CacheScope } from '@/core/auth/cacheScope';

/** A chain of steps: each starts once the one before has settled; a failure fails only its own caller. */
export function createSerialQueue() {
  let tail: Promise<void> = Promise.resolve();
  return {
    run<T>(step: () => Promise<T>): Promise<T> {
      const result = tail.then(step);
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
  };
}

export type SerialQueue = ReturnType<typeof createSerialQueue>;

/**
 * Write generations per cache scope. Work notes its scope's generation when it is asked for;
 * a clear raises the generations of every known scope of the same owner at once, so work
 * asked for before the clear can tell it must not store.
 */
export function createScopeGenerations() {
  const table = new Map<CacheScope, number>();
  return {
    note(scope: CacheScope): number {
      const generation = table.get(scope) ?? 0;
      table.set(scope, generation);
      return generation;
    },
    isCurrent(scope: CacheScope, generation: number): boolean {
      return (table.get(scope) ?? 0) === generation;
    },
    raiseOwner(scope: CacheScope) {
      const owner = cacheScopeOwner(scope);
      table.set(scope, (table.get(scope) ?? 0) + 1);
      for (const [other, generation] of table) {
        if (other !== scope && cacheScopeOwner(other) === owner) table.set(other, generation + 1);
      }
    },
  };
}

export type ScopeGenerations = ReturnType<typeof createScopeGenerations>;

export function chunked<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

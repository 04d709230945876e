/*
 * Keeps secrets as plain strings in a map of its own, with counters that make the next reads or
 * writes reject. The test-side helpers reach the map directly and never trigger those failures.
 */
import type { SecureStore } from '../secureStore.types';

const mem = new Map<string, string>();
let failWrites = 0;
let failReads = 0;

export const secureStore = {
  async getItem(key) {
    if (failReads > 0) {
      failReads -= 1;
      throw new Error('secureStore: simulated read failure');
    }
    return mem.get(key) ?? null;
  },
  async setItem(key, value) {
    if (failWrites > 0) {
      failWrites -= 1;
      throw new Error('secureStore: simulated write failure');
    }
    mem.set(key, value);
  },
  async deleteItem(key) {
    // Deleting does not check the write counter, so a planned write failure waits for the next
    // setItem.
    mem.delete(key);
  },
} satisfies SecureStore;

export const secureStoreFake = {
  reset() {
    mem.clear();
    failWrites = 0;
    failReads = 0;
  },
  seed(key: string, value: string) {
    mem.set(key, value);
  },
  peek(key: string): string | null {
    return mem.get(key) ?? null;
  },
  keys(): string[] {
    return [...mem.keys()];
  },
  failNextReads(count = 1) {
    failReads = count;
  },
  failNextWrites(count = 1) {
    failWrites = count;
  },
};

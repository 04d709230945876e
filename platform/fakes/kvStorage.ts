/*
 * Keeps string pairs in one map that the async storage methods and the test-side helpers share.
 * Two counters hold how many coming reads or writes must fail; seeding and peeking go straight to
 * the map and use up neither.
 */
import type { KvStorage } from '../kvStorage';

// In-memory key-value storage that tests can steer.
const mem = new Map<string, string>();
let failReads = 0;
let failWrites = 0;

/**
 * Uses up one planned failure per call, not per key: after failNextReads(2), two reads reject,
 * whichever of the three read methods makes them, and the third answers.
 */
function readFault() {
  if (failReads > 0) {
    failReads -= 1;
    throw new Error('kvStorage: simulated read failure');
  }
}
function writeFault() {
  if (failWrites > 0) {
    failWrites -= 1;
    throw new Error('kvStorage: simulated write failure');
  }
}

export const kvStorage = {
  async getItem(key) {
    readFault();
    return mem.get(key) ?? null;
  },
  async setItem(key, value) {
    writeFault();
    mem.set(key, value);
  },
  async removeItem(key) {
    writeFault();
    mem.delete(key);
  },
  async multiGet(keys) {
    readFault();
    return keys.map((k) => [k, mem.get(k) ?? null] as const);
  },
  async multiRemove(keys) {
    // Checked before the loop, so a simulated failure leaves all the keys in place.
    writeFault();
    for (const k of keys) mem.delete(k);
  },
  async getAllKeys() {
    readFault();
    return [...mem.keys()];
  },
} satisfies KvStorage;

export const kvStorageFake = {
  reset() {
    mem.clear();
    failReads = 0;
    failWrites = 0;
  },
  seed(key: string, value: string) {
    mem.set(key, value);
  },
  peek(key: string): string | null {
    return mem.get(key) ?? null;
  },
  peekJson<T = unknown>(key: string): T | null {
    const raw = mem.get(key);
    return raw == null ? null : (JSON.parse(raw) as T);
  },
  failNextReads(count = 1) {
    failReads = count;
  },
  failNextWrites(count = 1) {
    failWrites = count;
  },
};

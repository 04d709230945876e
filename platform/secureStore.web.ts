import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// The browser has no encrypted key store. This stand-in exists only so the web
// preview can run against the local back end: values sit in sessionStorage,
// unencrypted, and vanish with the tab. Never ship the web build to travellers.
const PREFIX = 'kelvora-preview-secure:';
let warned = false;

function area(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function warnOnce() {
  if (warned) return;
  warned = true;
  console.warn('[SecureStore] web preview stand-in: values are kept unencrypted in sessionStorage');
}

const memory = new Map<string, string>();

export const secureStore = {
  async getItem(key) {
    warnOnce();
    const s = area();
    return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    warnOnce();
    const s = area();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const s = area();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
} satisfies SecureStore;

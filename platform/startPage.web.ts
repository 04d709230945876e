import { ownOriginAddress, pathOnly } from './ownOriginAddress';
import type { StartPage } from './startPage';

// Key-value storage on the web is the page's localStorage, under the same keys.
export const startPage = {
  address() {
    if (typeof window === 'undefined') return null;
    const { pathname, search, hash } = window.location;
    return { pathname, search, hash };
  },
  replaceAddress(path) {
    window.history.replaceState(window.history.state, '', path);
  },
  readStoredNow(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      // Storage switched off: the stores restore their defaults too.
      return null;
    }
  },
  load(path) {
    if (typeof window === 'undefined') return false;
    if (path === undefined) window.location.reload();
    else window.location.assign(ownOriginAddress(window.location.origin, path));
    return true;
  },
  async reachable(path, timeoutMs) {
    if (typeof window === 'undefined') return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      // The path alone: a sign-in link's token in the query is never sent again.
      const res = await fetch(ownOriginAddress(window.location.origin, pathOnly(path)), {
        method: 'HEAD',
        cache: 'no-store',
        signal: abort.signal,
      });
      return res.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies StartPage;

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
    else window.location.assign(path);
    return true;
  },
} satisfies StartPage;

import type { PageAddress, StartPage } from '../startPage';

let address: PageAddress | null = null;
let stored = new Map<string, string>();
const replaced: string[] = [];
const loads: (string | null)[] = [];

export const startPage = {
  address: () => (address ? { ...address } : null),
  replaceAddress(path) {
    replaced.push(path);
  },
  readStoredNow: (key) => stored.get(key) ?? null,
  load(path) {
    if (!address) return false;
    loads.push(path ?? null);
    return true;
  },
} satisfies StartPage;

export const startPageFake = {
  reset() {
    address = null;
    stored = new Map();
    replaced.length = 0;
    loads.length = 0;
  },
  /** A web page at `url` (path, query, fragment); null for the phone. */
  setAddress(url: string | null) {
    if (url === null) {
      address = null;
      return;
    }
    const u = new URL(url, 'http://page.test');
    address = { pathname: u.pathname, search: u.search, hash: u.hash };
  },
  setStored(key: string, document: string) {
    stored.set(key, document);
  },
  replaced: () => [...replaced],
  /** Each fresh page load asked for: its path, or null for the page's own address. */
  loads: () => [...loads],
};

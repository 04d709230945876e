import type { PageAddress, StartPage } from '../startPage';

/** How the fake origin answers a probe: at once, never, or only after `afterMs`. */
export type OriginAnswer = 'answers' | 'no answer' | { afterMs: number };

let address: PageAddress | null = null;
let stored = new Map<string, string>();
const replaced: string[] = [];
const loads: (string | null)[] = [];
let answer: OriginAnswer = 'answers';
const probes: { path: string; timeoutMs: number }[] = [];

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
  reachable(path, timeoutMs) {
    probes.push({ path, timeoutMs });
    if (!address || answer === 'no answer') return Promise.resolve(false);
    if (answer === 'answers') return Promise.resolve(true);
    const { afterMs } = answer;
    return new Promise((resolve) => setTimeout(() => resolve(true), afterMs));
  },
} satisfies StartPage;

export const startPageFake = {
  reset() {
    address = null;
    stored = new Map();
    replaced.length = 0;
    loads.length = 0;
    answer = 'answers';
    probes.length = 0;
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
  /** How the origin answers the probes from now on. */
  setOriginAnswer(next: OriginAnswer) {
    answer = next;
  },
  replaced: () => [...replaced],
  /** Each fresh page load asked for: its path, or null for the page's own address. */
  loads: () => [...loads],
  /** Each probe of the origin asked for, with its limit. */
  probes: () => probes.map((p) => ({ ...p })),
};

import type { Links, ParsedLink } from '../links';

let initial: string | null = null;
const listeners = new Set<(url: string) => void>();
const opened: string[] = [];
let settingsOpened = 0;
let refuseOpen = false;
const refusedUrls = new Set<string>();

function parse(url: string): ParsedLink {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(url);
  let rest = m ? m[2]! : url;
  // A web link's host is not part of the app path; on the app's scheme the first segment is.
  if (m && /^https?$/i.test(m[1]!)) rest = rest.replace(/^[^/?#]*/, '');
  const [pathPart, query = ''] = rest.split('?');
  const queryParams: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(query.split('#')[0])) queryParams[k] = v;
  return { path: pathPart ? pathPart.replace(/^\/+/, '') : null, queryParams };
}

export const links = {
  initialUrl: async () => initial,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  parse,
  open: async (url) => {
    if (refuseOpen || refusedUrls.has(url)) throw new Error(`No app can open ${url.split(':')[0]} links`);
    opened.push(url);
  },
  createUrl(path, queryParams) {
    const query = queryParams ? new URLSearchParams(queryParams).toString() : '';
    return `kelvora://${path.replace(/^\/+/, '')}${query ? `?${query}` : ''}`;
  },
  openSettings: async () => {
    settingsOpened += 1;
  },
} satisfies Links;

export const linksFake = {
  reset() {
    initial = null;
    listeners.clear();
    opened.length = 0;
    settingsOpened = 0;
    refuseOpen = false;
    refusedUrls.clear();
  },
  /** Makes `open` reject, as a phone without an app for the link does. */
  setRefuseOpen(value: boolean) {
    refuseOpen = value;
  },
  /** Makes `open` reject these addresses only, as a phone without one app installed does. */
  setRefusedUrls(urls: readonly string[]) {
    refusedUrls.clear();
    for (const u of urls) refusedUrls.add(u);
  },
  setInitialUrl(url: string | null) {
    initial = url;
  },
  /** Delivers a link as if it arrived while the app runs. */
  arrive(url: string) {
    for (const l of [...listeners]) l(url);
  },
  opened: () => [...opened],
  /** How often the app's system settings page was opened. */
  settingsOpened: () => settingsOpened,
};

import type { Links, ParsedLink } from '../links';

let initial: string | null = null;
const listeners = new Set<(url: string) => void>();
const opened: string[] = [];

function parse(url: string): ParsedLink {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(.*)$/i.exec(url);
  const rest = m ? m[1]! : url;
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
  open: async (url) => void opened.push(url),
} satisfies Links;

export const linksFake = {
  reset() {
    initial = null;
    listeners.clear();
    opened.length = 0;
  },
  setInitialUrl(url: string | null) {
    initial = url;
  },
  /** Delivers a link as if it arrived while the app runs. */
  arrive(url: string) {
    for (const l of [...listeners]) l(url);
  },
  opened: () => [...opened],
};

// Outside links may open only the pages meant for them; anything else (the developer
// screen included) lands on the tabs. Codes in the link are still read by the root layout.
const ALLOWED: readonly RegExp[] = [
  /^auth\/login-link$/,
  /^invite\/[^/]+$/,
  /^payment-complete\/[^/]+$/,
  /^pay$/,
  /^support-chat$/,
  /^connectivity-help$/,
];

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The app path an inbound link may open: its own when allowed, else "/". */
export function allowedInboundPath(link: string): string {
  let rest = link.trim();
  const scheme = SCHEME.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // Web links carry a host before the path; the app's own scheme puts the path right there.
    if (/^https?:\/\//i.test(scheme[0])) rest = rest.replace(/^[^/?#]*/, '');
  }
  const cut = rest.search(/[?#]/);
  const pathPart = cut === -1 ? rest : rest.slice(0, cut);
  const query = cut === -1 ? '' : rest.slice(cut).split('#')[0]!;
  const path = pathPart.replace(/^\/+/, '').replace(/\/+$/, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return '/';
  }
  if (decoded.includes('..') || !ALLOWED.some((re) => re.test(decoded))) return '/';
  return `/${path}${query}`;
}

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return allowedInboundPath(path);
  } catch {
    return '/';
  }
}

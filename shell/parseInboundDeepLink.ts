/**
 * Turns a split link into two codes, each trimmed and upper-cased, or null when there is nothing
 * usable. Both are looked up in the query first; the path is searched only when ref gives no code.
 */
export interface InboundDeepLink {
  creatorCode: string | null;
  refCode: string | null;
}

export interface SplitLink {
  path?: unknown;
  queryParams?: unknown;
}

function normalizeCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed ? trimmed.toUpperCase() : null;
}

/**
 * The captured code ends at the next slash, question mark or hash, so "/x/invite/zz9?y" gives zz9.
 * "reinvite/abc" does not match, because invite must follow a slash or start the path.
 */
const INVITE_IN_PATH = /(?:^|\/)invite\/([^/?#]+)/i;

function param(query: unknown, key: string): unknown {
  // The null test is needed because typeof null is also 'object', and indexing null would throw.
  if (typeof query !== 'object' || query === null) return undefined;
  return (query as Record<string, unknown>)[key];
}

/** The creator and referral codes an inbound link carries; never fails. */
export function parseInboundDeepLink(link: SplitLink | null | undefined): InboundDeepLink {
  const query = link?.queryParams;
  const creatorCode = normalizeCode(param(query, 'code'));
  let refCode = normalizeCode(param(query, 'ref'));
  if (refCode === null && typeof link?.path === 'string') {
    const match = INVITE_IN_PATH.exec(link.path);
    if (match) refCode = normalizeCode(match[1]);
  }
  return { creatorCode, refCode };
}

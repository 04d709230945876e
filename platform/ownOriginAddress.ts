/**
 * The address of `path` on `origin`. A path is always read as one of this origin's, so one that
 * begins with "//" (which a browser would read as another site) or with no "/" stays on it.
 */
export function ownOriginAddress(origin: string, path: string): string {
  return `${origin}/${path.replace(/^\/+/, '')}`;
}

/** `path` without its query and fragment. */
export function pathOnly(path: string): string {
  return path.replace(/[?#].*$/s, '');
}

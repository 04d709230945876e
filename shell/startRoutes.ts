/**
 * Route files (below the router root, without extension) whose code every cold open runs: the
 * web page fetches their chunks with the entry, and the start evaluates them before the router
 * draws.
 */
export const START_ROUTES = ['(tabs)/index', '(onboarding)/splash'] as const;

/** Where the onboarding redirect sends a traveller who has not finished onboarding. */
export const ONBOARDING_SPLASH_PATH = '/splash';

/**
 * The start's route files as the router's context names them: every layout, deepest first, then
 * the start route the address opens on (a start elsewhere draws none of them first).
 */
export function startRouteKeys(keys: readonly string[], pathname: string, startRoutes: readonly string[] = START_ROUTES): string[] {
  const route = (key: string) => key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
  const depth = (key: string) => route(key).split('/').length;
  const layouts = keys.filter((k) => /(^|\/)_layout$/.test(route(k))).sort((a, b) => depth(b) - depth(a) || a.localeCompare(b));
  const opened = routeKeyForPath(keys, pathname);
  const drawn = opened !== null && startRoutes.includes(route(opened)) ? [opened] : [];
  return [...layouts, ...drawn];
}

/**
 * The route file the router draws for `pathname`, as its context names it, or null when no file
 * or more than one matches equally well. Groups add no segment and `index` none either; a static
 * segment beats a `[param]`; catch-alls and the special files are never picked.
 */
export function routeKeyForPath(keys: readonly string[], pathname: string): string | null {
  let wanted: string[];
  try {
    wanted = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
  let best: string | null = null;
  let bestStatic = -1;
  let tie = false;
  for (const key of keys) {
    const segments = routeSegments(key);
    if (segments.some((s) => s.startsWith('+') || s.startsWith('_') || s.startsWith('[...'))) continue;
    if (segments.length !== wanted.length) continue;
    let statics = 0;
    const fits = segments.every((s, i) => {
      if (/^\[[^\]]+\]$/.test(s)) return true;
      statics++;
      return s === wanted[i];
    });
    if (!fits) continue;
    if (statics > bestStatic) {
      best = key;
      bestStatic = statics;
      tie = false;
    } else if (statics === bestStatic) tie = true;
  }
  return tie ? null : best;
}

/** The address segments of a route file: groups add none, nor does a last `index`. */
function routeSegments(key: string): string[] {
  const segments = key
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .split('/')
    .filter((s) => !/^\(.*\)$/.test(s));
  if (segments.at(-1) === 'index') segments.pop();
  return segments;
}

/** The address a route file is drawn at (`(tabs)/index` → "/"). */
export function routePath(key: string): string {
  return `/${routeSegments(key).join('/')}`;
}

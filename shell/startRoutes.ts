/**
 * Route files (below the router root, without extension) whose code every cold open runs: the
 * web page fetches their chunks with the entry, and the start evaluates them before the router
 * draws.
 */
export const START_ROUTES = ['(tabs)/index', '(onboarding)/splash'] as const;

/** The start's route files as the router's context names them: every layout, deepest first, then the start routes. */
export function startRouteKeys(keys: readonly string[], startRoutes: readonly string[] = START_ROUTES): string[] {
  const route = (key: string) => key.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
  const depth = (key: string) => route(key).split('/').length;
  const layouts = keys.filter((k) => /(^|\/)_layout$/.test(route(k))).sort((a, b) => depth(b) - depth(a) || a.localeCompare(b));
  const starts = startRoutes.flatMap((r) => keys.filter((k) => route(k) === r));
  return [...layouts, ...starts];
}

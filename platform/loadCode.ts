/**
 * The one way the app loads code apart from its start: every `import()` is written as
 * `loadCode(() => import('…'))`, so the bundler still sees each module by name while the rules
 * below hold for all of them.
 *
 * - One load is in flight at a time, shared by every caller.
 * - A failure is never kept: the next use (a call, a mount, a boundary's retry) starts one new
 *   load. Nothing retries on its own.
 * - A script that could not be fetched rejects as a connection failure (a `TypeError` whose
 *   message says "fetch", the original as `cause`), as a failed `fetch()` would, so callers that
 *   tell the network from a fault need no word of the bundler's.
 */

export type CodeLoadState<T> =
  | { readonly status: 'idle'; readonly attempt: number }
  | { readonly status: 'loading'; readonly attempt: number }
  | { readonly status: 'loaded'; readonly attempt: number; readonly value: T }
  | { readonly status: 'failed'; readonly attempt: number; readonly error: unknown };

export interface CodeLoader<T> {
  /** The module: the landed one, the load in flight, or a new load after a failure. */
  (): Promise<T>;
  /** The module once a load has landed, at once; undefined before. */
  loaded(): T | undefined;
  /** Where the loads stand; the same object until they change. `attempt` counts the loads started. */
  state(): CodeLoadState<T>;
  /** Told when a load starts, lands or fails. */
  subscribe(listener: () => void): () => void;
}

const CODE_LOADER = Symbol('codeLoader');
const CODE_FETCH_FAILURE = Symbol('codeFetchFailure');

/**
 * True for an error that says a script of the app could not be fetched: the bundler's own
 * (a script tag that failed, in the exported page), the browser's for a module import, or one
 * this loader already turned into a connection failure.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if ((error as { [CODE_FETCH_FAILURE]?: true })[CODE_FETCH_FAILURE]) return true;
  return (
    error.name === 'AsyncRequireError' ||
    /^Loading module \S+ failed\./.test(error.message) ||
    /dynamically imported module/i.test(error.message)
  );
}

/**
 * A script fetch that failed outside this loader: the router's own load of a screen's chunk,
 * which keeps its failure for the page's life, so only a new page loads that screen again.
 */
export function isUnretriedCodeFetchFailure(error: unknown): boolean {
  return isCodeFetchFailure(error) && !(error as { [CODE_FETCH_FAILURE]?: true })[CODE_FETCH_FAILURE];
}

function asConnectionFailure(error: unknown): unknown {
  if (!isUnretriedCodeFetchFailure(error)) return error;
  const failure = new TypeError('Failed to fetch part of the app', { cause: error });
  Object.defineProperty(failure, CODE_FETCH_FAILURE, { value: true });
  return failure;
}

export function isCodeLoader<T>(value: (() => Promise<T>) | CodeLoader<T>): value is CodeLoader<T> {
  return (value as { [CODE_LOADER]?: true })[CODE_LOADER] === true;
}

export function loadCode<T>(load: () => Promise<T>): CodeLoader<T> {
  let state: CodeLoadState<T> = { status: 'idle', attempt: 0 };
  /** The load in flight or the one that landed; none after a failure. */
  let current: Promise<T> | null = null;
  const listeners = new Set<() => void>();

  const set = (next: CodeLoadState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const get = (() => {
    if (current) return current;
    const attempt = state.attempt + 1;
    let started: Promise<T>;
    try {
      started = Promise.resolve(load());
    } catch (e) {
      started = Promise.reject(e);
    }
    current = started.then(
      (value) => {
        set({ status: 'loaded', attempt, value });
        return value;
      },
      (e: unknown) => {
        current = null;
        const error = asConnectionFailure(e);
        set({ status: 'failed', attempt, error });
        throw error;
      },
    );
    set({ status: 'loading', attempt });
    return current;
  }) as CodeLoader<T>;

  get.loaded = () => (state.status === 'loaded' ? state.value : undefined);
  get.state = () => state;
  get.subscribe = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  Object.defineProperty(get, CODE_LOADER, { value: true });
  return get;
}

/**
 * A module loaded with `import()`: the load starts at once and is shared; a failed load is
 * tried again on the next call.
 */
export function preload<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const get = () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  get().catch(() => {});
  return get;
}

/**
 * Gives the test file Node's real fetch (and the abort classes it accepts) for the
 * duration of the file, so app code can talk to the local back end over HTTP.
 */
export function withNodeFetch() {
  const g = globalThis as unknown as Record<string, unknown> & {
    __nodeHttp?: Record<string, unknown>;
  };
  const saved: Record<string, unknown> = {};
  beforeAll(() => {
    const real = g.__nodeHttp;
    if (!real) throw new Error('withNodeFetch needs the app test environment');
    for (const [k, v] of Object.entries(real)) {
      saved[k] = g[k];
      g[k] = v;
    }
  });
  afterAll(() => {
    for (const [k, v] of Object.entries(saved)) g[k] = v;
  });
}

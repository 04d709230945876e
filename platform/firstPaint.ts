/**
 * Whether the app's first screen is on screen, given that it has been committed (`shown`). The
 * phone holds its splash screen over the start, so work there need not wait: true at once.
 */
export function useFirstScreenPainted(_shown: boolean): boolean {
  return true;
}

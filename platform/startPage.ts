/** The address of the page the app starts in. */
export interface PageAddress {
  pathname: string;
  search: string;
  hash: string;
}

/**
 * The web page the app starts in, before the router has read its address. The phone has no
 * page: there the address is null and nothing is read or replaced.
 */
export interface StartPage {
  address(): PageAddress | null;
  /** Puts `path` in place of the address, with no new history entry and no load. */
  replaceAddress(path: string): void;
  /** A key-value storage document, read at once (the web's storage answers synchronously); null when absent or unreadable. */
  readStoredNow(key: string): string | null;
  /**
   * Loads the page afresh at `path` (path, query, fragment) of the app's own origin, or at its own
   * address without one. False where there is no page.
   */
  load(path?: string): boolean;
  /**
   * True when the app's origin answers for `path` (its path alone) within `timeoutMs`; false for
   * no answer, a late one or a refusal, and where there is no page.
   */
  reachable(path: string, timeoutMs: number): Promise<boolean>;
}

export const startPage = {
  address: (): PageAddress | null => null,
  replaceAddress() {},
  readStoredNow: () => null,
  load: (_path?: string) => false,
  reachable: async (_path: string, _timeoutMs: number) => false,
} satisfies StartPage;

import * as WebBrowser from 'expo-web-browser';

/** How an in-app browser session ended: at the return link (with the address it reached), or otherwise. */
export type BrowserSessionResult = { type: 'success'; url: string } | { type: 'dismiss' | 'cancel' | 'failed' };

export interface BrowserSession {
  /** Opens `url`; the session ends when the page sends the browser to an address beginning with `returnUrl`. */
  openAuthSession(url: string, returnUrl: string): Promise<BrowserSessionResult>;
  /**
   * On the web, the popup that reached the return link hands its address back to the opener
   * only when the page it loaded calls this; elsewhere it does nothing. Call it once at app load.
   */
  completePendingSession(): void;
}

export const browserSession = {
  async openAuthSession(url, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
    if (result.type === 'success') return { type: 'success', url: result.url };
    return { type: result.type === 'cancel' ? 'cancel' : 'dismiss' };
  },
  completePendingSession() {
    try {
      WebBrowser.maybeCompleteAuthSession();
    } catch {
      // The opener went away (reloaded); this page simply stays open.
    }
  },
} satisfies BrowserSession;

import type { BrowserSession, BrowserSessionResult } from '../browserSession';

type Responder = (url: string, returnUrl: string) => BrowserSessionResult | Promise<BrowserSessionResult>;

const DISMISSED: Responder = () => ({ type: 'dismiss' });

let responder: Responder = DISMISSED;
let completions = 0;
const opened: { url: string; returnUrl: string }[] = [];

export const browserSession = {
  async openAuthSession(url, returnUrl) {
    opened.push({ url, returnUrl });
    return responder(url, returnUrl);
  },
  completePendingSession() {
    completions += 1;
  },
} satisfies BrowserSession;

/** Steers the in-app browser: by default the payer closes it. */
export const browserSessionFake = {
  reset() {
    responder = DISMISSED;
    completions = 0;
    opened.length = 0;
  },
  /** How the next sessions end; a responder that throws makes the session fail. */
  respondWith(next: Responder) {
    responder = next;
  },
  /** The session reaches the return link with these query parameters. */
  returnWith(params: Record<string, string>) {
    responder = (_url, returnUrl) => {
      const sep = returnUrl.includes('?') ? '&' : '?';
      return { type: 'success', url: `${returnUrl}${sep}${new URLSearchParams(params).toString()}` };
    };
  },
  opened: () => [...opened],
  completions: () => completions,
};

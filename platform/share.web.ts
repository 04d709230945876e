import type { ShareService } from './share.types';

export type * from './share.types';

export const shareSheet = {
  async share({ message, title }) {
    const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
    if (typeof nav?.share !== 'function') throw new Error('Sharing is not available in this browser');
    try {
      await nav.share(title === undefined ? { text: message } : { text: message, title });
      return 'shared';
    } catch (e) {
      // The browser's way of saying the traveller closed the sheet.
      if ((e as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      throw e;
    }
  },
} satisfies ShareService;

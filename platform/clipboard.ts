import * as Clipboard from 'expo-clipboard';

export interface ClipboardService {
  /** Puts text on the clipboard; rejects when the system refuses. */
  copyText(text: string): Promise<void>;
}

export const clipboard = {
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardService;

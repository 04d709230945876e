import * as Clipboard from 'expo-clipboard';

export interface ClipboardService {
  /** Puts text on the clipboard; rejects when the system refuses. */
  copyText(text: string): Promise<void>;
  /** The clipboard's text, empty when it holds none; rejects when the system refuses. */
  readText(): Promise<string>;
}

export const clipboard = {
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
  async readText() {
    return Clipboard.getStringAsync();
  },
} satisfies ClipboardService;

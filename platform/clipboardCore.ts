import type * as ExpoClipboard from 'expo-clipboard';

export interface ClipboardService {
  /** Puts text on the clipboard; rejects when the system refuses. */
  copyText(text: string): Promise<void>;
  /** The clipboard's text, empty when it holds none; rejects when the system refuses. */
  readText(): Promise<string>;
}

/** The clipboard over expo-clipboard, however the module is loaded. */
export function clipboardOver(module: () => Promise<typeof ExpoClipboard>): ClipboardService {
  return {
    async copyText(text) {
      await (await module()).setStringAsync(text);
    },
    async readText() {
      return (await module()).getStringAsync();
    },
  };
}

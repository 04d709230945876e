/*
 * Keeps the clipboard text in a module variable shared by `copyText`, `readText` and the test
 * controls.
 */
import type { ClipboardService } from '../clipboard';

let content: string | null = null;
let fails = false;

export const clipboard = {
  async copyText(text) {
    // Checked before the assignment, so a failed copy leaves the earlier text in place.
    if (fails) throw new Error('Clipboard unavailable');
    content = text;
  },
  async readText() {
    if (fails) throw new Error('Clipboard unavailable');
    return content ?? '';
  },
} satisfies ClipboardService;

export const clipboardFake = {
  reset() {
    content = null;
    fails = false;
  },
  content: () => content,
  /** What the next read finds, as if another app had copied it. */
  setContent(text: string | null) {
    content = text;
  },
  setFails(value: boolean) {
    fails = value;
  },
};

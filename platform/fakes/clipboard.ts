import type { ClipboardService } from '../clipboard';

let content: string | null = null;
let fails = false;

export const clipboard = {
  async copyText(text) {
    if (fails) throw new Error('Clipboard unavailable');
    content = text;
  },
} satisfies ClipboardService;

export const clipboardFake = {
  reset() {
    content = null;
    fails = false;
  },
  content: () => content,
  setFails(value: boolean) {
    fails = value;
  },
};

import { isCodeLoader, loadCode, type CodeLoader } from './loadCode';

/**
 * A module loaded with `loadCode`, fetched ahead of its first use and shared; a failed load is
 * tried again on the next call. The fetch ahead starts at the traveller's first press on the page
 * (at once after one): what it serves — a copy, a photo pick, a sound — follows a tap, and until
 * then it must not queue in front of what the screen being drawn still fetches. A call before
 * then loads at once.
 */
export const FIRST_PRESS_EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const;

let pressed = false;
const waiting: (() => void)[] = [];

function onPress() {
  pressed = true;
  for (const type of FIRST_PRESS_EVENTS) document.removeEventListener(type, onPress, true);
  for (const run of waiting.splice(0)) run();
}

function afterFirstPress(run: () => void) {
  if (pressed || typeof document === 'undefined') {
    run();
    return;
  }
  if (waiting.length === 0) for (const type of FIRST_PRESS_EVENTS) document.addEventListener(type, onPress, { capture: true, passive: true });
  waiting.push(run);
}

export function preload<T>(load: CodeLoader<T> | (() => Promise<T>)): () => Promise<T> {
  const get = isCodeLoader(load) ? load : loadCode(load);
  afterFirstPress(() => get().catch(() => {}));
  return get;
}

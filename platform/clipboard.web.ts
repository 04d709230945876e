import { clipboardOver } from './clipboardCore';
import { loadCode } from './loadCode';
import { preload } from './preload';

export type { ClipboardService } from './clipboardCore';

// A dozen screens copy: on the web the module loads in a chunk of its own, fetched as soon as a
// screen that copies loads, so a tap finds it there.
const module = preload(loadCode(() => import('expo-clipboard')));

export const clipboard = clipboardOver(module);

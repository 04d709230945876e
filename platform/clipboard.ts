/*
 * Builds the clipboard service over an expo-clipboard that is imported up front.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboardOver } from './clipboardCore';

export type { ClipboardService } from './clipboardCore';

export const clipboard = clipboardOver(async () => Clipboard);

import { fileSystem } from '@/platform/fileSystem';
import { imageTools } from '@/platform/imageManipulator';

import { timeStampedId } from './useChatStore';

const IMAGE_FOLDER = 'pello-images/';
const MAX_WIDTH = 1600;
const JPEG_QUALITY = 0.8;
/** What the folder's own copies are called: milliseconds, a hyphen, up to six base-36 characters. */
const COPY_NAME = /^\d+-[0-9a-z]{0,6}\.jpg$/;

/** The chat's photo folder inside the documents, or null where the platform has none. */
export function chatImageFolder(): string | null {
  const documents = fileSystem.documentDirectory();
  return documents ? `${documents}${IMAGE_FOLDER}` : null;
}

/**
 * A JPEG copy of a picked image, at most 1600 wide, in the chat's folder; without a folder,
 * the re-encoded temporary file. Failures reach the caller.
 */
export async function prepareChatImage(uri: string, width?: number): Promise<string> {
  let resize: { width: number; height: number } | undefined;
  if (typeof width === 'number' && width > MAX_WIDTH) {
    const size = await imageTools.size(uri);
    resize = { width: MAX_WIDTH, height: Math.max(1, Math.round((size.height * MAX_WIDTH) / size.width)) };
  }
  const encoded = await imageTools.reencode(uri, { format: 'jpeg', quality: JPEG_QUALITY, ...(resize ? { resize } : {}) });
  const folder = chatImageFolder();
  if (!folder) return encoded.uri;
  await fileSystem.makeDirectory(folder);
  const copy = `${folder}${timeStampedId()}.jpg`;
  await fileSystem.copy(encoded.uri, copy);
  return copy;
}

/** True only for a copy this folder made: directly inside it, with the folder's own naming. */
export function isChatImageCopy(uri: string): boolean {
  const folder = chatImageFolder();
  if (!folder || !uri.startsWith(folder) || uri.includes('..')) return false;
  return COPY_NAME.test(uri.slice(folder.length));
}

/** Deletes one photo copy of the chat's folder; any other URI is left alone, a missing file is fine. */
export async function removeChatImage(uri: string): Promise<void> {
  if (!isChatImageCopy(uri)) return;
  await fileSystem.remove(uri);
}

/** Deletes every chat photo copy; a missing folder is no error. */
export async function clearChatImages(): Promise<void> {
  const folder = chatImageFolder();
  if (!folder) return;
  await fileSystem.remove(folder);
}

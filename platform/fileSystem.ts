/*
 * Adapts Expo's legacy file module to the app's file interface. Lookups and removals swallow
 * failures, while reads, writes, moves, copies, listings and downloads pass them on to the caller.
 */
import * as Legacy from 'expo-file-system/legacy';

import { FILE_STORAGE_UNAVAILABLE, type FileSystem } from './fileSystem.types';

export type { DownloadResult, FileInfo, FileSystem } from './fileSystem.types';
export { FILE_STORAGE_UNAVAILABLE } from './fileSystem.types';

function base64ToBytes(base64: string): Uint8Array {
  // atob gives one character per byte with codes 0 to 255, so each code fits its array slot:
  // "SUQz" becomes 0x49, 0x44, 0x33.
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

export const fileSystem = {
  documentDirectory: () => Legacy.documentDirectory ?? null,
  cacheDirectory: () => Legacy.cacheDirectory ?? null,
  async info(uri) {
    try {
      const info = await Legacy.getInfoAsync(uri);
      if (!info.exists) return { exists: false };
      // Size and time are passed on only when they are numbers; a modification time of 1700 s
      // becomes 1700000 ms.
      return {
        exists: true,
        isDirectory: info.isDirectory,
        size: typeof info.size === 'number' ? info.size : undefined,
        // The module reports seconds.
        modifiedAtMs: typeof info.modificationTime === 'number' ? info.modificationTime * 1000 : undefined,
      };
    } catch {
      return { exists: false };
    }
  },
  async readFirstBytes(uri, count) {
    // `count` is in file bytes, not Base64 characters: 3 bytes arrive as 4 characters and decode
    // back to 3.
    const base64 = await Legacy.readAsStringAsync(uri, {
      encoding: Legacy.EncodingType.Base64,
      position: 0,
      length: count,
    });
    return base64ToBytes(base64);
  },
  writeBase64: (uri, base64) => Legacy.writeAsStringAsync(uri, base64, { encoding: Legacy.EncodingType.Base64 }),
  move: (from, to) => Legacy.moveAsync({ from, to }),
  copy: (from, to) => Legacy.copyAsync({ from, to }),
  async remove(uri) {
    try {
      await Legacy.deleteAsync(uri, { idempotent: true });
    } catch {
      // A file that cannot be removed is left; the next sweep tries again.
    }
  },
  list: (folderUri) => Legacy.readDirectoryAsync(folderUri),
  makeDirectory: (uri) => Legacy.makeDirectoryAsync(uri, { intermediates: true }),
  async download(url, toUri, headers) {
    if (!Legacy.documentDirectory && !Legacy.cacheDirectory) throw new Error(FILE_STORAGE_UNAVAILABLE);
    const result = await Legacy.downloadAsync(url, toUri, headers ? { headers } : undefined);
    // The status is not checked here, so a 404 resolves like a 200 and the caller must look at it.
    return { status: result.status };
  },
} satisfies FileSystem;

import { FILE_STORAGE_UNAVAILABLE, type FileSystem } from './fileSystem.types';

export type { DownloadResult, FileInfo, FileSystem } from './fileSystem.types';
export { FILE_STORAGE_UNAVAILABLE } from './fileSystem.types';

// The browser has no app folders. Picked photos and recordings arrive as blob: or data: URIs,
// which can be read; nothing can be written, so the callers' caches stay off on the web.
const readable = (uri: string) => uri.startsWith('blob:') || uri.startsWith('data:');

async function blobOf(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Could not read ${uri.slice(0, 16)}…`);
  return res.blob();
}

const unavailable = async (..._args: unknown[]): Promise<never> => {
  throw new Error(FILE_STORAGE_UNAVAILABLE);
};

export const fileSystem = {
  documentDirectory: () => null,
  cacheDirectory: () => null,
  async info(uri) {
    if (!readable(uri)) return { exists: false };
    try {
      const blob = await blobOf(uri);
      return { exists: true, isDirectory: false, size: blob.size };
    } catch {
      return { exists: false };
    }
  },
  async readFirstBytes(uri, count) {
    if (!readable(uri)) throw new Error(FILE_STORAGE_UNAVAILABLE);
    const blob = await blobOf(uri);
    return new Uint8Array(await blob.slice(0, count).arrayBuffer());
  },
  writeBase64: unavailable,
  move: unavailable,
  copy: unavailable,
  async remove(_uri: string) {},
  list: unavailable,
  makeDirectory: unavailable,
  download: unavailable,
} satisfies FileSystem;

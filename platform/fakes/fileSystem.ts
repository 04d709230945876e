/*
 * Simulates a file tree with two flat collections keyed by full URI: `files` holds the contents,
 * `folders` holds paths ending in a slash, and nesting exists only as shared prefixes. Base64
 * writes and downloads go through `put`, which can be told to fail; moves, copies and seeding
 * store their entries directly. All of them register the parent folders, which `list` and `remove`
 * depend on.
 */
import { FILE_STORAGE_UNAVAILABLE, type FileInfo, type FileSystem } from '../fileSystem.types';

export { FILE_STORAGE_UNAVAILABLE };

// An in-memory file system: paths to bytes and modification times, with switches to fail
// listing, moves or writes, and a scripted answer for downloads.
const DOCUMENTS = 'file:///data/documents/';
const CACHE = 'file:///data/cache/';

interface Entry {
  bytes: Uint8Array;
  modifiedAtMs: number;
}

type DownloadAnswer = { status: number; bytes?: Uint8Array } | Error;

const files = new Map<string, Entry>();
const folders = new Set<string>();
let hasFolders = true;
let failLists = 0;
let failMoves = 0;
let failWrites = 0;
let downloader: (url: string, headers?: Record<string, string>) => DownloadAnswer | Promise<DownloadAnswer> = () => ({
  status: 404,
});

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * Uses up one pending failure of the given kind: after `failNextMoves(2)` the next two moves throw
 * and the third goes ahead.
 */
function take(counter: 'list' | 'move' | 'write'): boolean {
  if (counter === 'list' && failLists > 0) {
    failLists -= 1;
    return true;
  }
  if (counter === 'move' && failMoves > 0) {
    failMoves -= 1;
    return true;
  }
  if (counter === 'write' && failWrites > 0) {
    failWrites -= 1;
    return true;
  }
  return false;
}

function addParents(uri: string) {
  const parts = uri.split('/');
  for (let i = 4; i < parts.length; i += 1) folders.add(`${parts.slice(0, i).join('/')}/`);
}

function put(uri: string, bytes: Uint8Array, modifiedAtMs = Date.now()) {
  // Thrown before anything is stored, so a failed write leaves an existing file at `uri` as it
  // was.
  if (take('write')) throw new Error('fileSystem: simulated write failure');
  addParents(uri);
  files.set(uri, { bytes, modifiedAtMs });
}

export const fileSystem = {
  documentDirectory: () => (hasFolders ? DOCUMENTS : null),
  cacheDirectory: () => (hasFolders ? CACHE : null),
  async info(uri): Promise<FileInfo> {
    const file = files.get(uri);
    if (file) return { exists: true, isDirectory: false, size: file.bytes.length, modifiedAtMs: file.modifiedAtMs };
    if (folders.has(asFolder(uri))) return { exists: true, isDirectory: true };
    return { exists: false };
  },
  async readFirstBytes(uri, count) {
    const file = files.get(uri);
    if (!file) throw new Error(`fileSystem: no file at ${uri}`);
    return file.bytes.slice(0, count);
  },
  async writeBase64(uri, base64) {
    if (!hasFolders) throw new Error(FILE_STORAGE_UNAVAILABLE);
    put(uri, new Uint8Array(Buffer.from(base64, 'base64')));
  },
  async move(from, to) {
    if (take('move')) throw new Error('fileSystem: simulated move failure');
    const file = files.get(from);
    if (!file) throw new Error(`fileSystem: no file at ${from}`);
    // The entry moves whole and keeps its modification time, replacing a file at `to`; `copy`
    // stamps the current time instead.
    files.delete(from);
    addParents(to);
    files.set(to, file);
  },
  async copy(from, to) {
    const file = files.get(from);
    if (!file) throw new Error(`fileSystem: no file at ${from}`);
    addParents(to);
    files.set(to, { bytes: file.bytes.slice(), modifiedAtMs: Date.now() });
  },
  async remove(uri) {
    // The path is tried as a file, then as a folder; one that is neither passes without an error.
    files.delete(uri);
    const folder = asFolder(uri);
    if (!folders.has(folder)) return;
    // The trailing slash in `folder` spares siblings: removing "x/a" takes "x/a/1" but leaves
    // "x/ab".
    for (const path of [...files.keys()]) if (path.startsWith(folder)) files.delete(path);
    for (const path of [...folders]) if (path.startsWith(folder)) folders.delete(path);
  },
  async list(folderUri) {
    if (take('list')) throw new Error('fileSystem: simulated listing failure');
    const folder = asFolder(folderUri);
    if (!folders.has(folder)) throw new Error(`fileSystem: no folder at ${folderUri}`);
    const names = new Set<string>();
    for (const path of [...files.keys(), ...folders]) {
      // Keeps the first segment below the folder: listing "x/", both "x/a/" and "x/a/1" give "a",
      // and the set holds it once.
      if (path !== folder && path.startsWith(folder)) names.add(path.slice(folder.length).split('/')[0]!);
    }
    return [...names];
  },
  async makeDirectory(uri) {
    if (!hasFolders) throw new Error(FILE_STORAGE_UNAVAILABLE);
    addParents(asFolder(uri));
    folders.add(asFolder(uri));
  },
  async download(url, toUri, headers) {
    if (!hasFolders) throw new Error(FILE_STORAGE_UNAVAILABLE);
    const answer = await downloader(url, headers);
    if (answer instanceof Error) throw answer;
    // A file is stored whatever the status: the default 404 answer leaves an empty one at `toUri`.
    put(toUri, answer.bytes ?? new Uint8Array());
    return { status: answer.status };
  },
} satisfies FileSystem;

export const fileSystemFake = {
  DOCUMENTS,
  CACHE,
  reset() {
    files.clear();
    folders.clear();
    hasFolders = true;
    failLists = 0;
    failMoves = 0;
    failWrites = 0;
    downloader = () => ({ status: 404 });
  },
  /** Puts a file (any parents made) with the given bytes, or that many zero bytes. */
  seed(uri: string, content: Uint8Array | number | string, modifiedAtMs?: number) {
    const bytes =
      typeof content === 'number'
        ? new Uint8Array(content)
        : typeof content === 'string'
          ? new Uint8Array(Buffer.from(content, 'utf8'))
          : content;
    // Bypasses `put`, so seeding neither fails nor uses up a pending write failure.
    addParents(uri);
    files.set(uri, { bytes, modifiedAtMs: modifiedAtMs ?? Date.now() });
  },
  bytesOf(uri: string): Uint8Array | null {
    return files.get(uri)?.bytes ?? null;
  },
  exists: (uri: string) => files.has(uri),
  paths: () => [...files.keys()].sort(),
  /** As on the web: no document or cache folder. */
  withoutFolders() {
    // Writes, downloads and new folders now throw, while files already held can still be read.
    hasFolders = false;
  },
  failNextLists(count = 1) {
    failLists = count;
  },
  failNextMoves(count = 1) {
    failMoves = count;
  },
  failNextWrites(count = 1) {
    failWrites = count;
  },
  answerDownloads(next: typeof downloader) {
    downloader = next;
  },
};

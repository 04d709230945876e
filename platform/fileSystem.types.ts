/** What is known about a file or folder; `size` in bytes, `modifiedAtMs` in ms since the epoch. */
export interface FileInfo {
  exists: boolean;
  isDirectory?: boolean;
  size?: number;
  modifiedAtMs?: number;
}

export interface DownloadResult {
  /** The HTTP status of the answer; the file is written whatever it was. */
  status: number;
}

/** The app's own folders and files (file:// URIs on the phone). */
export interface FileSystem {
  /** The app's persistent folder, ending in "/"; null where there is none (the web). */
  documentDirectory(): string | null;
  /** The app's cache folder, ending in "/"; null where there is none (the web). */
  cacheDirectory(): string | null;
  /** Never fails: an unreadable path reads as missing. */
  info(uri: string): Promise<FileInfo>;
  /** Up to `count` bytes from the start of the file. */
  readFirstBytes(uri: string, count: number): Promise<Uint8Array>;
  writeBase64(uri: string, base64: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Copies a file; the source stays. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file or folder; never fails, a missing path included. */
  remove(uri: string): Promise<void>;
  /** Names of the entries of a folder. */
  list(folderUri: string): Promise<string[]>;
  /** Makes the folder and its missing parents; an existing folder is fine. */
  makeDirectory(uri: string): Promise<void>;
  download(url: string, toUri: string, headers?: Record<string, string>): Promise<DownloadResult>;
}

export const FILE_STORAGE_UNAVAILABLE = 'Persistent file storage is unavailable';

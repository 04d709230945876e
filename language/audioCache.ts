/*
 * Turns a list of key parts and a writer into the local URI of an audio clip. A request hashes the
 * parts with the current scope, looks the key up and returns a fresh hit; otherwise the writer
 * fills a temporary file, which is checked, moved to its final name and entered in the index.
 * Requests for the same key share one running production. Each request notes the generation of its
 * scope at the start and compares it again after waiting, so a clear or a change of user makes it
 * fail. Sweeps delete managed files without an entry but spare the paths registered as being
 * written.
 */
import { cacheScopeOwner, currentCacheScope, type CacheScope } from '@/core/auth/cacheScope';
import { crypto } from '@/platform/crypto';
import { FILE_STORAGE_UNAVAILABLE, fileSystem } from '@/platform/fileSystem';
import { kvStorage } from '@/platform/kvStorage';
import { network } from '@/platform/network';

import { createScopeGenerations, createSerialQueue } from './cacheRuntime';

// Spoken-audio clips on the phone, for every producer (server speech, fixed phrases, voice
// cards). One index in key-value storage, files in one folder, trimmed to a byte budget by
// least recent use; every read-modify-write of the index is one step of a serial queue,
// while the writers run outside it.

export const AUDIO_CACHE_VERSION = 'audio-v2';
export const AUDIO_CACHE_INDEX_KEY = '@kelvora-audio-v2/index';
/**
 * 100 * 1024 * 1024 bytes. It limits the sum over the index and also any single clip.
 */
export const AUDIO_CACHE_MAX_BYTES = 104857600;
/**
 * 14 * 24 * 60 * 60 * 1000, so 14 days.
 */
export const AUDIO_CACHE_STALE_MS = 1209600000;
/**
 * The trailing slash matters: paths are built by plain concatenation, and nameIn cuts off exactly
 * this prefix.
 */
const FOLDER_NAME = 'kelvora-audio-v2/';
const LEGACY_PHRASE_FOLDER = 'phrase-audio/';
const LEGACY_SCOPE = 'legacy-unscoped';

export const audioCacheDir = (): string | null => {
  const documents = fileSystem.documentDirectory();
  return documents ? `${documents}${FOLDER_NAME}` : null;
};
/** The managed clips' folder; null where the platform has no document folder (the web). */
export const AUDIO_CACHE_DIR = audioCacheDir();
const legacyPhraseDir = () => {
  const documents = fileSystem.documentDirectory();
  return documents ? `${documents}${LEGACY_PHRASE_FOLDER}` : null;
};

/**
 * The name is the 64-digit key, the time in milliseconds, a random run and the extension. A sweep
 * deletes only names of this form or its temporary form, so foreign files in the folder stay.
 */
const MANAGED = /^[0-9a-f]{64}-\d+-[a-z0-9]+\.[a-z0-9]+$/;
const MANAGED_OR_TEMP = /^[0-9a-f]{64}-\d+-[a-z0-9]+\.[a-z0-9]+(?:\.[^/]*\.tmp)?$/;
const LEGACY_PHRASE = /^[0-9a-f]{64}\.mp3$/;
const LEGACY_VOICE = /^voice-card-[A-Za-z0-9_-]+\.mp3$/;

export const EMPTY_CLIP = 'Audio cache received an empty or incomplete clip';
export const CLIP_TOO_LARGE = 'Audio clip exceeds the local cache limit';
/**
 * Thrown before the writer has run; the longer text below is for a clip that was already
 * downloaded.
 */
export const SCOPE_CHANGED = 'Audio cache scope changed';
export const SCOPE_CHANGED_WHILE_DOWNLOADING = 'Audio cache scope changed while downloading';

/**
 * `createdAt` decides staleness and `accessedAt` the order of eviction. An entry read from storage
 * counts only if its URI lies in a known folder and its file name matches `key`.
 */
export interface AudioCacheEntry {
  key: string;
  scope: string;
  uri: string;
  bytes: number;
  createdAt: number;
  accessedAt: number;
  fixed: boolean;
}

/**
 * Null and undefined hash alike, because a missing part is turned into null.
 */
export type AudioKeyPart = string | number | null | undefined;
export type AudioWriter = (path: string) => Promise<void>;

export interface CachedAudioOptions {
  /** A file an earlier version left, taken over when the key has no entry. */
  legacyUri?: string;
  /** A fixed clip never goes stale. */
  fixed?: boolean;
  /**
   * Characters other than ASCII letters and digits are stripped, and mp3 is used if none remain.
   * The content check expects MP3 bytes whatever the extension.
   */
  extension?: string;
}

/**
 * `hadEntry` marks a key whose entry was just dropped because its file was invalid; such a key is
 * produced anew without trying the legacy file.
 */
type Lookup = { kind: 'hit'; uri: string; stale: boolean } | { kind: 'miss'; hadEntry: boolean };

/**
 * Steps run one after another, so a step must not await another queue.run: the inner step could
 * not start before the outer one ended. Helpers such as remember therefore expect to be called
 * from inside a step.
 */
let queue = createSerialQueue();
let generations = createScopeGenerations();
let inFlight = new Map<string, Promise<string>>();
/**
 * Holds the temporary and the final path of each running production, which have no index entry
 * yet.
 */
let beingWritten = new Set<string>();
let orphansSwept = false;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Math.random() can return 0, whose text "0" leaves nothing after the slice; the fallback keeps
 * the file name within the managed pattern.
 */
const randomRun = () => Math.random().toString(36).slice(2) || 'r0';

async function clipKey(scope: CacheScope, parts: readonly AudioKeyPart[]): Promise<string> {
  // Encoding as a JSON array keeps the borders between parts: ['ab', 'c'] and ['a', 'bc'] give
  // different keys.
  return crypto.sha256Hex(JSON.stringify([AUDIO_CACHE_VERSION, scope, ...parts.map((p) => p ?? null)]));
}

/** The clip's size when it looks like MP3 (an ID3 tag or an MPEG frame sync), else 0. */
export async function validSize(uri: string): Promise<number> {
  try {
    const info = await fileSystem.info(uri);
    const size = info.exists ? (info.size ?? 0) : 0;
    if (size <= 32) return 0;
    const b = await fileSystem.readFirstBytes(uri, 3);
    const id3 = b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33;
    // The mask tests the top three bits of the second byte: FB & E0 is E0 and passes, C3 & E0 is
    // C0 and fails.
    const frameSync = b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0;
    return id3 || frameSync ? size : 0;
  } catch {
    // A read error gives the same answer as a missing file.
    return 0;
  }
}

function nameIn(folder: string | null, uri: string): string | null {
  if (!folder || !uri.startsWith(folder)) return null;
  const name = uri.slice(folder.length);
  // A slash means the path lies deeper than the folder itself, and such a path is not accepted as
  // one of its files.
  return name.includes('/') ? null : name;
}

/**
 * Entries come from stored text and their URIs are later passed to remove, so the types alone are
 * not enough. The URI must also sit in one of three known folders under a name that agrees with
 * the key.
 */
function validEntry(e: unknown): e is AudioCacheEntry {
  if (typeof e !== 'object' || e === null) return false;
  const r = e as Record<string, unknown>;
  const typed =
    typeof r.key === 'string' &&
    r.key !== '' &&
    typeof r.scope === 'string' &&
    r.scope !== '' &&
    typeof r.uri === 'string' &&
    finite(r.bytes) &&
    r.bytes > 0 &&
    finite(r.createdAt) &&
    finite(r.accessedAt) &&
    typeof r.fixed === 'boolean';
  if (!typed) return false;
  const key = r.key as string;
  const uri = r.uri as string;
  const managed = nameIn(audioCacheDir(), uri);
  if (managed !== null && MANAGED.test(managed) && managed.startsWith(`${key}-`)) return true;
  const phrase = nameIn(legacyPhraseDir(), uri);
  if (phrase !== null && LEGACY_PHRASE.test(phrase) && key === `legacy:${phrase}`) return true;
  const voice = nameIn(fileSystem.cacheDirectory(), uri);
  return voice !== null && LEGACY_VOICE.test(voice) && key === `legacy-voice:${voice}`;
}

/**
 * No stored index is an ordinary empty one. Text that does not parse, a value that is not an
 * array, or even one rejected entry sets `damaged`, while the valid entries are still returned.
 * Nothing is written here.
 */
async function readIndexState(): Promise<{ entries: AudioCacheEntry[]; damaged: boolean }> {
  const raw = await kvStorage.getItem(AUDIO_CACHE_INDEX_KEY);
  if (raw == null) return { entries: [], damaged: false };
  let doc: unknown;
  try {
    doc = JSON.parse(raw);
  } catch {
    return { entries: [], damaged: true };
  }
  if (!Array.isArray(doc)) return { entries: [], damaged: true };
  const entries = doc.filter(validEntry);
  return { entries, damaged: entries.length !== doc.length };
}

const saveIndex = (entries: readonly AudioCacheEntry[]) =>
  kvStorage.setItem(AUDIO_CACHE_INDEX_KEY, JSON.stringify(entries));

/** Names in a folder; a folder that does not exist yet has none. A failed listing throws. */
async function listFolder(folder: string | null): Promise<string[]> {
  if (!folder) return [];
  const info = await fileSystem.info(folder);
  if (!info.exists) return [];
  return fileSystem.list(folder);
}

/**
 * For the legacy folders only, where a failed listing may be skipped. The managed folder uses
 * listFolder itself, so that a failed sweep is noticed and tried again.
 */
const listOrEmpty = (folder: string | null) => listFolder(folder).catch((): string[] => []);

/** Deletes managed files (and their temporary files) that no entry names and nobody is writing. */
async function sweepManaged(entries: readonly AudioCacheEntry[]) {
  const folder = audioCacheDir();
  const named = new Set(entries.map((e) => e.uri));
  for (const name of await listFolder(folder)) {
    const path = `${folder}${name}`;
    // Writers run outside the queue, so a sweep can meet their files before any entry exists;
    // without the last test it would delete a download in progress.
    if (MANAGED_OR_TEMP.test(name) && !named.has(path) && !beingWritten.has(path)) await fileSystem.remove(path);
  }
}

async function enforceBudgetAndSweep(list: AudioCacheEntry[]): Promise<AudioCacheEntry[]> {
  const entries = [...list].sort((a, b) => a.accessedAt - b.accessedAt);
  let total = entries.reduce((sum, e) => sum + e.bytes, 0);
  const dropped: AudioCacheEntry[] = [];
  // May empty the list completely, unlike the loop in remember, because here there is no new clip
  // to protect.
  while (total > AUDIO_CACHE_MAX_BYTES && entries.length > 0) {
    const oldest = entries.shift()!;
    total -= oldest.bytes;
    dropped.push(oldest);
  }
  // The index is saved before the files go. If the app stops in between, a managed file is left
  // without an entry and a later sweep finds it, whereas the other order would leave entries for
  // deleted files.
  await saveIndex(entries);
  for (const e of dropped) await fileSystem.remove(e.uri);
  await sweepManaged(entries);
  return entries;
}

/** The index, a damaged one repaired (and legacy files looked for again). */
async function readIndex(): Promise<AudioCacheEntry[]> {
  const { entries, damaged } = await readIndexState();
  if (!damaged) return entries;
  const kept = await enforceBudgetAndSweep(entries);
  // Repair may have lost the entries of legacy files, so the next request has to look for them
  // again.
  orphansSwept = false;
  return kept;
}

/** Inside a queued step: adds the entry, keeps the budget, deletes what it replaced. */
async function remember(entry: AudioCacheEntry, replacedLegacyUri?: string) {
  const entries = await readIndex();
  const previous = entries.find((e) => e.key === entry.key);
  // Besides the old entry for this key, the one the sweep may have made for a legacy file goes
  // too, since that file has just been moved.
  const kept = entries.filter((e) => e.key !== entry.key && e.uri !== replacedLegacyUri);
  kept.push(entry);
  kept.sort((a, b) => a.accessedAt - b.accessedAt);
  let total = kept.reduce((sum, e) => sum + e.bytes, 0);
  const dropped: AudioCacheEntry[] = [];
  // The new entry normally has the latest access time and so sorts last; stopping at one entry
  // keeps it. With an old clip of the limit - 50 and a new one of 100, the old one is dropped and
  // 100 bytes remain.
  while (total > AUDIO_CACHE_MAX_BYTES && kept.length > 1) {
    const oldest = kept.shift()!;
    total -= oldest.bytes;
    dropped.push(oldest);
  }
  await saveIndex(kept);
  for (const e of dropped) await fileSystem.remove(e.uri);
  // The replaced file goes only after the saved index names its successor.
  if (previous && previous.uri !== entry.uri) await fileSystem.remove(previous.uri);
}

/**
 * A valid hit is also marked as used now, which protects it from eviction. If the step itself
 * fails, the answer is a plain miss, so trouble with the index leads to a new production and not
 * to an error.
 */
function lookup(key: string): Promise<Lookup> {
  return queue
    .run(async (): Promise<Lookup> => {
      const entries = await readIndex();
      const entry = entries.find((e) => e.key === key);
      if (!entry) return { kind: 'miss', hadEntry: false };
      // The file is checked at each lookup because it can vanish or be cut short without the index
      // knowing.
      if ((await validSize(entry.uri)) > 0) {
        const now = Date.now();
        entry.accessedAt = now;
        await saveIndex(entries);
        // Age counts from creation, so frequent use does not keep a clip fresh. Exactly 14 days is
        // still fresh, one millisecond more is stale.
        return { kind: 'hit', uri: entry.uri, stale: !entry.fixed && now - entry.createdAt > AUDIO_CACHE_STALE_MS };
      }
      await fileSystem.remove(entry.uri);
      await saveIndex(entries.filter((e) => e.key !== key));
      return { kind: 'miss', hadEntry: true };
    })
    .catch((): Lookup => ({ kind: 'miss', hadEntry: false }));
}

async function isOffline(): Promise<boolean> {
  try {
    const state = await network.current();
    // Only an explicit false means offline; an unknown state counts as online, and so does a
    // failed query below, so production is tried.
    return state.isConnected === false || state.isInternetReachable === false;
  } catch {
    return false;
  }
}

function isNetworkFailure(e: unknown): boolean {
  const message = e instanceof Error ? e.message.toLowerCase() : '';
  // Matches on wording: "Request timed out" counts and "TTS failed: 500" does not. The time-out
  // text of aiFetch qualifies through "Check your connection", so rewording such messages can
  // change which errors fall back to a stale clip.
  return ['network', 'offline', 'failed to fetch', 'timeout', 'timed out', 'connection'].some((m) => message.includes(m));
}

/** Takes over the files earlier versions left, once per process. */
function cleanupOrphans() {
  if (orphansSwept) return;
  // Set before the step is queued, so that requests arriving meanwhile do not queue a second
  // sweep; a failure clears it again. The caller does not wait, but its lookup joins the queue
  // behind this step.
  orphansSwept = true;
  queue
    .run(async () => {
      // The raw state is enough even when damaged, because the last call of this step rewrites the
      // index anyway.
      const { entries } = await readIndexState();
      const named = new Set(entries.map((e) => e.uri));
      const adopt = async (folder: string | null, pattern: RegExp, keyPrefix: string) => {
        for (const name of await listOrEmpty(folder)) {
          const uri = `${folder}${name}`;
          if (!pattern.test(name) || named.has(uri)) continue;
          const info = await fileSystem.info(uri).catch(() => ({ exists: false as const }));
          if (!info.exists || !info.size || info.size <= 0) continue;
          // Using the file's own time lets old leftovers be evicted before clips in recent use.
          const createdAt = finite(info.modifiedAtMs) ? info.modifiedAtMs : Date.now();
          // The prefixed key is no hash, so no request finds this entry by lookup. It makes the
          // file count towards the budget until it is taken over, evicted or cleared.
          entries.push({ key: `${keyPrefix}${name}`, scope: LEGACY_SCOPE, uri, bytes: info.size, createdAt, accessedAt: createdAt, fixed: true });
        }
      };
      await adopt(legacyPhraseDir(), LEGACY_PHRASE, 'legacy:');
      if (fileSystem.cacheDirectory()) await adopt(fileSystem.cacheDirectory(), LEGACY_VOICE, 'legacy-voice:');
      await enforceBudgetAndSweep(entries);
    })
    .catch(() => {
      orphansSwept = false;
    });
}

interface Work {
  key: string;
  scope: CacheScope;
  isCurrent: () => boolean;
}

function adoptLegacy(work: Work, legacyUri: string, fixed: boolean): Promise<string | null> {
  return queue
    .run(async () => {
      const size = await validSize(legacyUri);
      // Null is not an error here: the caller goes on to the writer.
      if (!size || size > AUDIO_CACHE_MAX_BYTES || !work.isCurrent()) return null;
      const folder = audioCacheDir()!;
      await fileSystem.makeDirectory(folder);
      const now = Date.now();
      const target = `${folder}${work.key}-${now}-${randomRun()}.mp3`;
      try {
        await fileSystem.move(legacyUri, target);
        await remember(
          { key: work.key, scope: work.scope, uri: target, bytes: size, createdAt: now, accessedAt: now, fixed },
          legacyUri,
        );
        if (work.isCurrent()) return target;
      } catch {
        // Falls through to the writer.
      }
      // Reached when the move or the index update failed or the scope changed meanwhile; the clip
      // must not stay under the new name.
      await fileSystem.remove(target);
      return null;
    })
    .catch(() => null);
}

function cleanExtension(extension: string | undefined): string {
  const cleaned = (extension ?? 'mp3').replace(/[^A-Za-z0-9]/g, '');
  return cleaned || 'mp3';
}

async function produce(work: Work, writer: AudioWriter, options: CachedAudioOptions): Promise<string> {
  // Looks again because another production of this key may have finished since the caller's own
  // lookup.
  const again = await lookup(work.key);
  if (again.kind === 'hit' && !again.stale && work.isCurrent()) return again.uri;
  if (again.kind === 'miss' && !again.hadEntry && options.legacyUri && work.isCurrent()) {
    const adopted = await adoptLegacy(work, options.legacyUri, !!options.fixed);
    if (adopted) return adopted;
  }
  // From here on a stale clip is only a fallback, used when the phone is offline or the writer
  // fails for a network reason.
  const staleUri = again.kind === 'hit' && again.stale ? again.uri : null;
  if (staleUri && work.isCurrent() && (await isOffline())) return staleUri;
  if (!work.isCurrent()) throw new Error(SCOPE_CHANGED);

  let tempPath: string | null = null;
  let finalPath: string | null = null;
  try {
    const folder = audioCacheDir();
    if (!folder) throw new Error(FILE_STORAGE_UNAVAILABLE);
    await fileSystem.makeDirectory(folder);
    const now = Date.now();
    // Time and random run give each production a name of its own, so a new clip does not overwrite
    // the file it replaces.
    finalPath = `${folder}${work.key}-${now}-${randomRun()}.${cleanExtension(options.extension)}`;
    tempPath = `${finalPath}.${Date.now()}.${randomRun()}.tmp`;
    // Both paths are registered before the writer starts, since a sweep may run at any moment
    // while it works.
    beingWritten.add(finalPath);
    beingWritten.add(tempPath);
    // Runs outside the queue, so a slow download does not hold up lookups of other clips.
    await writer(tempPath);
    const size = await validSize(tempPath);
    if (!size) throw new Error(EMPTY_CLIP);
    if (size > AUDIO_CACHE_MAX_BYTES) throw new Error(CLIP_TOO_LARGE);
    const from = tempPath;
    const to = finalPath;
    // Scope check, move and index entry form one step, so no clear or sweep can slip in between
    // the move and the entry.
    await queue.run(async () => {
      if (!work.isCurrent()) throw new Error(SCOPE_CHANGED_WHILE_DOWNLOADING);
      await fileSystem.move(from, to);
      const at = Date.now();
      await remember({ key: work.key, scope: work.scope, uri: to, bytes: size, createdAt: at, accessedAt: at, fixed: options.fixed === true });
      // The scope can still change during the awaits above; throwing here makes the catch block
      // delete the stored file.
      if (!work.isCurrent()) throw new Error(SCOPE_CHANGED_WHILE_DOWNLOADING);
    });
    return finalPath;
  } catch (e) {
    if (tempPath) await fileSystem.remove(tempPath);
    if (finalPath) await fileSystem.remove(finalPath);
    if (staleUri && isNetworkFailure(e) && work.isCurrent()) return staleUri;
    throw e;
  } finally {
    // Released only after the clean-up above, or once the index names the finished clip.
    if (tempPath) beingWritten.delete(tempPath);
    if (finalPath) beingWritten.delete(finalPath);
  }
}

/** The local URI of a valid clip for these key parts in the current scope, produced when needed. */
export async function getOrCreateCachedAudio(
  keyParts: readonly AudioKeyPart[],
  writer: AudioWriter,
  options: CachedAudioOptions = {},
): Promise<string> {
  if (!fileSystem.documentDirectory()) throw new Error(FILE_STORAGE_UNAVAILABLE);
  const scope = currentCacheScope();
  const generation = generations.note(scope);
  // Both tests are needed: the first notices a change of user or environment, the second a clear
  // of the same scope.
  const isCurrent = () => currentCacheScope() === scope && generations.isCurrent(scope, generation);
  const key = await clipKey(scope, keyParts);
  cleanupOrphans();

  const first = await lookup(key);
  if (first.kind === 'hit' && !first.stale && isCurrent()) return first.uri;
  if (first.kind === 'hit' && first.stale && isCurrent() && (await isOffline())) return first.uri;
  // The key belongs to the scope noted at the start, so going on would store a clip for a user who
  // is no longer current.
  if (!isCurrent()) throw new Error(SCOPE_CHANGED);

  // There is no await between this check and the set below, so two requests cannot both start a
  // production for the key.
  const running = inFlight.get(key);
  if (running) return running;
  const work = produce({ key, scope, isCurrent }, writer, options);
  inFlight.set(key, work);
  const settle = () => {
    // The comparison keeps a late finish from removing a newer promise stored under the same key.
    if (inFlight.get(key) === work) inFlight.delete(key);
  };
  // Handling both outcomes keeps this side branch from becoming an unhandled rejection; the caller
  // still receives the error through `work`.
  work.then(settle, settle);
  return work;
}

/** Deletes a clip that failed to play, and every entry that names it. */
export function invalidateCachedAudio(uri: string): Promise<void> {
  return queue.run(async () => {
    const entries = await readIndex();
    await fileSystem.remove(uri);
    await saveIndex(entries.filter((e) => e.uri !== uri));
  });
}

/** Deletes the owner's clips in every environment, all legacy files and unnamed managed files. */
export function clearAudioCache(scope: CacheScope = currentCacheScope()): Promise<void> {
  const owner = cacheScopeOwner(scope);
  // Done at once and not inside the queued step, so downloads already running fail their next
  // check even while the step waits its turn.
  generations.raiseOwner(scope);
  return queue.run(async () => {
    const { entries } = await readIndexState();
    // The owner leaves out the environment, so clips from all of this user's environments match.
    // Legacy entries name no owner and go whoever is cleared.
    const goes = (e: AudioCacheEntry) => e.scope === LEGACY_SCOPE || cacheScopeOwner(e.scope) === owner;
    for (const e of entries) if (goes(e)) await fileSystem.remove(e.uri);
    const phraseDir = legacyPhraseDir();
    // The folders are searched as well, because legacy files that no sweep has adopted yet have no
    // entry.
    for (const name of await listOrEmpty(phraseDir)) {
      if (LEGACY_PHRASE.test(name)) await fileSystem.remove(`${phraseDir}${name}`);
    }
    const cacheDir = fileSystem.cacheDirectory();
    for (const name of await listOrEmpty(cacheDir)) {
      if (name.startsWith('voice-card-') && name.endsWith('.mp3')) await fileSystem.remove(`${cacheDir}${name}`);
    }
    const kept = entries.filter((e) => !goes(e));
    await saveIndex(kept);
    // Paths still being written are spared here; a production of the cleared owner fails its own
    // scope check and deletes its files itself.
    await sweepManaged(kept);
  });
}

/**
 * Resets only the state in memory; the stored index and the files are left as they are.
 */
export function resetAudioCacheRuntimeForTest() {
  queue = createSerialQueue();
  generations = createScopeGenerations();
  inFlight = new Map();
  beingWritten = new Set();
  orphansSwept = false;
}

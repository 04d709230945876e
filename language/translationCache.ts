/*
 * Stores translations under hashed keys and finds them again for the same account, environment,
 * language pair and exact text. The public calls fix the scope when they are made and then queue
 * their work, so one operation at a time reads the index, changes its copy and saves it. The index
 * is read from storage afresh each time; memory holds only the queue, the write generations and
 * two flags for work done once per run. That work deletes keys of older layouts and rebuilds the
 * index from the records. Lookups, writes and clearing turn storage failures into a miss or
 * nothing, while the statistics pass them on.
 */
import { cacheScopeOwner, currentCacheScope, type CacheScope } from '@/core/auth/cacheScope';
import { crypto } from '@/platform/crypto';
import { kvStorage } from '@/platform/kvStorage';
import { countUtf8Bytes } from '@/core/utf8';

import { chunked, createScopeGenerations, createSerialQueue } from './cacheRuntime';

// Every fresh translation, one record per key-value entry, with one index document of
// sizes and last use. Bounded for all scopes together; stale after 14 days but kept, so an
// old answer can still be served when the back end cannot be reached.

export const TRANSLATION_CACHE_PREFIX = '@translation_cache/';
/**
 * The index key begins with this prefix too, so a scan for records has to leave it out.
 */
export const RECORD_PREFIX = '@translation_cache/v4/';
export const INDEX_KEY = '@translation_cache/v4/index';
const OLD_INDEX_KEY = '@translation_cache_index';
/**
 * A SHA-256 digest in lowercase hex has 64 digits; the index key does not match.
 */
const RECORD_KEY = /^@translation_cache\/v4\/[0-9a-f]{64}$/;
export const MAX_ENTRIES = 5000;
export const MAX_BYTES = 10485760;
/**
 * 14 × 24 × 60 × 60 × 1000 milliseconds.
 */
export const STALE_MS = 1209600000;
const INDEX_OVERHEAD = 27 + 32;
const BATCH = 100;
const HAN = /[\u3400-\u9fff]/;

/**
 * Scope, text and languages are stored although the key already hashes them: a hash cannot be read
 * back, and lookups, the rebuild of the index and clearing by owner need the values.
 */
export interface TranslationCacheRecord {
  cacheScope: string;
  original: string;
  translated: string;
  pronunciation: string | null;
  sourceLang: string;
  targetLang: string;
  detectedSourceLanguage: string | null;
  timestamp: number;
}

export interface TranslationCacheIndexEntry {
  key: string;
  scope: string;
  /**
   * The full accounted cost from entryBytes, not just the size of the record.
   */
  bytes: number;
  /**
   * Last fresh use in milliseconds; the order of eviction follows it. A stale lookup leaves it
   * alone.
   */
  accessedAt: number;
}

export interface CachedTranslation {
  translated: string;
  pronunciation: string | null;
  detectedSourceLanguage: string | null;
  stale: boolean;
}

export interface LookupOptions {
  allowStale?: boolean;
}

export interface CacheLookupItem {
  text: string;
  targetLang: string;
  fromLang?: string;
}

export interface CacheWriteItem {
  text: string;
  targetLang: string;
  fromLang?: string;
  translation: string;
  pronunciation?: string | null;
  detectedSourceLanguage?: string | null;
}

interface Index {
  entries: TranslationCacheIndexEntry[];
  /**
   * Set when the list no longer matches the stored document, so a lookup that altered nothing can
   * skip the save.
   */
  changed: boolean;
}

/**
 * Serial work matters because each operation loads, edits and rewrites the whole index; two at
 * once would overwrite each other's entries.
 */
let queue = createSerialQueue();
let generations = createScopeGenerations();
let olderGenerationsRemoved = false;
/**
 * Goes down again when a damaged index is read, which brings on another rebuild.
 */
let reconciled = false;

/**
 * " ZH " becomes "zh"; null, undefined and blank codes become "auto". Keys, records and
 * comparisons all go through here, so they agree.
 */
const lang = (code: string | null | undefined) => (code ?? '').trim().toLowerCase() || 'auto';
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** UTF-8 size of a text, a lone surrogate counting as the 3 bytes of its replacement. */
export const utf8Bytes = countUtf8Bytes;

/** What one entry costs: the record, its key, its index line and a little more. */
export function entryBytes(recordJson: string, key: string, scope: string, accessedAt: number): number {
  // The index line is measured with the record's own size in its bytes field, since the final sum
  // is not known until the line has been counted.
  const recordBytes = utf8Bytes(recordJson);
  return recordBytes + utf8Bytes(key) + utf8Bytes(JSON.stringify({ key, scope, bytes: recordBytes, accessedAt })) + 8;
}

export async function generateCacheKey(
  text: string,
  targetLang: string,
  sourceLang: string = 'auto',
  scope: CacheScope = currentCacheScope(),
): Promise<string> {
  // A JSON array keeps the parts apart, so text from one part cannot run into the next and give
  // the same input. The text goes in untrimmed.
  const digest = await crypto.sha256Hex(JSON.stringify(['translation-v4', scope, lang(sourceLang), lang(targetLang), text]));
  return `${RECORD_PREFIX}${digest}`;
}

/**
 * The index is outside data once it has been stored, so each line is checked before its key or
 * numbers are used.
 */
function validEntry(e: unknown): e is TranslationCacheIndexEntry {
  if (typeof e !== 'object' || e === null) return false;
  const r = e as Record<string, unknown>;
  return (
    typeof r.key === 'string' &&
    RECORD_KEY.test(r.key) &&
    typeof r.scope === 'string' &&
    r.scope !== '' &&
    finite(r.bytes) &&
    r.bytes >= 0 &&
    finite(r.accessedAt)
  );
}

/**
 * Covers codes such as "zh-tw" as well. A translation without Han characters, such as "OK", needs
 * no pronunciation, and an empty one counts as missing.
 */
const breaksPronunciationRule = (targetLang: string, translated: string, pronunciation: unknown) =>
  lang(targetLang).startsWith('zh') && HAN.test(translated) && !pronunciation;

/**
 * Gives null for missing, unreadable or misshapen input and never throws on it, so one bad record
 * cannot stop a reconcile.
 */
function parseRecord(raw: string | null | undefined): TranslationCacheRecord | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const ok =
    typeof r.cacheScope === 'string' &&
    r.cacheScope !== '' &&
    typeof r.original === 'string' &&
    typeof r.translated === 'string' &&
    typeof r.sourceLang === 'string' &&
    typeof r.targetLang === 'string' &&
    finite(r.timestamp);
  if (!ok) return null;
  const record = value as TranslationCacheRecord;
  // The rule is applied here too, so a reconcile deletes such records before anyone asks for them.
  return breaksPronunciationRule(record.targetLang, record.translated, record.pronunciation) ? null : record;
}

async function removeKeys(keys: readonly string[]) {
  for (const part of chunked(keys, BATCH)) await kvStorage.multiRemove(part);
}

/**
 * Failures are swallowed so that the operation at hand can go on; the flag rises only after the
 * deletion has finished.
 */
async function removeOlderGenerations() {
  if (olderGenerationsRemoved) return;
  try {
    const keys = await kvStorage.getAllKeys();
    await removeKeys(
      keys.filter((k) => (k.startsWith(TRANSLATION_CACHE_PREFIX) && !k.startsWith(RECORD_PREFIX)) || k === OLD_INDEX_KEY),
    );
    olderGenerationsRemoved = true;
  } catch {
    // Tried again by the next operation.
  }
}

async function recordKeys(): Promise<string[]> {
  // May still return keys that have the prefix but no proper digest; reconcile deletes those.
  return (await kvStorage.getAllKeys()).filter((k) => k.startsWith(RECORD_PREFIX) && k !== INDEX_KEY);
}

const saveIndex = (entries: readonly TranslationCacheIndexEntry[]) =>
  kvStorage.setItem(INDEX_KEY, JSON.stringify({ entries }));

/** Oldest first; drops the least recently used until within both limits. */
async function trim(index: Index) {
  // Sorts in place, and equal times keep their order.
  index.entries.sort((a, b) => a.accessedAt - b.accessedAt);
  let total = INDEX_OVERHEAD + index.entries.reduce((sum, e) => sum + e.bytes, 0);
  const victims: string[] = [];
  // With 5001 small entries one goes. The size rule can empty the list: a single entry larger than
  // the whole budget is dropped as well.
  while (index.entries.length > MAX_ENTRIES || (total > MAX_BYTES && index.entries.length > 0)) {
    const oldest = index.entries.shift()!;
    total -= oldest.bytes;
    victims.push(oldest.key);
  }
  // The records go first and the caller saves the index afterwards. If that save fails, the index
  // names missing records, and a later lookup drops those lines.
  if (victims.length > 0) await kvStorage.multiRemove(victims);
}

/**
 * Trusts the records over the index: entries without a record vanish, and records without an entry
 * are taken in. Only the last use is carried over from the old index.
 */
async function reconcile(index: Index) {
  const before = JSON.stringify(index.entries);
  const previous = new Map(index.entries.map((e) => [e.key, e]));
  const rebuilt: TranslationCacheIndexEntry[] = [];
  const invalid: string[] = [];
  for (const part of chunked(await recordKeys(), BATCH)) {
    for (const [key, raw] of await kvStorage.multiGet(part)) {
      const record = RECORD_KEY.test(key) ? parseRecord(raw) : null;
      // Also catches a record that was listed but came back empty.
      if (!record || raw == null) {
        invalid.push(key);
        continue;
      }
      const known = previous.get(key)?.accessedAt;
      // An unknown record counts as last used when it was written, so adopting it does not make it
      // look recent.
      const accessedAt = finite(known) ? known : record.timestamp;
      rebuilt.push({ key, scope: record.cacheScope, bytes: entryBytes(raw, key, record.cacheScope, accessedAt), accessedAt });
    }
  }
  await removeKeys(invalid);
  index.entries = rebuilt;
  await trim(index);
  // Comparing the lists as JSON also notices changed sizes and order, and spares a write when
  // nothing differs.
  if (index.changed || invalid.length > 0 || JSON.stringify(index.entries) !== before) await saveIndex(index.entries);
  index.changed = false;
}

async function readIndex(): Promise<Index> {
  await removeOlderGenerations();
  const raw = await kvStorage.getItem(INDEX_KEY);
  const index: Index = { entries: [], changed: false };
  if (raw != null) {
    try {
      const doc: unknown = JSON.parse(raw);
      const list = typeof doc === 'object' && doc !== null ? (doc as { entries?: unknown }).entries : undefined;
      // A document of the wrong shape is marked as changed, just as broken JSON is below; both
      // lead to a rebuild.
      if (!Array.isArray(list)) index.changed = true;
      else {
        for (const e of list) {
          // Copies the four known fields, so extra properties are not carried into the next save.
          if (validEntry(e)) index.entries.push({ key: e.key, scope: e.scope, bytes: e.bytes, accessedAt: e.accessedAt });
        }
        if (index.entries.length !== list.length) index.changed = true;
      }
    } catch {
      index.changed = true;
    }
  }
  // Lines were lost or unreadable, so the records have to be read again even if this run has
  // already done so.
  if (index.changed) reconciled = false;
  if (!reconciled) {
    await reconcile(index);
    // Set only after success; if the rebuild throws, the next operation repeats it.
    reconciled = true;
  }
  return index;
}

function dropEntry(index: Index, key: string) {
  const at = index.entries.findIndex((e) => e.key === key);
  if (at < 0) return;
  index.entries.splice(at, 1);
  index.changed = true;
}

/**
 * Changes the index in memory only. The caller has to trim and save when it is marked as changed.
 */
async function readOne(
  index: Index,
  item: CacheLookupItem,
  scope: CacheScope,
  allowStale: boolean,
): Promise<{ key: string; hit: CachedTranslation | null }> {
  const source = item.fromLang ?? 'auto';
  const key = await generateCacheKey(item.text, item.targetLang, source, scope);
  const raw = await kvStorage.getItem(key);
  if (raw == null) {
    // The record is gone, so its line must not go on taking up room in the budget.
    dropEntry(index, key);
    return { key, hit: null };
  }
  const now = Date.now();
  let record: TranslationCacheRecord | null = null;
  try {
    const value = JSON.parse(raw) as Record<string, unknown>;
    // The stored values are compared with the request, so a record under the right key with
    // another text, scope or language is still refused.
    const matches =
      typeof value === 'object' &&
      value !== null &&
      value.original === item.text &&
      value.cacheScope === scope &&
      value.sourceLang === lang(source) &&
      value.targetLang === lang(item.targetLang) &&
      typeof value.translated === 'string' &&
      finite(value.timestamp) &&
      !breaksPronunciationRule(item.targetLang, value.translated, value.pronunciation);
    if (matches) record = value as unknown as TranslationCacheRecord;
  } catch {
    record = null;
  }
  if (!record) {
    // A failed deletion still gives a plain miss; the record would be refused again at the next
    // lookup.
    await kvStorage.removeItem(key).catch(() => {});
    dropEntry(index, key);
    return { key, hit: null };
  }
  // At exactly 1209600000 ms a record is still fresh. A clock set back gives a negative age, which
  // is fresh too.
  const stale = now - record.timestamp > STALE_MS;
  // A stale record does not earn a newer place, or old answers would push out fresh ones.
  const lastUse = stale ? record.timestamp : now;
  const bytes = entryBytes(raw, key, scope, lastUse);
  const entry = index.entries.find((e) => e.key === key);
  if (entry) {
    // A fresh hit nearly always changes the last use, so reading normally writes the index too; a
    // second hit in the same millisecond does not.
    if (entry.bytes !== bytes || entry.scope !== scope || (!stale && entry.accessedAt !== now)) index.changed = true;
    entry.bytes = bytes;
    entry.scope = scope;
    if (!stale) entry.accessedAt = now;
  } else {
    // The record was found without a line in the index, so it is counted from now on.
    index.entries.push({ key, scope, bytes, accessedAt: lastUse });
    index.changed = true;
  }
  // The record stays in storage, and a later call that allows stale answers can have it.
  if (stale && !allowStale) return { key, hit: null };
  return {
    key,
    hit: {
      translated: record.translated,
      pronunciation: record.pronunciation ?? null,
      detectedSourceLanguage: record.detectedSourceLanguage ?? null,
      stale,
    },
  };
}

export function getCachedTranslation(
  text: string,
  targetLang: string,
  sourceLang: string = 'auto',
  options: LookupOptions = {},
): Promise<CachedTranslation | null> {
  // Taken before queueing, so a change of account while waiting does not alter whose cache is
  // read.
  const scope = currentCacheScope();
  return queue
    .run(async () => {
      const index = await readIndex();
      const { key, hit } = await readOne(index, { text, targetLang, fromLang: sourceLang }, scope, !!options.allowStale);
      if (index.changed) {
        await trim(index);
        await saveIndex(index.entries);
      }
      // Trimming may have evicted the very entry just read; its record is then deleted, and the
      // call reports a miss.
      return index.entries.some((e) => e.key === key) ? hit : null;
    })
    .catch(() => null);
}

export function getCachedTranslationsBatch(
  items: readonly CacheLookupItem[],
  options: LookupOptions = {},
): Promise<Record<string, CachedTranslation>> {
  const scope = currentCacheScope();
  // Declared outside the queued work so that a failure halfway still returns the hits gathered
  // before it.
  const found: Record<string, CachedTranslation> = {};
  return queue
    .run(async () => {
      const index = await readIndex();
      const keys: Record<string, string> = {};
      for (const item of items) {
        const { key, hit } = await readOne(index, item, scope, !!options.allowStale);
        if (hit) {
          // Results are keyed by text alone: of two items with the same text, the later hit
          // replaces the earlier one.
          found[item.text] = hit;
          keys[item.text] = key;
        }
      }
      if (index.changed) {
        await trim(index);
        await saveIndex(index.entries);
        const kept = new Set(index.entries.map((e) => e.key));
        // Removes hits whose records the trim has just deleted.
        for (const [text, key] of Object.entries(keys)) if (!kept.has(key)) delete found[text];
      }
      return found;
    })
    .catch(() => found);
}

export function setCachedTranslationsBatch(items: readonly CacheWriteItem[], scope: CacheScope = currentCacheScope()): Promise<void> {
  // Noted at the call, not when the work runs, so a clear requested in between makes this write
  // outdated.
  const generation = generations.note(scope);
  // Asked again after waits, because the account or the generation can change during any of them.
  const isCurrent = () => currentCacheScope() === scope && generations.isCurrent(scope, generation);
  return queue
    .run(async () => {
      if (!isCurrent()) return;
      const stored: string[] = [];
      try {
        const index = await readIndex();
        for (const item of items) {
          if (!isCurrent()) break;
          // An empty translation would be served as an answer, so it is passed over without
          // stopping the batch.
          if (!item.translation) continue;
          const source = item.fromLang ?? 'auto';
          const key = await generateCacheKey(item.text, item.targetLang, source, scope);
          const now = Date.now();
          const record: TranslationCacheRecord = {
            cacheScope: scope,
            original: item.text,
            translated: item.translation,
            pronunciation: item.pronunciation ?? null,
            sourceLang: lang(source),
            targetLang: lang(item.targetLang),
            detectedSourceLanguage: item.detectedSourceLanguage ?? null,
            timestamp: now,
          };
          const json = JSON.stringify(record);
          await kvStorage.setItem(key, json);
          // Listed only after its write succeeded; this is the list that gets undone.
          stored.push(key);
          // Replaces any earlier line for the key, so a text repeated in one batch is counted
          // once.
          index.entries = index.entries.filter((e) => e.key !== key);
          index.entries.push({ key, scope, bytes: entryBytes(json, key, scope, now), accessedAt: now });
        }
        // The index has not been saved with these entries yet, so deleting the records is enough.
        if (!isCurrent()) {
          await removeKeys(stored);
          return;
        }
        await trim(index);
        await saveIndex(index.entries);
        // The scope may have changed during the trim or the save. The index now names the new
        // records, so both have to be taken back.
        if (!isCurrent()) {
          await removeKeys(stored);
          const taken = new Set(stored);
          await saveIndex(index.entries.filter((e) => !taken.has(e.key)));
        }
      } catch {
        // A failed index write must not leave records that no entry counts.
        await removeKeys(stored).catch(() => {});
      }
    })
    .catch(() => {});
}

export function setCachedTranslation(
  text: string,
  targetLang: string,
  translation: string,
  pronunciation?: string | null,
  sourceLang: string = 'auto',
  detectedSourceLanguage?: string | null,
  scope: CacheScope = currentCacheScope(),
): Promise<void> {
  // The default scope is worked out at the call, so it too is fixed before the work is queued.
  return setCachedTranslationsBatch(
    [{ text, targetLang, fromLang: sourceLang, translation, pronunciation, detectedSourceLanguage }],
    scope,
  );
}

/** Deletes every translation of the scope's owner, under every environment and back end. */
export function clearTranslationCache(scope: CacheScope = currentCacheScope()): Promise<void> {
  const owner = cacheScopeOwner(scope);
  // Raised before queueing, so writes already waiting for this owner find themselves outdated,
  // while writes asked for later take the new generation.
  generations.raiseOwner(scope);
  const ownedBy = (s: string) => cacheScopeOwner(s) === owner;
  return queue
    .run(async () => {
      const index = await readIndex();
      const doomed = new Set(index.entries.filter((e) => ownedBy(e.scope)).map((e) => e.key));
      // Records missing from the index may belong to the owner as well, so the remaining ones are
      // read to find out.
      const others = (await recordKeys()).filter((k) => !doomed.has(k));
      for (const part of chunked(others, BATCH)) {
        for (const [key, raw] of await kvStorage.multiGet(part)) {
          if (!raw) continue;
          try {
            const scopeOf = (JSON.parse(raw) as { cacheScope?: unknown }).cacheScope;
            if (typeof scopeOf === 'string' && scopeOf !== '' && ownedBy(scopeOf)) doomed.add(key);
          } catch {
            // Not a record of anyone's.
          }
        }
      }
      await removeKeys([...doomed]);
      // Comes after the deletion, so a failure there leaves the entries listed.
      await saveIndex(index.entries.filter((e) => !ownedBy(e.scope)));
    })
    .catch(() => {});
}

/** Entries of the current scope and how long ago the least recently used one was used. */
export function getCacheStats(): Promise<{ count: number; oldestMs: number | null }> {
  const scope = currentCacheScope();
  // No catch here, unlike the other public calls: the caller learns of a storage failure.
  return queue.run(async () => {
    const index = await readIndex();
    const mine = index.entries.filter((e) => e.scope === scope);
    // The smallest of no numbers would be Infinity, so an empty scope answers null.
    if (mine.length === 0) return { count: 0, oldestMs: null };
    return { count: mine.length, oldestMs: Date.now() - Math.min(...mine.map((e) => e.accessedAt)) };
  });
}

/** A fresh run of the app: flags down, no generations, a new queue. */
export function resetTranslationCacheRuntimeForTest() {
  // Stored records stay as they are, and the next operation checks them as it would after a
  // restart.
  queue = createSerialQueue();
  generations = createScopeGenerations();
  olderGenerationsRemoved = false;
  reconciled = false;
}

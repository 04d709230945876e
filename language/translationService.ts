/*
 * Translates single texts and lists of texts through the AI client, answering from the cache first
 * and adding pinyin to Chinese results. Both paths normalize the languages, look in the cache,
 * then join a pending request for the same text or register their own in a shared table. Answers
 * are stored only while the cache scope is still the one seen at the start. Lists are
 * deduplicated, cut into chunks and sent one chunk after another until the server throttles. When
 * no server answer arrives, expired cache entries are served and marked stale. A single text
 * reports failure by throwing, a list by naming the texts that failed.
 */
import { currentCacheScope, type CacheScope } from '@/core/auth/cacheScope';
import { isApiError } from '@/core/http/apiError';

import { translateText as aiTranslateText, translateTextBatchDetailed as aiTranslateBatch } from './aiClient';
import { AUTO_DETECT, legacyNameToCode } from './languageTable';
import { loadPinyin } from './pinyinConverter';
import {
  getCachedTranslation,
  getCachedTranslationsBatch,
  setCachedTranslation,
  setCachedTranslationsBatch,
  type CachedTranslation,
} from './translationCache';

/**
 * `stale` is present only on an expired entry served after a connection failure, and
 * `detectedLang` only when a language was reported.
 */
export interface TextTranslationResult {
  translation: string;
  pronunciation?: string | null;
  detectedLang?: string;
  stale?: true;
}

/**
 * `translations` has one entry for each input position, with the input itself where nothing usable
 * came. `failedTexts` holds distinct texts and includes those shown from an expired entry.
 * `retryAfterMs` is left out when it would be 0.
 */
export interface BatchTranslationResult {
  translations: string[];
  failedTexts: string[];
  retryAfterMs?: number;
}

export const CHUNK_MAX_TEXTS = 200;
export const CHUNK_MAX_CHARS = 20000;
/**
 * A text of exactly 1000 still shares a batch; 1001 goes by the single request.
 */
export const SINGLE_REQUEST_CHARS = 1000;
export const MAX_TEXT_CHARS = 5000;
export const DEFAULT_THROTTLE_MS = 1000;
export const TRANSLATION_UNAVAILABLE = 'Translation unavailable. Try again.';
/**
 * One character from U+3400 to U+9FFF is enough; kana and Latin letters lie outside the range.
 */
const HAN = /[\u3400-\u9fff]/;

/**
 * A batch settles a failed text with null instead of rejecting, while a single request rejects.
 * Whoever joins must handle both.
 */
type Flight = Promise<TextTranslationResult | null>;
/** One table for single and batch requests: (scope, source, target, text) to its pending result. */
const flights = new Map<string, Flight>();
/**
 * Encoding the parts as a JSON array keeps their borders clear, so a text containing a separator
 * cannot produce another text's key. The scope is part of the key so that callers in different
 * scopes never share a request.
 */
const flightKey = (scope: CacheScope, source: string, target: string, text: string) =>
  JSON.stringify([scope, source, target, text]);

/**
 * Null, an empty string and 'detect' all become the one automatic code, so they share cache
 * entries and pending requests.
 */
export function sourceCode(source: string | null | undefined): string {
  const code = legacyNameToCode(source ?? '');
  return !code || code === AUTO_DETECT || code === 'detect' ? AUTO_DETECT : code;
}

/** No answer from the server: a network failure, a time-out or an abandoned request. */
export function isConnectionFailure(e: unknown): boolean {
  // Anything that is not an ApiError counts, such as TypeError('Network request failed').
  return !isApiError(e);
}

/** How long a refusal asks to wait: a 429's `retryAfterMs` when positive, else 1000; null for others. */
export function throttleDelay(e: unknown): number | null {
  if (!isApiError(e) || e.status !== 429) return null;
  const wait = (e.body as { retryAfterMs?: unknown } | undefined)?.retryAfterMs;
  // The body is untyped, so a delay sent as a string is ignored. 2500 stays 2500, while 0 becomes
  // 1000 so that no caller retries at once.
  return typeof wait === 'number' && wait > 0 ? wait : DEFAULT_THROTTLE_MS;
}

/**
 * The prefix test also takes in 'zh-Hant'. Text without a Chinese character never causes the
 * converter to load.
 */
const needsPinyin = (text: string, targetCode: string) => targetCode.toLowerCase().startsWith('zh') && HAN.test(text);

/** Toneless pinyin of a Chinese translation: "ni hao shi jie". */
export async function deriveChinesePronunciation(text: string, targetCode: string): Promise<string | null> {
  if (!needsPinyin(text, targetCode)) return null;
  const { pinyin } = await loadPinyin();
  // `nonZh: 'removed'` drops Latin letters and punctuation, and `v: false` writes ü rather than v:
  // '女儿 OK' becomes "nü er". Gaps left by removed characters are collapsed afterwards.
  const out = pinyin(text, { toneType: 'none', separator: ' ', nonZh: 'removed', v: false, type: 'string' })
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
  return out || null;
}

/** A translation's pinyin, and whether an answer carrying it may be stored. */
interface Pronounced {
  pronunciation: string | null;
  storable: boolean;
}

/**
 * Pinyin for the translations of one answer: the back end's own when it sent one, else derived.
 * When the converter's code cannot be loaded the translation still stands, without pinyin and
 * unstored (the cache would drop a Chinese record without pinyin anyway); the rest of that answer
 * goes without it too, and the next answer loads the converter afresh.
 */
function pronouncerFor(to: string): (translation: string, sent?: string | null) => Promise<Pronounced> {
  // Held per pronouncer and not per module, so a failed load silences the rest of one answer but
  // not the next answer.
  let converterFailed = false;
  return async (translation, sent) => {
    const given = sent?.trim();
    // A blank pronunciation from the server is treated like a missing one.
    if (given) return { pronunciation: given, storable: true };
    // After a failed load, 'OK' may still be stored because it needs no pinyin, but '你好' may not.
    if (converterFailed) return { pronunciation: null, storable: !needsPinyin(translation, to) };
    try {
      return { pronunciation: await deriveChinesePronunciation(translation, to), storable: true };
    } catch (e) {
      converterFailed = true;
      console.warn('[translation] Pinyin converter unavailable', e instanceof Error ? e.message : e);
      return { pronunciation: null, storable: false };
    }
  };
}

function fromCache(hit: CachedTranslation): TextTranslationResult {
  return {
    translation: hit.translated,
    pronunciation: hit.pronunciation ?? null,
    ...(hit.detectedSourceLanguage ? { detectedLang: hit.detectedSourceLanguage } : {}),
    ...(hit.stale ? { stale: true as const } : {}),
  };
}

const withDetected = (detectedLang: string | undefined) => (detectedLang ? { detectedLang } : {});

/** The traveller's text or the app's own, from the cache when possible; source before target. */
export async function translateText(
  text: string,
  source: string,
  target: string,
  origin: 'user' | 'automatic' = 'automatic',
): Promise<TextTranslationResult> {
  if (!text.trim()) return { translation: '' };
  const from = sourceCode(source);
  const to = legacyNameToCode(target);
  // Taken before the first wait and compared after each one that matters: if the scope changes
  // meanwhile, the hit is ignored and the answer is not stored.
  const scope = currentCacheScope();

  const hit = await getCachedTranslation(text, to, from);
  if (hit && currentCacheScope() === scope) return fromCache(hit);

  // Nothing is awaited between this lookup and `flights.set` below, so two callers cannot both
  // miss and send the same request twice.
  const key = flightKey(scope, from, to, text);
  const running = flights.get(key);
  if (running) {
    const result = await running;
    // Null comes from a batch that could not translate this text; a caller of the single request
    // expects an error instead.
    if (!result) throw new Error(TRANSLATION_UNAVAILABLE);
    return result;
  }

  const flight: Flight = (async () => {
    try {
      const answer = await aiTranslateText(text, to, from === AUTO_DETECT ? undefined : from, undefined, 'merge', origin);
      // An empty translation is returned but not stored, so the next call asks the server again.
      if (!answer.translation) return { translation: '', pronunciation: null, ...withDetected(answer.detectedLang) };
      const { pronunciation, storable } = await pronouncerFor(to)(answer.translation, answer.pronunciation);
      if (storable && currentCacheScope() === scope) {
        await setCachedTranslation(text, to, answer.translation, pronunciation, from, answer.detectedLang ?? null, scope);
      }
      return { translation: answer.translation, pronunciation, ...withDetected(answer.detectedLang) };
    } catch (e) {
      // An ApiError is an answer from the server and must reach the caller; only a missing answer
      // falls back to an expired entry.
      if (isConnectionFailure(e)) {
        const old = await getCachedTranslation(text, to, from, { allowStale: true });
        if (old) return fromCache(old);
      }
      console.warn('[translation] Text request failed', e instanceof Error ? e.message : e);
      throw e;
    }
  })();
  flights.set(key, flight);
  try {
    // The result is never null here, because this flight either returns an object or throws.
    return (await flight)!;
  } finally {
    // Removed on success and failure alike, so a failed request is not handed to later callers.
    // The comparison spares an entry that is not this flight.
    if (flights.get(key) === flight) flights.delete(key);
  }
}

/** Chunks of at most 200 texts and 20000 characters; a text over 1000 characters goes alone. */
export function chunksOf(texts: readonly string[]): string[][] {
  const chunks: string[][] = [];
  let current: string[] = [];
  let chars = 0;
  const close = () => {
    if (current.length > 0) chunks.push(current);
    current = [];
    chars = 0;
  };
  for (const text of texts) {
    if (text.length > SINGLE_REQUEST_CHARS) {
      // Closing first keeps the chunks in input order around the long text.
      close();
      chunks.push([text]);
      continue;
    }
    // Tested before adding, so no chunk goes over a limit: with 22 texts of 900 characters
    // (19800), the 23rd opens a new chunk.
    if (current.length > 0 && (current.length >= CHUNK_MAX_TEXTS || chars + text.length > CHUNK_MAX_CHARS)) close();
    current.push(text);
    chars += text.length;
  }
  close();
  return chunks;
}

/**
 * A text missing from `successes` has failed. `retryAfterMs` can be set without `throttled`, when
 * the server names a delay but no failed key.
 */
interface ChunkOutcome {
  successes: Map<string, TextTranslationResult>;
  throttled: boolean;
  retryAfterMs: number;
}

/**
 * Sends one chunk and turns a request error into missing entries rather than throwing, so the
 * caller can go on with the next chunk.
 */
async function runChunk(chunk: string[], from: string, to: string, scope: CacheScope): Promise<ChunkOutcome> {
  const successes = new Map<string, TextTranslationResult>();
  const unstorable = new Set<string>();
  const pronounce = pronouncerFor(to);
  const keep = (text: string, translation: string, detectedLang: string | undefined, pronounced: Pronounced) => {
    successes.set(text, { translation, pronunciation: pronounced.pronunciation, ...withDetected(detectedLang) });
    if (!pronounced.storable) unstorable.add(text);
  };
  const source = from === AUTO_DETECT ? undefined : from;
  let throttled = false;
  let retryAfterMs = 0;
  let connectionFailed = false;
  try {
    // Matches how chunksOf isolates long texts; a lone short text still uses the batch request.
    if (chunk.length === 1 && chunk[0]!.length > SINGLE_REQUEST_CHARS) {
      const text = chunk[0]!;
      // A longer text, say 5001 characters, is not sent and simply ends up without a success.
      if (text.length <= MAX_TEXT_CHARS) {
        const answer = await aiTranslateText(text, to, source, undefined, 'merge', 'automatic');
        if (answer.translation) {
          keep(text, answer.translation, answer.detectedLang, await pronounce(answer.translation, answer.pronunciation));
        }
      }
    } else {
      const answer = await aiTranslateBatch(
        chunk.map((text, i) => ({ key: `item_${i}`, text })),
        to,
        source,
      );
      const failed = new Set(answer.failedKeys);
      for (const [i, text] of chunk.entries()) {
        const key = `item_${i}`;
        const translation = answer.translations[key];
        if (failed.has(key) || typeof translation !== 'string' || !translation) continue;
        // A translation equal to its source counts only when the server confirms it; otherwise the
        // text is treated as failed.
        if (!answer.confirmed && translation === text) continue;
        // Awaited one by one, so after a failed converter load the following texts see the failure
        // and do not try again.
        keep(text, translation, answer.detectedSourceLanguages[key], await pronounce(translation));
      }
      retryAfterMs = answer.retryAfterMs ?? 0;
      // Both are needed: some texts failed and the server named a delay. A full answer with a
      // delay does not stop the remaining chunks.
      if (answer.failedKeys.length > 0 && answer.retryAfterMs !== undefined) throttled = true;
    }
  } catch (e) {
    console.warn('[translation] Batch request failed', e instanceof Error ? e.message : e);
    const delay = throttleDelay(e);
    if (delay !== null) {
      throttled = true;
      retryAfterMs = delay;
    }
    // A 429 is an ApiError, so a throttled chunk never falls back to expired entries.
    connectionFailed = isConnectionFailure(e);
  }
  if (connectionFailed) {
    const old = await getCachedTranslationsBatch(
      chunk.map((text) => ({ text, targetLang: to, fromLang: from })),
      { allowStale: true },
    );
    for (const text of chunk) {
      const hit = old[text];
      if (hit && !successes.has(text)) successes.set(text, fromCache(hit));
    }
  }
  // Expired entries are kept out of the write, because storing them again would make them look
  // fresh.
  const fresh = [...successes].filter(([text, r]) => !r.stale && !unstorable.has(text));
  if (fresh.length > 0 && currentCacheScope() === scope) {
    await setCachedTranslationsBatch(
      fresh.map(([text, r]) => ({
        text,
        targetLang: to,
        fromLang: from,
        translation: r.translation,
        pronunciation: r.pronunciation ?? null,
        detectedSourceLanguage: r.detectedLang ?? null,
      })),
      scope,
    );
  }
  return { successes, throttled, retryAfterMs };
}

/** Many texts (place names), in chunks; never fails because of a request: texts fail one by one. */
export async function translateTextBatchDetailed(
  texts: readonly string[],
  target: string,
  source: string = 'zh',
): Promise<BatchTranslationResult> {
  if (texts.length === 0) return { translations: [], failedTexts: [] };
  const from = sourceCode(source);
  const to = legacyNameToCode(target);
  const scope = currentCacheScope();
  // Blanks and repeats go no further; they are put back by position when the result is built.
  const distinct = [...new Set(texts.filter((t) => t.trim()))];

  const hits = await getCachedTranslationsBatch(distinct.map((text) => ({ text, targetLang: to, fromLang: from })));
  const results = new Map<string, TextTranslationResult | null>();
  const joined = new Map<string, Flight>();
  // The pending entries this call registered and therefore has to settle, with the resolver of
  // each promise.
  const own = new Map<string, { key: string; settle: (r: TextTranslationResult | null) => void }>();
  const toSend: string[] = [];
  // One check serves the whole loop below, since nothing in it waits.
  const scopeUnchanged = currentCacheScope() === scope;
  for (const text of distinct) {
    const hit = hits[text];
    if (hit && scopeUnchanged) {
      results.set(text, fromCache(hit));
      continue;
    }
    const key = flightKey(scope, from, to, text);
    const running = flights.get(key);
    if (running) {
      joined.set(text, running);
      continue;
    }
    // The promise constructor runs its callback at once, so `settle` is assigned before it is
    // stored on the next lines.
    let settle!: (r: TextTranslationResult | null) => void;
    flights.set(key, new Promise<TextTranslationResult | null>((resolve) => (settle = resolve)));
    own.set(text, { key, settle });
    toSend.push(text);
  }

  let retryAfterMs = 0;
  // Texts left unsent after throttling or an error are settled with null here, so nobody who
  // joined them waits forever. Settling a promise a second time has no effect.
  const finish = () => {
    for (const [text, { key, settle }] of own) {
      if (!results.has(text)) results.set(text, null);
      settle(results.get(text) ?? null);
      flights.delete(key);
    }
  };
  try {
    for (const chunk of chunksOf(toSend)) {
      const outcome = await runChunk(chunk, from, to, scope);
      // The longest delay asked for by any chunk is reported.
      retryAfterMs = Math.max(retryAfterMs, outcome.retryAfterMs);
      for (const text of chunk) {
        const success = outcome.successes.get(text) ?? null;
        results.set(text, success);
        // Settled chunk by chunk, so a caller waiting for an early text need not wait for the
        // whole list.
        own.get(text)?.settle(success);
      }
      if (outcome.throttled) break;
    }
  } finally {
    finish();
  }

  // A joined request that rejects becomes null, so its text is listed as failed and the batch does
  // not throw.
  for (const [text, flight] of joined) results.set(text, await flight.catch(() => null));
  // A joined single request may resolve with an empty translation, which counts as a failure here.
  const usable = (r: TextTranslationResult | null | undefined): r is TextTranslationResult => !!r && !!r.translation;
  return {
    translations: texts.map((t) => {
      const r = results.get(t);
      return usable(r) ? r.translation : t;
    }),
    failedTexts: distinct.filter((t) => {
      const r = results.get(t);
      return !usable(r) || r.stale === true;
    }),
    ...(retryAfterMs > 0 ? { retryAfterMs } : {}),
  };
}

/**
 * Gives up the list of failures: an untranslated text comes back as itself, with no sign that it
 * failed.
 */
export async function translateTextBatch(texts: readonly string[], target: string, source: string = 'zh'): Promise<string[]> {
  return (await translateTextBatchDetailed(texts, target, source)).translations;
}

/** A Chinese address in the traveller's language; the text itself when nothing came back. */
export async function translateAddress(text: string, target: string): Promise<string> {
  if (!text.trim()) return text;
  // `||` also replaces an empty translation with the input. Request errors are not caught here and
  // reach the caller.
  return (await translateText(text, 'zh', target)).translation || text;
}

export async function translatePOIName(text: string, target: string): Promise<string> {
  if (!text.trim()) return text;
  return (await translateText(text, 'zh', target)).translation || text;
}

/*
 * Sends text, batches of texts and photos to the translation endpoints and turns loosely typed
 * replies into fixed result shapes. Each call builds its body, goes through `apiClient.request`,
 * and passes the reply to `readAnswer`, which rejects anything that is not a record; after that,
 * fields of the wrong type are dropped or replaced by defaults instead of failing the call.
 * Nothing is kept between calls here: the app language, the cache scope and the environment are
 * read from elsewhere when needed. Separate helpers work out a base URL for callers that bypass
 * the API client.
 */
import { readAnswer, shape } from '@/core/api/answerShape';
import { apiClient } from '@/core/api/apiClient';
import { buildDevHostFallbackBaseUrl, getDevServerHost } from '@/core/api/localApiDiscovery';
import { currentCacheScope } from '@/core/auth/cacheScope';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { fileUpload } from '@/platform/fileUpload';

import { prepareImageForTranslation } from './photoPreparation';

export { getDevServerHost };

/**
 * A blank input gives only an empty translation. After a real request `pronunciation` is text or
 * null, and `detectedLang` is left off when the reply names no language.
 */
export interface AiTextTranslation {
  translation: string;
  pronunciation?: string | null;
  detectedLang?: string;
}

export interface BatchItem {
  key: string;
  text: string;
}

export type BatchStatus = 'complete' | 'partial' | 'failed';

/**
 * `translations` may hold fewer keys than were sent; `failedKeys` accounts for the gaps. A key can
 * appear in both when the reply supplies a text but also reports that key as failed.
 */
export interface AiBatchTranslation {
  translations: Record<string, string>;
  detectedSourceLanguages: Record<string, string>;
  sourceLanguage?: string;
  targetLanguage?: string;
  status: BatchStatus;
  failedKeys: string[];
  retryAfterMs?: number;
  /**
   * True when the reply itself carried a status and a list of failed keys, or when there was
   * nothing to send. False means that the outcome was worked out from the missing translations
   * alone.
   */
  confirmed: boolean;
}

export interface ImageTranslationOptions {
  fromLang?: string;
  llmRefine?: boolean;
  prompt?: string;
  promptMode?: string;
}

export interface ImagePoint {
  x: number;
  y: number;
}

export interface ImageTextBlock {
  points: ImagePoint[];
  detectedLanguage?: string;
  text?: string;
  translation?: string;
  foreColor?: number[];
  backColor?: number[];
}

export type ImageMimeType = 'image/jpeg' | 'image/png';

/**
 * The base64 text and the data URI are either both present or both absent. `rawResponse` is the
 * reply record itself, not a copy.
 */
export interface ImageTranslationResult {
  extractedText: string;
  translation: string;
  translatedImageBase64?: string;
  translatedImageDataUri?: string;
  translatedImageMimeType: ImageMimeType;
  detectedLanguages: string[];
  targetLanguage: string;
  textBlocks: ImageTextBlock[];
  providerRequestId: string | null;
  llmRefinedTranslation?: string | null;
  confidence?: unknown;
  rawResponse: Record<string, unknown>;
}

export const IMAGE_TOO_LARGE_FOR_SERVER =
  'Image is too large for the server. Please try a smaller or lower-resolution photo.';

type Json = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Arrays and null also have the type 'object', so both are excluded by hand; whatever is not a
 * plain record reads as an empty one.
 */
const asRecord = (v: unknown): Json => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {});
// Each translation answer is an object whose fields are read one by one below; anything else (a
// Wi-Fi login page, a list) is no translation, and reading it as an empty one would hide the failure.
const translationAnswer = shape({});
/**
 * Written as a type guard, so that after a negative check the source is known to be a string.
 * Empty, 'auto' and 'detect' all mean that no `fromLang` is sent.
 */
const noSource = (lang: string | undefined): lang is undefined =>
  !lang || lang === 'auto' || lang === 'detect';

export function getUserLanguage(): string {
  return useUserPreferencesStore.getState().language;
}

export function isUserLanguageChinese(): boolean {
  const lang = getUserLanguage();
  return lang === 'zh' || lang === 'zh-Hant';
}

/**
 * A local back end on this machine or the LAN, re-pointed at the host that served the app's
 * code. Development builds only: a release build keeps the configured address, so a session
 * token never follows whatever host some runtime reports.
 */
export function maybeRecoverLocalBaseUrl(baseUrl: string): string {
  if (!__DEV__) return baseUrl;
  // A null or undefined fallback means there is nothing to re-point, and the given address stays.
  return buildDevHostFallbackBaseUrl(baseUrl) ?? baseUrl;
}

/** The API base URL for the AI calls that do not go through the API client. */
export function resolveAiApiBaseUrl(): string {
  const env = useEnvironmentStore.getState();
  const base = env.getApiUrl();
  const recovered = maybeRecoverLocalBaseUrl(base);
  if (env.environment === 'local' && recovered !== base) env.setCustomLocalUrl(recovered);
  return recovered;
}

/**
 * The header carries the app language, which can differ from the language being translated into.
 */
function jsonHeaders(language: string) {
  return { 'Content-Type': 'application/json', 'X-User-Language': language };
}

export async function translateText(
  text: string,
  targetLang?: string,
  sourceLang?: string,
  prompt?: string,
  promptMode = 'merge',
  origin = 'automatic',
): Promise<AiTextTranslation> {
  // Blank text returns before any request is made. The trimmed copy serves this check only; the
  // text is sent with its spaces.
  if (!text.trim()) return { translation: '' };
  // Has to be captured before the request. Read inside the callback, it would always equal the
  // current scope, and an answer meant for the previous user would still count as wanted.
  const scope = currentCacheScope();
  const language = getUserLanguage();
  // An empty target string falls back to the app language, just like a missing one.
  const body: Json = { text, origin, toLang: targetLang || language };
  if (!noSource(sourceLang)) body.fromLang = sourceLang;
  // The mode means nothing without a prompt here, so both are sent or neither.
  if (prompt) {
    body.prompt = prompt;
    body.promptMode = promptMode;
  }
  const raw: unknown = await apiClient.request(
    '/v1/ai/translate/text',
    { method: 'POST', headers: jsonHeaders(language), body: JSON.stringify(body) },
    { auth: 'required', nonIdempotent: true, isCurrent: () => currentCacheScope() === scope },
  );
  // Throws for null, a list or bare text, so an unusable reply is never mistaken for an empty
  // translation.
  const answer = readAnswer(translationAnswer, raw);
  const detected = answer.detectedSourceLanguage;
  const result: AiTextTranslation = {
    translation: isText(answer.translation) ? answer.translation : '',
    pronunciation: isText(answer.pronunciation) ? answer.pronunciation : null,
  };
  // An empty detected language counts as missing: '' with a `sourceLanguage` of 'ja' gives 'ja',
  // while 'en' with 'fr' gives 'en'.
  const detectedLang = isText(detected) && detected ? detected : answer.sourceLanguage;
  if (isText(detectedLang)) result.detectedLang = detectedLang;
  return result;
}

/**
 * The first element decides how the whole list is read. Plain strings get keys by position, so
 * ['one', 'two'] becomes item_0 and item_1, and callers map results back by index. Ready-made
 * items keep their keys, in a new array.
 */
function toItems(texts: readonly string[] | readonly BatchItem[]): BatchItem[] {
  if (texts.length > 0 && typeof texts[0] === 'string') {
    return (texts as readonly string[]).map((text, i) => ({ key: `item_${i}`, text }));
  }
  return [...(texts as readonly BatchItem[])];
}

/**
 * Entries that are not text are left out. For translations this matters: a key whose value is null
 * then counts as missing and ends up among the failed keys.
 */
function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(asRecord(value))) if (isText(v)) out[key] = v;
  return out;
}

export async function translateTextBatchDetailed(
  texts: readonly string[] | readonly BatchItem[],
  targetLang?: string,
  sourceLang?: string,
  prompt?: string,
  promptMode = 'merge',
): Promise<AiBatchTranslation> {
  const items = toItems(texts);
  // An empty list is a finished job, confirmed without asking the server.
  if (items.length === 0) {
    return { translations: {}, detectedSourceLanguages: {}, status: 'complete', failedKeys: [], confirmed: true };
  }
  const language = getUserLanguage();
  const body: Json = { items, toLang: targetLang || language };
  if (prompt) body.prompt = prompt;
  // Set whether or not there is a prompt, unlike in `translateText`.
  body.promptMode = promptMode;
  if (!noSource(sourceLang)) body.fromLang = sourceLang;
  const raw: unknown = await apiClient.request(
    '/v1/ai/translate/batch',
    { method: 'POST', headers: jsonHeaders(language), body: JSON.stringify(body) },
    { auth: 'required', nonIdempotent: true },
  );
  const answer = readAnswer(translationAnswer, raw);
  const translations = textMap(answer.translations);
  const answeredFailed = Array.isArray(answer.failedKeys) ? answer.failedKeys.filter(isText) : [];
  // Keys the reply reports come first, then items with no translation, in the order sent. The set
  // keeps a key that is both reported and missing from being counted twice, which would distort
  // the status below.
  const failedKeys = [...new Set([...answeredFailed, ...items.filter((i) => !(i.key in translations)).map((i) => i.key)])];
  // Worked out from the counts; the reply's own status is not used. With two items, no failed key
  // gives 'complete', one gives 'partial' and two give 'failed'.
  const status: BatchStatus =
    failedKeys.length === 0 ? 'complete' : failedKeys.length === items.length ? 'failed' : 'partial';
  const result: AiBatchTranslation = {
    translations,
    detectedSourceLanguages: textMap(answer.detectedSourceLanguages),
    status,
    failedKeys,
    confirmed: 'status' in answer && Array.isArray(answer.failedKeys),
  };
  if (isText(answer.sourceLanguage)) result.sourceLanguage = answer.sourceLanguage;
  if (isText(answer.targetLanguage)) result.targetLanguage = answer.targetLanguage;
  // Without a usable number the field stays absent, so a caller can tell "no wait was given" from
  // a wait of zero.
  if (typeof answer.retryAfterMs === 'number' && Number.isFinite(answer.retryAfterMs)) {
    result.retryAfterMs = answer.retryAfterMs;
  }
  return result;
}

/**
 * Keeps only the texts. Failed keys, status and wait time are lost, so callers that retry need the
 * detailed version.
 */
export async function translateTextBatch(
  texts: readonly string[] | readonly BatchItem[],
  targetLang?: string,
  sourceLang?: string,
  prompt?: string,
  promptMode = 'merge',
): Promise<Record<string, string>> {
  return (await translateTextBatchDetailed(texts, targetLang, sourceLang, prompt, promptMode)).translations;
}

/**
 * Presence decides, not the value: a PascalCase key holding null still hides its camelCase twin.
 */
function field(record: Json, pascal: string, camel: string): unknown {
  return pascal in record ? record[pascal] : record[camel];
}

/**
 * Here the type decides instead: a PascalCase value that is not a list gives way to the camelCase
 * one. Single bad entries are dropped, so [1, 'x', 2] becomes [1, 2], and undefined means that
 * neither name held a list.
 */
function numbers(record: Json, pascal: string, camel: string): number[] | undefined {
  const a = record[pascal];
  const b = record[camel];
  const list = Array.isArray(a) ? a : Array.isArray(b) ? b : null;
  return list ? list.filter((n): n is number => typeof n === 'number') : undefined;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The answer's text regions, whichever casing the provider used. */
export function mapImageTextBlocks(value: unknown): ImageTextBlock[] {
  if (!Array.isArray(value)) return [];
  const blocks: ImageTextBlock[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const record = element as Json;
    const rawPoints = Array.isArray(record.Points) ? record.Points : Array.isArray(record.points) ? record.points : [];
    const points: ImagePoint[] = [];
    for (const p of rawPoints) {
      if (typeof p !== 'object' || p === null) continue;
      const point = p as Json;
      const x = field(point, 'X', 'x');
      const y = field(point, 'Y', 'y');
      // A point needs both coordinates; an incomplete one is dropped without losing its block, so
      // a block can end up with no points.
      if (finite(x) && finite(y)) points.push({ x, y });
    }
    const block: ImageTextBlock = { points };
    const detectedLanguage = field(record, 'DetectedLanguage', 'detectedLanguage');
    const text = field(record, 'Text', 'text');
    const translation = field(record, 'Translation', 'translation');
    if (isText(detectedLanguage)) block.detectedLanguage = detectedLanguage;
    if (isText(text)) block.text = text;
    if (isText(translation)) block.translation = translation;
    const foreColor = numbers(record, 'ForeColor', 'foreColor');
    const backColor = numbers(record, 'BackColor', 'backColor');
    if (foreColor) block.foreColor = foreColor;
    if (backColor) block.backColor = backColor;
    blocks.push(block);
  }
  return blocks;
}

/**
 * Reads the status from whatever was thrown, since a catch clause can receive any value, even
 * null. Failing that, an Error whose message contains 413 counts as well.
 */
function is413(e: unknown): boolean {
  const status = (e as { status?: unknown } | null)?.status;
  const message = e instanceof Error ? e.message : '';
  return status === 413 || message.includes('413');
}

export async function translateImage(
  imageUri: string,
  targetLang?: string,
  options: ImageTranslationOptions = {},
): Promise<ImageTranslationResult> {
  const target = targetLang || getUserLanguage();
  // Runs outside the try below, so a preparation failure reaches the caller with its own error.
  const prepared = await prepareImageForTranslation(imageUri);
  const form = new FormData();
  // Name and type describe the prepared file, which need not match the original URI.
  await fileUpload.appendFile(form, 'images', {
    uri: prepared.uri,
    name: `image.${prepared.extension}`,
    type: prepared.mimeType,
  });
  if (target) form.append('toLang', target);
  if (options.fromLang) form.append('fromLang', options.fromLang);
  // Form fields are text, so the flag is spelled out. False is sent, and only undefined leaves the
  // choice to the server.
  if (options.llmRefine !== undefined) form.append('llmRefine', options.llmRefine ? 'true' : 'false');
  if (options.prompt) {
    form.append('prompt', options.prompt);
    form.append('promptMode', options.promptMode || 'merge');
  }

  let raw: unknown;
  try {
    // No content type is set here because a multipart body needs a boundary, which the platform
    // adds when it encodes the form; a fixed header would lack it.
    raw = await apiClient.request(
      '/v1/ai/translate/image',
      { method: 'POST', body: form },
      { auth: 'required', nonIdempotent: true },
    );
  } catch (e) {
    // Replaces the error with a sentence fit for display; its code and status are gone from then
    // on. Other errors are rethrown as the same object.
    if (is413(e)) throw new Error(IMAGE_TOO_LARGE_FOR_SERVER);
    throw e;
  }
  return imageResultFrom(readAnswer(translationAnswer, raw), target);
}

export function imageResultFrom(answer: Json, target: string): ImageTranslationResult {
  const textBlocks = mapImageTextBlocks(answer.textBlocks);
  const base64 = isText(answer.translatedImageBase64)
    ? answer.translatedImageBase64
    : isText(answer.imageBase64)
      ? answer.imageBase64
      : undefined;
  const mime = answer.translatedImageMimeType;
  // The result allows two types only, so any other label, 'image/webp' included, is reported as
  // PNG, in the data URI too.
  const mimeType: ImageMimeType = mime === 'image/jpeg' || mime === 'image/png' ? mime : 'image/png';
  const translation = isText(answer.translation) ? answer.translation : '';
  // Texts that are empty after trimming are removed first, so they leave no blank lines: ' 地铁站 ',
  // '' and '出口' give two lines.
  const joined = textBlocks
    .map((b) => (b.text ?? '').trim())
    .filter(Boolean)
    .join('\n');
  // Falls back in steps: the reply's extracted text unless blank, then the joined block texts,
  // then the translation.
  const extractedText =
    isText(answer.extractedText) && answer.extractedText.trim() ? answer.extractedText : joined || translation;

  // Three outcomes stay distinct: text, an explicit null, and no field at all when the reply has
  // neither.
  const refined = answer.llmRefinedTranslation;
  return {
    extractedText,
    translation,
    ...(base64 !== undefined
      ? { translatedImageBase64: base64, translatedImageDataUri: `data:${mimeType};base64,${base64}` }
      : {}),
    translatedImageMimeType: mimeType,
    detectedLanguages: Array.isArray(answer.detectedLanguages) ? answer.detectedLanguages.filter(isText) : [],
    targetLanguage: isText(answer.targetLanguage) ? answer.targetLanguage : target,
    textBlocks,
    providerRequestId: isText(answer.providerRequestId) ? answer.providerRequestId : null,
    ...(isText(refined) || refined === null ? { llmRefinedTranslation: refined } : {}),
    confidence: answer.confidence,
    rawResponse: answer,
  };
}

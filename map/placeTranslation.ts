/*
 * Supplies translations for the Chinese texts of places and for loose texts such as route
 * instructions. The target is the language passed in or else the user's own, and a Chinese target
 * is answered from the source texts without a request. The extend functions return copies of the
 * places with translated fields added, whereas the POI functions build separate records of
 * originals and translations. Nothing here catches an error of the service, so callers have to
 * handle a rejected promise.
 */
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { DEFAULT_SOURCE_LANG } from '@/language/languageTable';
import { translateText, translateTextBatch, translateTextBatchDetailed } from '@/language/translationService';

/** Any place with Chinese texts that can carry their translations. */
export interface TranslatablePlace {
  name: string;
  address: string;
  category?: string;
  /**
   * May already be filled by an earlier run; that value is kept when a new request for the text
   * fails.
   */
  translatedName?: string;
  translatedAddress?: string;
  translatedCategory?: string;
}

export interface DetailedPlaceTranslation<P> {
  /**
   * Same length and order as the places passed in.
   */
  items: P[];
  /**
   * Source texts, not translations, so the list can be passed back as textsToTranslate together
   * with the items.
   */
  failedTexts: string[];
  /**
   * Present only when the service gave a wait.
   */
  retryAfterMs?: number;
}

/**
 * Each translated field starts as its original, so a missing answer leaves readable text. Both
 * category keys are absent when the place has no category.
 */
export interface POITranslation {
  originalName: string;
  translatedName: string;
  originalAddress: string;
  translatedAddress: string;
  originalCategory?: string;
  translatedCategory?: string;
}

/**
 * Reads the store once without subscribing, so a component that calls it does not render again
 * when the language changes.
 */
export function getUserLanguage(): string {
  return useUserPreferencesStore.getState().language;
}

/**
 * Traditional Chinese counts too, so its readers get the source text unchanged. The match is
 * exact: another tag such as 'zh-CN' would go to the service.
 */
const isChineseTarget = (lang: string) => lang === 'zh' || lang === 'zh-Hant';
/**
 * An empty string counts as no language given. Callers resolve the target once before awaiting, so
 * a language change during a request does not affect it.
 */
const targetOf = (lang?: string) => (lang ? lang : getUserLanguage());

export function needsTranslation(): boolean {
  return !isChineseTarget(getUserLanguage());
}

type Field = 'name' | 'address' | 'category';
const TRANSLATED: Record<Field, 'translatedName' | 'translatedAddress' | 'translatedCategory'> = {
  name: 'translatedName',
  address: 'translatedAddress',
  category: 'translatedCategory',
};
/**
 * This order decides the order in which texts are sent. A field missing here would be skipped by
 * both loops over places, and the compiler would not notice.
 */
const FIELDS: readonly Field[] = ['name', 'address', 'category'];

/**
 * Collects the distinct texts, sends them in one request, then fills each place from the answer.
 * Leaving out textsToTranslate means every text; an empty list means none.
 */
export async function extendWithTranslationsDetailed<P extends TranslatablePlace>(
  places: readonly P[],
  targetLang?: string,
  textsToTranslate?: readonly string[],
): Promise<DetailedPlaceTranslation<P>> {
  if (places.length === 0) return { items: [], failedTexts: [] };
  const target = targetOf(targetLang);
  if (isChineseTarget(target)) {
    const items = places.map((p) => {
      const out: P = { ...p, translatedName: p.name, translatedAddress: p.address };
      // The copy may carry a translatedCategory from before, so it is either overwritten or
      // removed, never left stale.
      if (p.category !== undefined) out.translatedCategory = p.category;
      else delete out.translatedCategory;
      return out;
    });
    return { items, failedTexts: [] };
  }

  const wanted = textsToTranslate ? new Set(textsToTranslate) : null;
  const sent: string[] = [];
  // Keeps a shared text from being sent twice, and later tells which fields have an answer to look
  // up.
  const isSent = new Set<string>();
  for (const place of places) {
    for (const field of FIELDS) {
      const text = place[field];
      // A category can be missing, and a text of spaces alone has nothing to translate; neither is
      // sent.
      if (typeof text !== 'string' || text.trim() === '') continue;
      if (wanted && !wanted.has(text)) continue;
      if (!isSent.has(text)) {
        isSent.add(text);
        sent.push(text);
      }
    }
  }

  const answer = await translateTextBatchDetailed(sent, target, DEFAULT_SOURCE_LANG);
  const translationOf = new Map<string, string>();
  // translations[i] belongs to sent[i]; a missing entry falls back to the source text.
  sent.forEach((text, i) => translationOf.set(text, answer.translations[i] ?? text));
  const failed = new Set(answer.failedTexts);

  const items = places.map((place) => {
    // A shallow copy, so the caller's places stay as they were.
    const out: P = { ...place };
    for (const field of FIELDS) {
      const text = place[field];
      const key = TRANSLATED[field];
      const present = place[key];
      let next: string | undefined;
      if (typeof text !== 'string' || text === '' || !isSent.has(text)) {
        // No request was made for this field: keep its translation, or show the source text if it
        // has none.
        next = present !== undefined ? present : text;
      } else if (failed.has(text) && typeof present === 'string' && present !== '') {
        // An earlier translation is better than the source text a failed request would leave.
        next = present;
      } else {
        // Also reached by a failed text with no earlier translation, which takes what the service
        // returned for it.
        next = translationOf.get(text) ?? text;
      }
      // A place with neither category nor translatedCategory ends here; removing the key avoids
      // one that holds undefined.
      if (next === undefined) delete out[key];
      else out[key] = next;
    }
    return out;
  });
  const result: DetailedPlaceTranslation<P> = { items, failedTexts: answer.failedTexts };
  if (answer.retryAfterMs !== undefined) result.retryAfterMs = answer.retryAfterMs;
  return result;
}

/**
 * For callers that don't need to know which texts failed or when to retry.
 */
export async function extendWithTranslations<P extends TranslatablePlace>(places: readonly P[], targetLang?: string): Promise<P[]> {
  return (await extendWithTranslationsDetailed(places, targetLang)).items;
}

async function translateOne(text: string, targetLang?: string): Promise<string> {
  // Checked before the target is resolved, so an empty text makes no request in any language.
  if (text === '') return text;
  const target = targetOf(targetLang);
  if (isChineseTarget(target)) return text;
  const { translation } = await translateText(text, DEFAULT_SOURCE_LANG, target);
  // An empty answer would blank the label, so the input is returned.
  return translation ? translation : text;
}

export function translateAddress(text: string, targetLang?: string): Promise<string> {
  return translateOne(text, targetLang);
}

export function translateNavigationInstruction(text: string, targetLang?: string): Promise<string> {
  return translateOne(text, targetLang);
}

export async function translateNavigationInstructions(texts: readonly string[], targetLang?: string): Promise<string[]> {
  if (texts.length === 0) return [];
  const target = targetOf(targetLang);
  // A new array, so changing the result can't alter the caller's list.
  if (isChineseTarget(target)) return [...texts];
  return translateTextBatch([...texts], target, DEFAULT_SOURCE_LANG);
}

/**
 * Also the complete answer for a Chinese target, and the fallback for each field a request leaves
 * empty.
 */
function ownRecord(place: TranslatablePlace): POITranslation {
  const record: POITranslation = {
    originalName: place.name,
    translatedName: place.name,
    originalAddress: place.address,
    translatedAddress: place.address,
  };
  if (place.category !== undefined) {
    record.originalCategory = place.category;
    record.translatedCategory = place.category;
  }
  return record;
}

export async function translatePOI(place: TranslatablePlace, targetLang?: string): Promise<POITranslation> {
  const record = ownRecord(place);
  const target = targetOf(targetLang);
  if (isChineseTarget(target)) return record;
  // The category goes last, so leaving it out does not shift the name and address that are read by
  // position below.
  const texts = [place.name, place.address, ...(place.category !== undefined ? [place.category] : [])];
  const [name, address, category] = await translateTextBatch(texts, target, DEFAULT_SOURCE_LANG);
  record.translatedName = name ? name : place.name;
  record.translatedAddress = address ? address : place.address;
  if (place.category !== undefined) record.translatedCategory = category ? category : place.category;
  return record;
}

export async function translatePOIBatch(places: readonly TranslatablePlace[], targetLang?: string): Promise<POITranslation[]> {
  const records = places.map(ownRecord);
  const target = targetOf(targetLang);
  if (isChineseTarget(target)) return records;
  const texts: string[] = [];
  // slots[i] records where translations[i] belongs. For 星巴克 with an empty address and category 咖啡,
  // two texts are sent, and the slots point to translatedName and translatedCategory of record 0.
  const slots: { index: number; key: 'translatedName' | 'translatedAddress' | 'translatedCategory' }[] = [];
  places.forEach((place, index) => {
    for (const field of FIELDS) {
      const text = place[field];
      if (typeof text === 'string' && text !== '') {
        texts.push(text);
        slots.push({ index, key: TRANSLATED[field] });
      }
    }
  });
  // All fields were empty, so the records already hold their final values.
  if (texts.length === 0) return records;
  const translations = await translateTextBatch(texts, target, DEFAULT_SOURCE_LANG);
  slots.forEach((slot, i) => {
    const result = translations[i];
    // An empty or missing answer leaves the source text that ownRecord put there.
    if (result) records[slot.index]![slot.key] = result;
  });
  return records;
}

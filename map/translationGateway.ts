import {
  translateText as aiTranslateText,
  translateTextBatchDetailed as aiTranslateTextBatchDetailed,
} from '@/language/aiClient';

// The place-name translation speaks to the language subsystem through these three calls,
// in the shapes of its translation service (a list of translations in input order, the
// texts that failed). Until that service lands they go straight to the AI client.

export interface BatchTranslationResult {
  translations: string[];
  failedTexts: string[];
  retryAfterMs?: number;
}

export async function translateText(text: string, source: string, target: string): Promise<{ translation: string }> {
  const answer = await aiTranslateText(text, target, source);
  return { translation: answer.translation };
}

export async function translateTextBatchDetailed(
  texts: readonly string[],
  target: string,
  source = 'zh',
): Promise<BatchTranslationResult> {
  if (texts.length === 0) return { translations: [], failedTexts: [] };
  const answer = await aiTranslateTextBatchDetailed([...texts], target, source);
  const failedKeys = new Set(answer.failedKeys);
  const failed = new Set<string>();
  const translations = texts.map((text, i) => {
    const key = `item_${i}`;
    const translation = answer.translations[key];
    if ((failedKeys.has(key) || translation === undefined) && text.trim() !== '') failed.add(text);
    return translation ?? text;
  });
  const result: BatchTranslationResult = { translations, failedTexts: [...failed] };
  if (answer.retryAfterMs !== undefined) result.retryAfterMs = answer.retryAfterMs;
  return result;
}

export async function translateTextBatch(texts: readonly string[], target: string, source = 'zh'): Promise<string[]> {
  return (await translateTextBatchDetailed(texts, target, source)).translations;
}

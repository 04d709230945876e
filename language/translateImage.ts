import { translateImage as translateWithAi, type ImageTranslationOptions, type ImageTranslationResult } from './aiClient';
import { legacyNameToCode } from './languageTable';

/** What the Translate tab calls: older English language names become codes on the way. */
export async function translateImage(
  imageUri: string,
  targetLang: string,
  options: ImageTranslationOptions = {},
): Promise<ImageTranslationResult> {
  if (!imageUri) throw new Error('No image provided');
  const mapped = options.fromLang ? { ...options, fromLang: legacyNameToCode(options.fromLang) } : options;
  return translateWithAi(imageUri, legacyNameToCode(targetLang), mapped);
}

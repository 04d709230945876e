// The languages the app translates between, and the older English names some callers still send.

export type LanguageCode =
  | 'en'
  | 'zh'
  | 'zh-Hant'
  | 'ja'
  | 'ko'
  | 'fr'
  | 'de'
  | 'es'
  | 'th'
  | 'vi'
  | 'ru'
  | 'pt'
  | 'it'
  | 'ar'
  | 'hi'
  | 'id'
  | 'ms'
  | 'nl'
  | 'pl'
  | 'tr'
  | 'auto';

export interface LanguageInfo {
  code: LanguageCode;
  label: string;
  nativeName: string;
}

/**
 * 'auto' has no row, so it is left out of the table's key type; a value typed as plain
 * LanguageCode needs a check or a cast before it can index the table.
 */
type TableCode = Exclude<LanguageCode, 'auto'>;

/**
 * Array order is the order getAllLanguages returns. A code added to LanguageCode needs a row here
 * too: the cast on LANGUAGE_CODES hides a missing row from the compiler, and a lookup would then
 * give undefined.
 */
const ROWS: readonly LanguageInfo[] = [
  { code: 'en', label: 'English', nativeName: 'English' },
  { code: 'zh', label: 'Chinese (Simplified)', nativeName: '中文' },
  { code: 'zh-Hant', label: 'Chinese (Traditional)', nativeName: '繁體中文' },
  { code: 'ja', label: 'Japanese', nativeName: '日本語' },
  { code: 'ko', label: 'Korean', nativeName: '한국어' },
  { code: 'fr', label: 'French', nativeName: 'Français' },
  { code: 'de', label: 'German', nativeName: 'Deutsch' },
  { code: 'es', label: 'Spanish', nativeName: 'Español' },
  { code: 'th', label: 'Thai', nativeName: 'ไทย' },
  { code: 'vi', label: 'Vietnamese', nativeName: 'Tiếng Việt' },
  { code: 'ru', label: 'Russian', nativeName: 'Русский' },
  { code: 'pt', label: 'Portuguese', nativeName: 'Português' },
  { code: 'it', label: 'Italian', nativeName: 'Italiano' },
  { code: 'ar', label: 'Arabic', nativeName: 'العربية' },
  { code: 'hi', label: 'Hindi', nativeName: 'हिन्दी' },
  { code: 'id', label: 'Indonesian', nativeName: 'Bahasa Indonesia' },
  { code: 'ms', label: 'Malay', nativeName: 'Bahasa Melayu' },
  { code: 'nl', label: 'Dutch', nativeName: 'Nederlands' },
  { code: 'pl', label: 'Polish', nativeName: 'Polski' },
  { code: 'tr', label: 'Turkish', nativeName: 'Türkçe' },
];

/** Each code of the table with its row, in picker order. */
export const LANGUAGE_CODES: Readonly<Record<TableCode, LanguageInfo>> = Object.freeze(
  Object.fromEntries(ROWS.map((row) => [row.code, row])) as Record<TableCode, LanguageInfo>,
);

export const AUTO_DETECT = 'auto' as const;
export const DEFAULT_SOURCE_LANG: LanguageCode = 'zh';
export const DEFAULT_TARGET_LANG: LanguageCode = 'en';
/**
 * Each entry needs a row in ROWS and 'auto' must stay out, because getVoiceSupportedLanguages
 * indexes the table without a check. The order here is also the order of names in the message
 * below.
 */
export const VOICE_SUPPORTED_LANGS: readonly LanguageCode[] = ['zh', 'en', 'ja', 'id', 'es', 'pt', 'de', 'fr'];

/**
 * Keys must be lower case, since legacyNameToCode lower-cases its input before the lookup.
 */
const LEGACY_NAMES: Readonly<Record<string, LanguageCode>> = {
  english: 'en',
  chinese: 'zh',
  'chinese (simplified)': 'zh',
  'chinese (traditional)': 'zh-Hant',
  japanese: 'ja',
  korean: 'ko',
  french: 'fr',
  german: 'de',
  spanish: 'es',
  thai: 'th',
  vietnamese: 'vi',
  russian: 'ru',
  portuguese: 'pt',
  italian: 'it',
  arabic: 'ar',
  hindi: 'hi',
};

/**
 * The own-property check keeps inherited names out: 'toString' gives undefined instead of a
 * function from Object.prototype. 'auto' gives undefined as well.
 */
export function getLanguageInfo(code: string): LanguageInfo | undefined {
  return Object.prototype.hasOwnProperty.call(LANGUAGE_CODES, code) ? LANGUAGE_CODES[code as TableCode] : undefined;
}

/**
 * Falls back to the code itself, so 'nl' gives 'Dutch' while 'auto' gives 'auto'.
 */
export function getLanguageLabel(code: string): string {
  return getLanguageInfo(code)?.label ?? code;
}

/**
 * The array is a copy, so callers may sort or filter it, but the row objects are shared with the
 * table and must not be changed.
 */
export function getAllLanguages(): LanguageInfo[] {
  return [...ROWS];
}

export function isVoiceSupportedLang(code: string): boolean {
  return (VOICE_SUPPORTED_LANGS as readonly string[]).includes(code);
}

export function getVoiceSupportedLanguages(): LanguageInfo[] {
  return VOICE_SUPPORTED_LANGS.map((code) => LANGUAGE_CODES[code as TableCode]);
}

/**
 * The suffix is cut so that 'Chinese (Simplified)' reads as 'Chinese'; the text then begins "Speak
 * works with Chinese, English, Japanese".
 */
export function getUnsupportedVoiceLanguageMessage(): string {
  const names = getVoiceSupportedLanguages().map((row) => row.label.replace(' (Simplified)', ''));
  return `Speak works with ${names.join(', ')}. For other languages, use Text or Snap.`;
}

/** The code of an older English language name; anything else comes back as it was. */
export function legacyNameToCode(text: string): string {
  // Only case is folded, not spaces: 'French' gives 'fr', but 'French ' misses. A miss returns
  // text rather than key, so a code such as 'zh-Hant' passes through with its capital intact.
  const key = text.toLowerCase();
  return Object.prototype.hasOwnProperty.call(LEGACY_NAMES, key) ? LEGACY_NAMES[key]! : text;
}

/*
 * Pins the order of the language list, the lookups by code and by name, and which languages voice
 * supports. Input without a match comes back unchanged from the label and name lookups, as the
 * rows of their tables show.
 */
import {
  getAllLanguages,
  getLanguageInfo,
  getLanguageLabel,
  getUnsupportedVoiceLanguageMessage,
  getVoiceSupportedLanguages,
  isVoiceSupportedLang,
  LANGUAGE_CODES,
  legacyNameToCode,
} from './languageTable';

it('lists the twenty languages in picker order', () => {
  const codes = getAllLanguages().map((l) => l.code);
  expect(codes).toEqual([
    'en', 'zh', 'zh-Hant', 'ja', 'ko', 'fr', 'de', 'es', 'th', 'vi',
    'ru', 'pt', 'it', 'ar', 'hi', 'id', 'ms', 'nl', 'pl', 'tr',
  ]);
  // Key order counts here: string keys such as these keep their insertion order.
  expect(Object.keys(LANGUAGE_CODES)).toEqual(codes);
});

it.each([
  ['auto', 'auto'],
  ['zh-Hant', 'Chinese (Traditional)'],
  ['xx', 'xx'],
  ['toString', 'toString'],
])('labels %j as %j', (code, label) => {
  expect(getLanguageLabel(code)).toBe(label);
});

it('knows no row for "auto"', () => {
  expect(getLanguageInfo('auto')).toBeUndefined();
  expect(getLanguageInfo('id')?.nativeName).toBe('Bahasa Indonesia');
});

// 'ENGLISH' matches despite its capitals, while 'ZH' comes back as it is. 'constructor' must not
// reach a property inherited from Object.
it.each([
  ['Chinese (Traditional)', 'zh-Hant'],
  ['ENGLISH', 'en'],
  ['ZH', 'ZH'],
  ['en', 'en'],
  ['Indonesian', 'Indonesian'],
  ['constructor', 'constructor'],
])('legacyNameToCode(%j) is %j', (text, code) => {
  expect(legacyNameToCode(text)).toBe(code);
});

it.each([
  ['zh-Hant', false],
  ['ko', false],
  ['id', true],
  ['zh', true],
])('voice support of %j is %j', (code, supported) => {
  expect(isVoiceSupportedLang(code)).toBe(supported);
});

// The first row, the last row and the length stand for the list; the message spells out eight
// names in order.
it('lists the speakable languages from Chinese to French, and names them in the message', () => {
  const rows = getVoiceSupportedLanguages();
  expect([rows[0]?.code, rows.at(-1)?.code, rows.length]).toEqual(['zh', 'fr', 8]);
  expect(getUnsupportedVoiceLanguageMessage()).toBe(
    'Speak works with Chinese, English, Japanese, Indonesian, Spanish, Portuguese, German, French. For other languages, use Text or Snap.',
  );
});

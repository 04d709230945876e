// The local back end's stand-in for the translation provider: a small bilingual phrase table
// (English and Chinese, with pinyin) and a clearly marked stand-in for every other text. It is
// no translator; it lets the app's roads run end to end against this machine.

import { mapPlaceTranslations, routeTextEnglish } from './mapSimulator';

export interface Phrase {
  en: string;
  zh: string;
  pinyin: string;
}

export const PHRASES: readonly Phrase[] = [
  { en: 'Where is the nearest metro station?', zh: '请问，最近的地铁站在哪里？', pinyin: 'qǐng wèn, zuì jìn de dì tiě zhàn zài nǎ lǐ?' },
  { en: 'Please take me to this address.', zh: '师傅，请带我去这个地址。', pinyin: 'shī fu, qǐng dài wǒ qù zhè ge dì zhǐ.' },
  { en: 'No chili at all, please.', zh: '请不要放辣椒，一点也不要。', pinyin: 'qǐng bú yào fàng là jiāo, yì diǎn yě bú yào.' },
  { en: 'Please use the meter. Thank you.', zh: '师傅，请打表，谢谢。', pinyin: 'shī fu, qǐng dǎ biǎo, xiè xie.' },
  { en: 'Hello', zh: '你好', pinyin: 'nǐ hǎo' },
  { en: 'Hello, world', zh: '你好，世界', pinyin: 'nǐ hǎo, shì jiè' },
  { en: 'Thank you', zh: '谢谢', pinyin: 'xiè xie' },
  { en: 'How much is this?', zh: '这个多少钱？', pinyin: 'zhè ge duō shǎo qián?' },
  { en: 'Where is the toilet?', zh: '洗手间在哪里？', pinyin: 'xǐ shǒu jiān zài nǎ lǐ?' },
  { en: 'I am allergic to peanuts.', zh: '我对花生过敏。', pinyin: 'wǒ duì huā shēng guò mǐn.' },
  { en: 'The bill, please.', zh: '请结账。', pinyin: 'qǐng jié zhàng.' },
  { en: 'Metro station', zh: '地铁站', pinyin: 'dì tiě zhàn' },
  { en: 'Exit', zh: '出口', pinyin: 'chū kǒu' },
  { en: 'Good morning', zh: '早上好', pinyin: 'zǎo shang hǎo' },
  // The sentences the chat stand-in drafts for the face-to-face mode and the helper.
  { en: 'Is there peanut in this dish?', zh: '这道菜里有花生吗？', pinyin: 'zhè dào cài lǐ yǒu huā shēng ma?' },
  { en: 'No peanuts please.', zh: '请不要放花生。', pinyin: 'qǐng bú yào fàng huā shēng.' },
  { en: 'Two bowls of beef noodles, not spicy.', zh: '两碗牛肉面，不要辣。', pinyin: 'liǎng wǎn niú ròu miàn, bú yào là.' },
  // The titles of the app's voice cards, so typing one gives back its sense.
  { en: 'Please follow the navigation', zh: '师傅，请按导航走，谢谢。', pinyin: 'shī fu, qǐng àn dǎo háng zǒu, xiè xie.' },
  { en: 'Checking in with my booking', zh: '你好，我要办理入住，这是我的预订。', pinyin: 'nǐ hǎo, wǒ yào bàn lǐ rù zhù, zhè shì wǒ de yù dìng.' },
  { en: 'Is there meat in this dish?', zh: '这个菜里有肉吗？', pinyin: 'zhè ge cài lǐ yǒu ròu ma?' },
  { en: 'I have a nut/gluten allergy', zh: '我对坚果/麸质过敏。', pinyin: 'wǒ duì jiān guǒ / fū zhì guò mǐn.' },
  { en: "My ticket name doesn't match my passport", zh: '我的车票名字和护照对不上。', pinyin: 'wǒ de chē piào míng zi hé hù zhào duì bú shàng.' },
  { en: 'One moment, let me check', zh: '请稍等，我看一下。', pinyin: 'qǐng shāo děng, wǒ kàn yí xià.' },
];

const HAN = /\p{Script=Han}/u;

// The map simulator's place names, addresses and categories, so map results read in English.
const MAP_PLACES_EN = mapPlaceTranslations();

/** Compared without case, surrounding blanks or a doubled blank. */
const keyOf = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();
const BY_EN = new Map(PHRASES.map((p) => [keyOf(p.en), p]));
const BY_ZH = new Map(PHRASES.map((p) => [keyOf(p.zh), p]));

export function detectLanguage(text: string): string {
  return HAN.test(text) ? 'zh' : 'en';
}

export interface SimulatedTranslation {
  translation: string;
  pronunciation: string | null;
  detectedSourceLanguage: string;
  sourceLanguage: string;
  targetLanguage: string;
}

const isChinese = (lang: string) => lang === 'zh' || lang === 'zh-Hant';

export function simulateTranslation(text: string, toLang: string, fromLang?: string): SimulatedTranslation {
  const detected = detectLanguage(text);
  const source = fromLang || detected;
  const key = keyOf(text);
  const phrase = BY_EN.get(key) ?? BY_ZH.get(key);
  let translation: string;
  let pronunciation: string | null = null;
  if (phrase && isChinese(toLang)) {
    translation = phrase.zh;
    pronunciation = phrase.pinyin;
  } else if (phrase && toLang === 'en') {
    translation = phrase.en;
  } else if (toLang === 'en' && MAP_PLACES_EN.has(text.trim())) {
    translation = MAP_PLACES_EN.get(text.trim())!;
  } else if (toLang === 'en' && routeTextEnglish(text) !== undefined) {
    translation = routeTextEnglish(text)!;
  } else if (isChinese(source) === isChinese(toLang) && source.split('-')[0] === toLang.split('-')[0]) {
    translation = text;
  } else {
    // No provider here: the text comes back marked, so nobody takes it for a translation.
    translation = `[${toLang} · local stand-in] ${text}`;
  }
  return { translation, pronunciation, detectedSourceLanguage: detected, sourceLanguage: source, targetLanguage: toLang };
}

/** The signs the stand-in photo reader "finds" on every picture. */
export const PHOTO_SIGNS: readonly { zh: string; points: [number, number][] }[] = [
  { zh: '地铁站', points: [[12, 10], [180, 10], [180, 48], [12, 48]] },
  { zh: '出口', points: [[12, 60], [120, 60], [120, 96], [12, 96]] },
];

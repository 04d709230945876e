/*
 * Turns a food profile into fixed phrases, in Chinese and in English, each builder collecting one
 * piece for diets, one for allergies and one for spice, in that order. A closing line for the chef
 * is added only when there is a piece, so an empty string means that there are no needs. The
 * fallback phrase and the dining requests rest on that. The Chinese builder looks allergens up in
 * a table, while the English one makes its names from the keys.
 */
import type { FoodProfile } from '@/core/config/foodProfile';

// Food needs as Chinese text for restaurant staff and as English text for the traveller.

export const DIET_PHRASES: Readonly<Record<string, { zh: string; en: string }>> = {
  vegetarian: { zh: '我是素食者', en: 'I am a vegetarian' },
  vegan: { zh: '我是纯素食者', en: 'I am a vegan' },
  halal: { zh: '我只吃清真食品', en: 'I eat Halal only' },
  kosher: { zh: '我只吃犹太洁食', en: 'I eat Kosher only' },
  'gluten-free': { zh: '我需要无麸质饮食', en: 'I need gluten-free food' },
  'dairy-free': { zh: '我不吃奶制品', en: 'I am dairy-free' },
  pescatarian: { zh: '我是鱼素者', en: 'I am a pescatarian' },
};

export const ALLERGEN_PHRASES_CN: Readonly<Record<string, string>> = {
  'cereals-gluten': '麸质/谷物',
  crustaceans: '甲壳类动物',
  eggs: '鸡蛋',
  fish: '鱼类',
  peanuts: '花生',
  soybeans: '大豆',
  milk: '奶制品',
  'tree-nuts': '坚果',
  celery: '芹菜',
  mustard: '芥末',
  'sesame-seeds': '芝麻',
  sulphites: '二氧化硫/亚硫酸盐',
  lupin: '羽扇豆',
  molluscs: '软体动物',
};

export const SPICE_PHRASES: Readonly<Record<string, { zh: string; en: string }>> = {
  none: { zh: '我不吃辣', en: 'I cannot eat spicy food' },
  mild: { zh: '我只能吃微辣', en: 'I can only handle mild spice' },
  medium: { zh: '我可以吃中辣', en: 'I can handle medium spice' },
  hot: { zh: '我喜欢吃辣', en: 'I like spicy food' },
  extreme: { zh: '我要特辣', en: 'I want extra spicy' },
};

export const FOOD_PHRASE_FALLBACK_CN = '请帮我确认这道菜的配料，谢谢。';

/**
 * Starts with the end of the allergy sentence, because the builder puts it straight after the
 * joined names: 我对 + 花生 + 过敏。
 */
const ALLERGY_CLOSING_CN = '过敏。请确认配料、酱汁、食用油，并避免交叉接触。';
const CHEF_CN = '请转告厨师，确保食物处理得当，谢谢！';
const CHEF_EN = 'Please tell the chef to prepare the food accordingly, thank you!';

type Profile = FoodProfile | null | undefined;

/**
 * Looks only at the table's own entries: a plain lookup of 'constructor' would return a function
 * inherited from Object instead of undefined.
 */
const own = <T,>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

function dietPhrase(key: string) {
  // The exact key goes first, then its lower case form, so 'VEGAN' finds vegan.
  return own(DIET_PHRASES, key) ?? own(DIET_PHRASES, key.toLowerCase());
}

const typedAllergies = (p: FoodProfile) => (Array.isArray(p.otherAllergies) ? p.otherAllergies : []);
const rawAllergies = (p: FoodProfile) => (typeof p.otherAllergiesRaw === 'string' ? p.otherAllergiesRaw.trim() : '');
/**
 * Values that aren't lists count as empty, and entries that aren't strings are dropped, so a
 * malformed list doesn't throw here.
 */
const keysOf = (list: unknown): string[] => (Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []);

export function generatePreferencesCN(profile: Profile): string {
  if (!profile) return '';
  const pieces: string[] = [];

  const diets: string[] = [];
  for (const key of keysOf(profile.dietaryRestrictions)) {
    const phrase = dietPhrase(key);
    if (phrase) diets.push(phrase.zh);
    else console.warn('Missing translation for dietary restriction: ' + key);
  }
  if (diets.length > 0) pieces.push(`${diets.join('，')}。`);

  // Staff must hear every allergy the traveller named: an allergen without a Chinese phrase
  // is named as it is, and the typed text counts whenever no typed list stands for it.
  const allergies: string[] = [];
  for (const key of keysOf(profile.allergies)) allergies.push(own(ALLERGEN_PHRASES_CN, key) ?? key);
  const typed = typedAllergies(profile);
  // Compares with the names as they stand in the Chinese list: a typed '花生' is skipped after the
  // key peanuts, while a typed 'eggs' is kept after the key eggs, since that key became 鸡蛋.
  for (const item of typed) if (!allergies.includes(item)) allergies.push(item);
  const raw = rawAllergies(profile);
  if (typed.length === 0 && raw && !allergies.includes(raw)) allergies.push(raw);
  if (allergies.length > 0) pieces.push(`我对${allergies.join('和')}${ALLERGY_CLOSING_CN}`);

  // Unlike diets, the spice key must match exactly; an unknown one adds no piece.
  const spice = profile.spiceTolerance ? own(SPICE_PHRASES, profile.spiceTolerance) : undefined;
  if (spice) pieces.push(`${spice.zh}。`);

  if (pieces.length > 0) pieces.push(CHEF_CN);
  return pieces.join('');
}

export function generatePreferencesEN(profile: Profile): string {
  if (!profile) return '';
  const pieces: string[] = [];

  const diets = keysOf(profile.dietaryRestrictions)
    .map((key) => dietPhrase(key)?.en)
    .filter((phrase): phrase is string => Boolean(phrase));
  if (diets.length > 0) pieces.push(`${diets.join(', ')}.`);

  // A string pattern replaces the first hyphen only: 'tree-nuts' becomes 'tree nuts', and 'a-b-c'
  // would become 'a b-c'.
  const allergies = keysOf(profile.allergies).map((key) => key.replace('-', ' '));
  const typed = typedAllergies(profile);
  allergies.push(...typed);
  const raw = rawAllergies(profile);
  if (typed.length === 0 && raw) allergies.push(raw);
  if (allergies.length > 0) pieces.push(`I am allergic to ${allergies.join(' and ')}.`);

  const spice = profile.spiceTolerance ? own(SPICE_PHRASES, profile.spiceTolerance) : undefined;
  if (spice) pieces.push(`${spice.en}.`);

  if (pieces.length > 0) pieces.push(CHEF_EN);
  return pieces.join(' ');
}

export function foodPhraseCN(profile: Profile): string {
  return generatePreferencesCN(profile) || FOOD_PHRASE_FALLBACK_CN;
}

export function generateDiningRequestCN(profile: Profile, dish: string): string {
  return `我要一份 ${dish}。${generatePreferencesCN(profile)}`;
}

export function generateDiningRequestEN(profile: Profile, dish: string): string {
  const needs = generatePreferencesEN(profile);
  return needs ? `I would like one ${dish}. ${needs}` : `I would like one ${dish}.`;
}

/** The first eight words of the English needs, "…" when there are more. */
export function foodSummary(english: string): string {
  // Splitting an empty string gives one empty word; the filter removes it, so blank input returns
  // an empty string.
  const words = english.trim().split(/\s+/).filter(Boolean);
  return words.length > 8 ? `${words.slice(0, 8).join(' ')}…` : words.join(' ');
}

/*
 * Checks the exact Chinese and English sentences built from a food profile, since staff and
 * traveller read them as they stand. Each test fills in just the profile fields it needs and
 * compares either whole texts or the allergy sentence.
 */
import type { FoodProfile } from '@/core/config/foodProfile';

import {
  FOOD_PHRASE_FALLBACK_CN,
  foodPhraseCN,
  foodSummary,
  generateDiningRequestCN,
  generateDiningRequestEN,
  generatePreferencesCN,
  generatePreferencesEN,
} from './foodPhrases';

/**
 * Starts from a profile that names no needs, so the needs in each text come from the overrides
 * alone. The cast lets a test pass values outside the type.
 */
const profile = (over: Partial<FoodProfile>): FoodProfile =>
  ({ dietaryRestrictions: [], allergies: [], spiceTolerance: null, adventurousness: 3, ...over }) as FoodProfile;

// Unknown diet keys make the Chinese builder warn, which would fill the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('builds both texts for vegan, peanuts and no spice', () => {
  const p = profile({ dietaryRestrictions: ['vegan'], allergies: ['peanuts'], spiceTolerance: 'none' });
  expect(generatePreferencesCN(p)).toBe(
    '我是纯素食者。我对花生过敏。请确认配料、酱汁、食用油，并避免交叉接触。我不吃辣。请转告厨师，确保食物处理得当，谢谢！',
  );
  expect(generatePreferencesEN(p)).toBe(
    'I am a vegan. I am allergic to peanuts. I cannot eat spicy food. Please tell the chef to prepare the food accordingly, thank you!',
  );
});

// Both null and a profile without needs must give an empty text, because foodPhraseCN takes its
// fallback on emptiness.
it.each([
  ['no profile', null],
  ['an empty profile', profile({})],
])('%s gives no needs and the fallback request', (_, p) => {
  expect(generatePreferencesCN(p)).toBe('');
  expect(generatePreferencesEN(p)).toBe('');
  expect(foodPhraseCN(p)).toBe(FOOD_PHRASE_FALLBACK_CN);
});

// In the typed list row, the raw text is ignored because the list isn't empty. 'eggs' stays beside
// 鸡蛋 because Chinese duplicates are found by comparing finished names, and the English joins its
// names without comparing.
it.each<[string, Partial<FoodProfile>, string, string]>([
  ['a diet key in capitals', { dietaryRestrictions: ['VEGAN' as never] }, '我是纯素食者。', 'I am a vegan.'],
  ['an unknown diet key, left out', { dietaryRestrictions: ['paleo' as never, 'halal'] }, '我只吃清真食品。', 'I eat Halal only.'],
  ['two diets', { dietaryRestrictions: ['vegetarian', 'kosher'] }, '我是素食者，我只吃犹太洁食。', 'I am a vegetarian, I eat Kosher only.'],
  ['only the raw typed text', { otherAllergiesRaw: 'kiwi' }, '我对kiwi过敏。', 'I am allergic to kiwi.'],
  ['an allergen key with its first hyphen as a blank', { allergies: ['tree-nuts', 'sesame-seeds'] }, '我对坚果和芝麻过敏。', 'I am allergic to tree nuts and sesame seeds.'],
  ['a typed list beside its raw text', { allergies: ['eggs'], otherAllergies: ['kiwi', 'eggs'], otherAllergiesRaw: 'kiwi, eggs' }, '我对鸡蛋和kiwi和eggs过敏。', 'I am allergic to eggs and kiwi and eggs.'],
  ['a spice key outside the five', { spiceTolerance: 'volcanic' as never }, '', ''],
  ['mild spice', { spiceTolerance: 'mild' }, '我只能吃微辣。', 'I can only handle mild spice.'],
])('%s', (_, over, zh, en) => {
  const p = profile(over);
  const cn = generatePreferencesCN(p);
  const english = generatePreferencesEN(p);
  // An allergy sentence carries the request about ingredients and cross contact, so that is put
  // between the row's sentence and the line for the chef. An empty row expects no closing at all.
  expect(cn).toBe(zh ? `${zh.endsWith('过敏。') ? zh + '请确认配料、酱汁、食用油，并避免交叉接触。' : zh}请转告厨师，确保食物处理得当，谢谢！` : '');
  expect(english).toBe(en ? `${en} Please tell the chef to prepare the food accordingly, thank you!` : '');
});

describe('never drops an allergy', () => {
  it('names the raw typed text beside allergen keys when no typed list stands for it', () => {
    const p = profile({ allergies: ['peanuts'], otherAllergiesRaw: 'kiwi' });
    expect(generatePreferencesCN(p)).toContain('我对花生和kiwi过敏。');
    expect(generatePreferencesEN(p)).toContain('I am allergic to peanuts and kiwi.');
  });

  it('puts an allergen key without a Chinese phrase into the Chinese as it is', () => {
    const p = profile({ allergies: ['peanuts', 'kiwi-fruit' as never] });
    expect(generatePreferencesCN(p)).toContain('我对花生和kiwi-fruit过敏。');
    expect(generatePreferencesEN(p)).toContain('I am allergic to peanuts and kiwi fruit.');
  });
});

it('builds the dining requests', () => {
  const p = profile({ spiceTolerance: 'hot' });
  expect(generateDiningRequestCN(p, '宫保鸡丁')).toBe('我要一份 宫保鸡丁。我喜欢吃辣。请转告厨师，确保食物处理得当，谢谢！');
  expect(generateDiningRequestEN(p, 'dumplings')).toBe(
    'I would like one dumplings. I like spicy food. Please tell the chef to prepare the food accordingly, thank you!',
  );
  expect(generateDiningRequestCN(null, '饺子')).toBe('我要一份 饺子。');
  expect(generateDiningRequestEN(null, 'dumplings')).toBe('I would like one dumplings.');
});

// Eight words pass whole, the ninth brings the ellipsis, and runs of blanks or line breaks shrink
// to one blank.
it.each([
  ['one two three four five six seven eight', 'one two three four five six seven eight'],
  ['one two three four five six seven eight nine', 'one two three four five six seven eight…'],
  ['  one   two\nthree ', 'one two three'],
])('summarises %j', (english, summary) => {
  expect(foodSummary(english)).toBe(summary);
});

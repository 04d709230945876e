/*
 * Checks the phrases built from a food profile, then the option tables behind them. The three
 * functions are tested together, since the flag and the context line both derive from the list of
 * parts.
 */
import {
  ALLERGIES,
  DIETS,
  EMPTY_FOOD_PROFILE,
  foodContextLine,
  foodProfileParts,
  hasFoodProfile,
  SPICE,
  type FoodProfile,
} from './foodProfile';

/**
 * Starts from the empty profile, so a case names only the fields it is about.
 */
const profile = (over: Partial<FoodProfile>): FoodProfile => ({ ...EMPTY_FOOD_PROFILE, ...over });

describe('food profile phrases', () => {
  const full = profile({
    dietaryRestrictions: ['vegan', 'halal'],
    allergies: ['milk', 'peanuts'],
    otherAllergies: ['Kiwi'],
    otherAllergiesRaw: 'Kiwi',
    spiceTolerance: 'mild',
  });

  // The profile lists milk before peanuts, but the table has peanuts first and so does the phrase.
  // "Kiwi" is lower-cased and comes last.
  it('lists diets in pick order, allergens in table order then the typed ones, and the spice', () => {
    expect(foodProfileParts(full)).toEqual(['Vegan', 'Halal', 'No peanuts, milk, kiwi', 'Mild spice']);
    expect(foodContextLine(full)).toBe('Food needs: Vegan, Halal, No peanuts, milk, kiwi, Mild spice.');
    expect(hasFoodProfile(full)).toBe(true);
  });

  // The casts let ids through that the types forbid: "paleo", "gravel" and "volcanic" vanish,
  // while "kosher" beside them still counts. Adventurousness alone yields no phrase.
  it.each<[string, FoodProfile | null | undefined, string[]]>([
    ['spice "none" alone', profile({ spiceTolerance: 'none' }), ['No chili']],
    ['spice "extreme"', profile({ spiceTolerance: 'extreme' }), ['Extra hot spice']],
    ['null', null, []],
    ['nothing', undefined, []],
    ['only adventurousness', profile({ adventurousness: 3 }), []],
    ['only a typed allergy', profile({ otherAllergies: ['Shellfish Paste'] }), ['No shellfish paste']],
    [
      'unknown ids from the back end',
      profile({
        dietaryRestrictions: ['paleo', 'kosher'] as never,
        allergies: ['gravel'] as never,
        spiceTolerance: 'volcanic' as never,
      }),
      ['Kosher'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(foodProfileParts(input)).toEqual(expected);
    expect(hasFoodProfile(input)).toBe(expected.length > 0);
    expect(foodContextLine(input)).toBe(expected.length ? `Food needs: ${expected.join(', ')}.` : '');
  });

  it('every allergen phrase follows table order however the profile lists them', () => {
    // Copied before reversing, because reverse works in place and would change the shared table.
    const reversed = [...ALLERGIES].reverse().map((a) => a.id);
    const [phrase] = foodProfileParts(profile({ allergies: reversed }));
    expect(phrase).toBe(`No ${ALLERGIES.map((a) => a.label.toLowerCase()).join(', ')}`);
  });
});

describe('food profile tables', () => {
  it('have the rows in their order', () => {
    // Order matters here: the emoji cases below pick rows by index, and allergen phrases follow
    // the order of their table.
    expect(DIETS.map((d) => d.id)).toEqual([
      'vegetarian',
      'vegan',
      'halal',
      'kosher',
      'gluten-free',
      'dairy-free',
      'pescatarian',
    ]);
    expect(ALLERGIES).toHaveLength(14);
    expect(SPICE.map((s) => `${s.id}:${s.label}`)).toEqual([
      'none:No chili',
      'mild:Mild',
      'medium:Medium',
      'hot:Hot',
      'extreme:Extra hot',
    ]);
  });

  // The expected values are written as escapes because the selector U+FE0F cannot be seen in an
  // editor. Medium spice needs it after each of its two chilies, and the "no chili" sign has none.
  it.each([
    ['halal', DIETS[2].emoji, '\u262A\uFE0F'],
    ['kosher', DIETS[3].emoji, '\u2721\uFE0F'],
    ['medium spice', SPICE[2].emoji, '\u{1F336}\uFE0F\u{1F336}\uFE0F'],
    ['no chili', SPICE[0].emoji, '\u{1F6AB}'],
  ])('%s emoji carries the variation selector only where it should', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

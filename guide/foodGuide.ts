import { foodContextLine, type FoodProfile } from '@/core/config/foodProfile';
import { FOOD_PHRASE_FALLBACK_CN, generatePreferencesCN } from '@/language/foodPhrases';

export const FOOD_CARD_GREETING = '您好，我有以下饮食需求：';

/** The food needs as a helper reads them, or that none are saved. */
export function foodNeedsLine(profile: FoodProfile | null | undefined): string {
  return foodContextLine(profile) || 'No food needs saved.';
}

/** The helper's brief: "Help me order.", the food needs and the task. */
export function foodHandOffMessage(profile: FoodProfile | null | undefined, task?: string): string {
  return ['Help me order.', foodNeedsLine(profile), task ?? ''].filter((piece) => piece !== '').join(' ');
}

/** The Chinese text shown to the server: the greeting over the needs, or a plea to check the ingredients. */
export function foodCardText(profile: FoodProfile | null | undefined): string {
  const needs = profile ? generatePreferencesCN(profile) : '';
  return `${FOOD_CARD_GREETING}\n${needs || FOOD_PHRASE_FALLBACK_CN}`;
}

/** The card warns about cross-contact once any allergy is listed. */
export function hasAllergyWarning(profile: FoodProfile | null | undefined): boolean {
  if (!profile) return false;
  const allergens = Array.isArray(profile.allergies) ? profile.allergies : [];
  const others = Array.isArray(profile.otherAllergies) ? profile.otherAllergies : [];
  return allergens.length > 0 || others.length > 0;
}

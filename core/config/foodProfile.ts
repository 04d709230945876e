/** One row of a food-profile option table: the id is what a profile stores. */
export interface FoodProfileOption {
  id: string;
  emoji: string;
  label: string;
}

export const DIETS = [
  { id: 'vegetarian', emoji: '🥬', label: 'Vegetarian' },
  { id: 'vegan', emoji: '🌱', label: 'Vegan' },
  { id: 'halal', emoji: '☪\uFE0F', label: 'Halal' },
  { id: 'kosher', emoji: '✡\uFE0F', label: 'Kosher' },
  { id: 'gluten-free', emoji: '🌾', label: 'Gluten free' },
  { id: 'dairy-free', emoji: '🥛', label: 'Dairy free' },
  { id: 'pescatarian', emoji: '🐟', label: 'Pescatarian' },
] as const satisfies readonly FoodProfileOption[];

/** The fourteen allergens of EU food labelling. */
export const ALLERGIES = [
  { id: 'cereals-gluten', emoji: '🌾', label: 'Gluten' },
  { id: 'crustaceans', emoji: '🦐', label: 'Crustaceans' },
  { id: 'eggs', emoji: '🥚', label: 'Eggs' },
  { id: 'fish', emoji: '🐟', label: 'Fish' },
  { id: 'peanuts', emoji: '🥜', label: 'Peanuts' },
  { id: 'soybeans', emoji: '🫘', label: 'Soy' },
  { id: 'milk', emoji: '🥛', label: 'Milk' },
  { id: 'tree-nuts', emoji: '🌰', label: 'Tree nuts' },
  { id: 'celery', emoji: '🌿', label: 'Celery' },
  { id: 'mustard', emoji: '🟡', label: 'Mustard' },
  { id: 'sesame-seeds', emoji: '🫛', label: 'Sesame' },
  { id: 'sulphites', emoji: '🧪', label: 'Sulphites' },
  { id: 'lupin', emoji: '🌸', label: 'Lupin' },
  { id: 'molluscs', emoji: '🐚', label: 'Molluscs' },
] as const satisfies readonly FoodProfileOption[];

const CHILI = '🌶\uFE0F';

export const SPICE = [
  { id: 'none', emoji: '🚫', label: 'No chili' },
  { id: 'mild', emoji: CHILI, label: 'Mild' },
  { id: 'medium', emoji: CHILI + CHILI, label: 'Medium' },
  { id: 'hot', emoji: CHILI + CHILI + CHILI, label: 'Hot' },
  { id: 'extreme', emoji: '🔥', label: 'Extra hot' },
] as const satisfies readonly FoodProfileOption[];

export type DietId = (typeof DIETS)[number]['id'];
export type AllergyId = (typeof ALLERGIES)[number]['id'];
export type SpiceId = (typeof SPICE)[number]['id'];

export interface FoodProfile {
  /** In the order the traveller picked them. */
  dietaryRestrictions: DietId[];
  allergies: AllergyId[];
  /** The typed text split at ",", trimmed, empty pieces dropped. */
  otherAllergies?: string[];
  /** Exactly as typed; the travel-context sync does not carry it. */
  otherAllergiesRaw?: string;
  spiceTolerance: SpiceId | null;
  adventurousness: number;
}

export const EMPTY_FOOD_PROFILE: FoodProfile = Object.freeze({
  dietaryRestrictions: [],
  allergies: [],
  spiceTolerance: null,
  adventurousness: 3,
}) as FoodProfile;

/**
 * Short English phrases for a profile: diets, one "No …" phrase for the allergens and the
 * spice choice. Profiles can arrive from the back end, so unknown ids are skipped.
 */
export function foodProfileParts(profile?: FoodProfile | null): string[] {
  if (!profile) return [];
  const parts: string[] = [];

  for (const id of profile.dietaryRestrictions ?? []) {
    const diet = DIETS.find((d) => d.id === id);
    if (diet) parts.push(diet.label);
  }

  const listed = new Set<string>(profile.allergies ?? []);
  const allergens = ALLERGIES.filter((a) => listed.has(a.id)).map((a) => a.label.toLowerCase());
  for (const other of profile.otherAllergies ?? []) allergens.push(other.toLowerCase());
  if (allergens.length > 0) parts.push(`No ${allergens.join(', ')}`);

  const spice = SPICE.find((s) => s.id === profile.spiceTolerance);
  if (spice) parts.push(spice.id === 'none' ? spice.label : `${spice.label} spice`);

  return parts;
}

export function hasFoodProfile(profile?: FoodProfile | null): boolean {
  return foodProfileParts(profile).length > 0;
}

/** The line the food guide adds to what it hands the local helper. */
export function foodContextLine(profile?: FoodProfile | null): string {
  const parts = foodProfileParts(profile);
  return parts.length === 0 ? '' : `Food needs: ${parts.join(', ')}.`;
}

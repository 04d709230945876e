/**
 * Holds the features travellers can vote on and the pure functions around them. A back-end answer
 * of unknown type goes through readFeatureVoteResults; rankFeatureVotes then joins the counts with
 * the option table, and rankingLine words the total. The ids link the table, the counts and the
 * submitted choices, so renaming one here detaches it from counts kept under the old id.
 */
export type FeatureVoteSource = 'ALLERGIES' | 'FOOD_GEMS' | 'SIGHTS';

export interface FeatureVoteOption {
  id: string;
  label: string;
  detail: string;
}

/** The features in development, in display order; the order also breaks ties in the ranking. */
export const FEATURE_VOTE_OPTIONS: readonly FeatureVoteOption[] = [
  { id: 'allergen_info', label: 'Allergen information', detail: 'Understand ingredients and dietary risks.' },
  { id: 'food_discovery', label: 'Food discovery guide', detail: 'Find meals and restaurants that suit you.' },
  { id: 'social_plans', label: 'Nearby parties & social plans', detail: 'Find people and plans nearby.' },
  { id: 'trip_guides', label: 'Trip plans & guides', detail: 'Plan what to do next.' },
  { id: 'curated_sights', label: 'Curated sights & local places', detail: 'Discover places worth a visit.' },
];

export interface FeatureVoteResults {
  viewerChoices: string[];
  counts: Record<string, number>;
  /**
   * Counts selections, not voters: one traveller can add several.
   */
  totalSelections: number;
}

export interface FeatureVoteSubmission {
  source: FeatureVoteSource;
  choices: string[];
  email?: string;
}

export interface RankedFeature {
  place: number;
  option: FeatureVoteOption;
  /**
   * Undefined when the reply has no usable number for this option, which is different from a real
   * 0.
   */
  count: number | undefined;
}

/**
 * Reading the reply only checks that counts is an object, so each value is checked here: a missing
 * id or a string such as "7" gives undefined.
 */
const countOf = (results: FeatureVoteResults, id: string): number | undefined => {
  const value = results.counts?.[id];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** Highest count first, ties in table order; an option without a count goes last. */
export function rankFeatureVotes(results: FeatureVoteResults): RankedFeature[] {
  // A missing count sorts as -1, just below a real 0. Counts of 4, 7, 7, 0, 1 put the second and
  // third options first, then the first, fifth and fourth. Tied options still get separate places,
  // and since map makes a new array the sort leaves the table untouched.
  return FEATURE_VOTE_OPTIONS.map((option, index) => ({ option, index, count: countOf(results, option.id) }))
    .sort((a, b) => (b.count ?? -1) - (a.count ?? -1) || a.index - b.index)
    .map(({ option, count }, i) => ({ place: i + 1, option, count }));
}

export function rankingLine(totalSelections: number): string {
  return `Current ranking · ${totalSelections} ${totalSelections === 1 ? 'selection' : 'selections'} in total. Travellers can choose more than one.`;
}

/** The results reply, or null when it is not of that shape. */
export function readFeatureVoteResults(answer: unknown): FeatureVoteResults | null {
  if (!answer || typeof answer !== 'object') return null;
  // Each field falls back on its own to an empty list, an empty object or 0, so one bad field does
  // not cost the others.
  const { viewerChoices, counts, totalSelections } = answer as Record<string, unknown>;
  return {
    viewerChoices: Array.isArray(viewerChoices) ? viewerChoices.filter((id): id is string => typeof id === 'string') : [],
    counts: counts && typeof counts === 'object' ? (counts as Record<string, number>) : {},
    totalSelections: typeof totalSelections === 'number' ? totalSelections : 0,
  };
}

/*
 * Checks how votes are ranked and how the line above the ranking is worded.
 */
import { rankFeatureVotes, rankingLine } from './featureVotes';

/**
 * Pairs counts with option ids by position, so the ids have to stay in the order of
 * FEATURE_VOTE_OPTIONS for the tie cases to hold.
 */
const results = (counts: number[]) => ({
  viewerChoices: [],
  counts: Object.fromEntries(
    ['allergen_info', 'food_discovery', 'social_plans', 'trip_guides', 'curated_sights'].map((id, i) => [id, counts[i]!]),
  ),
  totalSelections: counts.reduce((a, b) => a + b, 0),
});

// In the first row food_discovery and social_plans share 7 and keep their table order; with all
// zeros the whole table order comes out unchanged.
it.each([
  [[4, 7, 7, 0, 1], ['food_discovery', 'social_plans', 'allergen_info', 'curated_sights', 'trip_guides']],
  [[0, 0, 0, 0, 0], ['allergen_info', 'food_discovery', 'social_plans', 'trip_guides', 'curated_sights']],
  [[1, 2, 3, 4, 5], ['curated_sights', 'trip_guides', 'social_plans', 'food_discovery', 'allergen_info']],
])('counts %j rank %j', (counts, order) => {
  const ranked = rankFeatureVotes(results(counts));
  expect(ranked.map((r) => r.option.id)).toEqual(order);
  expect(ranked.map((r) => r.place)).toEqual([1, 2, 3, 4, 5]);
});

// Only 1 takes the singular; 0 reads as a plural.
it.each([
  [0, 'Current ranking · 0 selections in total. Travellers can choose more than one.'],
  [1, 'Current ranking · 1 selection in total. Travellers can choose more than one.'],
  [2, 'Current ranking · 2 selections in total. Travellers can choose more than one.'],
])('a total of %p reads %j', (total, line) => {
  expect(rankingLine(total)).toBe(line);
});

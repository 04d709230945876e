/*
 * Lists searches that do and do not need the traveller's position, one per rule or edge case.
 */
import { isLocationRequiredNearbyIntent } from './nearbyIntent';

describe('isLocationRequiredNearbyIntent', () => {
  it.each(['coffee', 'toilet near me', 'ATM', 'Hotel!', '附近的咖啡', 'coffee shop', 'food near the station', 'metro bus bar food', 'wc.'])(
    '%j needs the position',
    (query) => expect(isLocationRequiredNearbyIntent(query)).toBe(true),
  );

  // "pizza" is not a listed place word, and "café" loses its last letter in normalising.
  it.each(['best coffee in shanghai', 'pizza near me', 'café', '', '   ', 'the forbidden city'])(
    '%j does not',
    (query) => expect(isLocationRequiredNearbyIntent(query)).toBe(false),
  );
});

/*
 * Shows the shared feature vote sheet with FOOD_GEMS as its source.
 */
import { FeatureVoteSheet } from './FeatureVoteSheet';

export default function GemsSheet() {
  return <FeatureVoteSheet source="FOOD_GEMS" />;
}

/*
 * Shows the feature vote sheet with ALLERGIES as its source.
 */
import { FeatureVoteSheet } from './FeatureVoteSheet';

export default function DietSheet() {
  return <FeatureVoteSheet source="ALLERGIES" />;
}

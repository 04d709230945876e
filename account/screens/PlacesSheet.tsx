/*
 * Shows the shared feature vote sheet with SIGHTS as its source.
 */
import { FeatureVoteSheet } from './FeatureVoteSheet';

export default function PlacesSheet() {
  return <FeatureVoteSheet source="SIGHTS" />;
}

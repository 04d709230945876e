import { finiteNumber, listOfEvery, optional, shape, text } from './answerShape';

/** The feature-vote tally: the traveller's earlier choices and the votes per option. */
export const readFeatureVoteResults = shape({
  viewerChoices: listOfEvery(text),
  counts: shape({}),
  totalSelections: optional(finiteNumber),
});

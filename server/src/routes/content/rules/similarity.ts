/**
 * The sentence comparison the server answers with: the contract's, which the app also judges by
 * on the device without a network, so that both give the same verdict.
 */
export {
  editDistance,
  sentenceSimilarity,
  sentencesMatch,
  withinEditDistance,
} from '@tesela/contract';

import { SENTENCE_THRESHOLD, sentencesMatch } from '@tesela/contract/rules';
import type { SentenceMatch, SentencePair } from '../models';

/**
 * A sentence judged on the device, where there is no network: by the server's own comparison,
 * at the similarity the server asks for unless its operator chose another.
 */
export function judgeSentence({ referenceSentence, sentence }: SentencePair): SentenceMatch {
  return { succeded: sentencesMatch(referenceSentence, sentence, SENTENCE_THRESHOLD) };
}

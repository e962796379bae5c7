import { COMMENT_MAX_LENGTH, cleanMultiLine } from '@tesela/contract/rules';
import { PillRate, PillRating } from '../../models';

/** The pill's average when nobody has rated it, and the user's comment when there is none. */
export const NO_AVERAGE = 'NaN';
export const NO_COMMENT = 'NotFound';
/** A comment is sent with no more than this; past `COMMENT_WARN` the counter is marked. */
export const COMMENT_MAX = COMMENT_MAX_LENGTH;
export const COMMENT_WARN = 64;

/** The rating answer: its fields may stand inside `result` or at the top level. */
export type PillRateAnswer = PillRate & { result?: PillRate };

/** The record the rating screen draws from: the answer's `result`, or the answer itself. */
export function rateRecord(answer: PillRateAnswer | null | undefined): PillRate {
  return answer?.result ?? answer ?? {};
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The stars the screen opens with: none for an unrated pill or a user who has not rated. */
export function numberStars(answer: PillRateAnswer): number {
  const result = answer.result ?? {};
  if (answer.rate === NO_AVERAGE || result.rate === NO_AVERAGE) {
    return 0;
  }
  const hasAverage = isSet(result.rate) && Number(result.rate) >= 0;
  if (hasAverage && !result.myRate) {
    return 0;
  }
  return Number((isSet(answer.myRate) ? answer.myRate : result.myRate) ?? 0) || 0;
}

/** The comment the box opens with: the user's own, or empty. */
export function openingComment(answer: PillRateAnswer): string {
  const result = answer.result ?? {};
  if (answer.comment === NO_COMMENT || result.comment === NO_COMMENT) {
    return '';
  }
  return (answer.comment || result.comment) ?? '';
}

/** The pill's average after a send: the top-level `rate` when set, else the one in `result`. */
export function averageOf(answer: PillRateAnswer): number {
  const rate = isSet(answer.rate) ? answer.rate : answer.result?.rate;
  const value = Number(rate);
  return Number.isFinite(value) ? value : 0;
}

/**
 * What "Send" does: ask to shorten a comment past the limit (it is never cut), ask for stars
 * when none were chosen (on the stars slide when nothing was written either, on the comment
 * slide when a comment waits for its rating), or send.
 */
export function sendDecision(rating: PillRating): 'choose-stars' | 'need-rate' | 'too-long' | 'send' {
  if (rating.comment.length > COMMENT_MAX) {
    return 'too-long';
  }
  if (rating.rate > 0) {
    return 'send';
  }
  return rating.comment.trim() ? 'need-rate' : 'choose-stars';
}

/** The rating sent: the stars, and the comment without the characters the server refuses. */
export function sentRating(comment: string, rate: number): PillRating {
  return { comment: cleanMultiLine(comment), rate };
}

/** The word for a number of stars; none for 0. */
export function starWordKey(stars: number): string | undefined {
  const keys = ['PILLDETAIL.RATE_ONE', 'PILLDETAIL.RATE_TWO', 'PILLDETAIL.RATE_THREE', 'PILLDETAIL.RATE_FOUR', 'PILLDETAIL.RATE_FIVE'];
  return keys[stars - 1];
}

import { Activity, Card } from './records';

/** The activity screen closes with this to continue the pill. */
export const CONTINUE_CARD = 'continue-card';
/** The activity screen closes with this to close the card. */
export const CLOSE_CARD = 'close-card';

/**
 * What the pill detail hands to the activity screen, which it opens as the modal "page-activity":
 * the exercises behind an activity card (the pill's own records, which the activity screen
 * writes into and the pill detail then saves with the pill), the pill's list of wrongly
 * answered activities (absent counts as empty) and the category colour.
 */
export interface ActivityScreenParams {
  activityCards: (Activity | Card)[];
  cardsActivityWrong?: number[];
  backgroundColor?: string;
  /**
   * The wrong ones of a finished pill played again: with nothing to go on to, closing after the
   * last one's right answer ends the round as "Continue" does, wrong list and all.
   */
  retry?: boolean;
}

/** "Continue" on the last feedback page: the wrong list, in insertion order, goes back with it. */
export interface ContinueResult {
  origin: typeof CONTINUE_CARD;
  cardsActivityWrong: number[];
}

/**
 * What the activity screen hands back when it closes: the continue record, the bare text
 * "close-card", or nothing when the user left through the exit confirmation.
 */
export type ActivityScreenResult = ContinueResult | typeof CLOSE_CARD | undefined;

/** "continue-card" as the record's origin, or bare. */
export function isContinueResult(result: unknown): boolean {
  const continued = CONTINUE_CARD;
  return (
    result === continued ||
    (typeof result === 'object' && result !== null && (result as { origin?: unknown }).origin === continued)
  );
}

/** Anything but a continue or close result means the activities were abandoned. */
export function isHandedBack(result: unknown): result is ContinueResult | typeof CLOSE_CARD {
  return result === CLOSE_CARD || isContinueResult(result);
}
